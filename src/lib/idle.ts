/**
 * Runs `run` once the event loop has an idle moment, at the latest after `timeout` ms; where the
 * engine has no idle callbacks (Safari), after `timeout`. Returns what cancels it.
 */
export function whenIdle(run: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, timeout);
  return () => clearTimeout(timer);
}
