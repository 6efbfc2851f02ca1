// The web build's service worker (scripts/script-cache.cjs) keeps the page's first scripts for
// the next visit, which then runs them from V8's code cache. Its install fetches and compiles
// those scripts again, which slows a first screen still being drawn, so it is registered as soon
// as the first content the caller names is on screen, or else at the first idle moment after the
// page's load event: the load event waits for the first screen's pictures, and a short visit
// would otherwise leave nothing for the next one.
import { whenIdle } from '../lib/idle';

const WORKER = '/service-worker.js';
const IDLE_TIMEOUT_MS = 5000;

type Signal = (run: () => void) => () => void;

/**
 * Registers the script cache's worker once the page has loaded or `firstContentShown` has
 * fired, where the browser has workers.
 */
export function keepScriptsForNextVisit(firstContentShown: Signal): void {
  // The development server's scripts have no content hash: nothing of them may be kept.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  let cancelWait: () => void = () => undefined;
  let cancelIdle: () => void = () => undefined;
  let asked = false;
  const register = () => {
    if (asked) return;
    asked = true;
    cancelWait();
    cancelIdle();
    window.removeEventListener('load', onLoad);
    // A build without the worker, or a page that may not have one, loads as before.
    navigator.serviceWorker.register(WORKER).catch(() => undefined);
  };
  const onLoad = () => {
    cancelIdle = whenIdle(register, IDLE_TIMEOUT_MS);
  };
  if (document.readyState === 'complete') {
    onLoad();
    return;
  }
  window.addEventListener('load', onLoad, { once: true });
  cancelWait = firstContentShown(register);
}
