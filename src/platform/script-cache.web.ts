// The web build's service worker (scripts/script-cache.cjs) keeps the page's first scripts for
// the next visit, which then runs them from V8's code cache. It is registered once the page has
// loaded and has an idle moment: its install fetches and compiles those scripts again, and must
// not compete with the first screen.
import { whenIdle } from '../lib/idle';

const WORKER = '/service-worker.js';
const IDLE_TIMEOUT_MS = 5000;

/** Registers the script cache's worker once the page has loaded, where the browser has workers. */
export function keepScriptsForNextVisit(): void {
  // The development server's scripts have no content hash: nothing of them may be kept.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    whenIdle(() => {
      // A build without the worker, or a page that may not have one, loads as before.
      navigator.serviceWorker.register(WORKER).catch(() => undefined);
    }, IDLE_TIMEOUT_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
