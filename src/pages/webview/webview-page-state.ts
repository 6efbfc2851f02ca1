// What the web view screen knows of its page: whether it loads, how deep the user is inside the
// H5 site, and whether the screen has nothing to show (a refused address, a first page that failed). Handlers and listeners outlive a render, so they read the latest values, which
// change at once; the drawn values follow with the next render.

import { useMemo, useRef, useState } from 'react';

export type PageState = { loading: boolean; depth: number; failed?: boolean };

type PageStateHandle = {
  /** The values as last drawn. */
  shown: PageState;
  /** The values now, for handlers and listeners. */
  current(): PageState;
  setLoading(loading: boolean): void;
  setPageDepth(depth: number): void;
  setFailed(failed: boolean): void;
};

export function usePageState(initialLoading: boolean, initialFailed = false): PageStateHandle {
  const [shown, setShown] = useState<PageState>(() =>
    initialFailed
      ? { loading: initialLoading, depth: 1, failed: true }
      : { loading: initialLoading, depth: 1 },
  );
  const latest = useRef(shown);
  const actions = useMemo(() => {
    const update = (next: Partial<PageState>) => {
      latest.current = { ...latest.current, ...next };
      setShown(latest.current);
    };
    return {
      current: () => latest.current,
      setLoading: (loading: boolean) => update({ loading }),
      setPageDepth: (depth: number) => update({ depth }),
      setFailed: (failed: boolean) => update({ failed }),
    };
  }, []);
  return { shown, ...actions };
}
