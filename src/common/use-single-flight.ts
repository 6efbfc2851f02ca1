import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { Log } from '../lib/log';

/**
 * One run at a time of an action that waits for the service: a tap while the previous run is under
 * way does nothing. The flag is set at the tap itself, not at the next redraw, so two taps in quick
 * succession still start a single run. Also returns whether a run is under way, for the look.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => unknown,
): [run: (...args: A) => void, running: boolean] {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const runningRef = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback((...args: A) => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    const done = () => {
      runningRef.current = false;
      setRunning(false);
    };
    new Promise((resolve) => resolve(latest.current(...args)))
      .catch((error: unknown) => Log.print(error))
      .finally(done);
  }, []);
  return [run, running];
}
