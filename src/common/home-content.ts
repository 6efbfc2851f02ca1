// The home tab's first content (its feed, or the failure in its place) on screen: work that can
// wait, such as the other tabs' code, waits for it so as not to hold up the first products.

import { Listeners } from '../lib/listeners';

let shown = false;
const waiting = new Listeners();

/** The home tab has painted its first content; the first call counts, later ones do nothing. */
export function homeContentShown(): void {
  if (shown) return;
  shown = true;
  waiting.notify();
}

/** Runs `run` once the home tab's first content is on screen (at once when it is); returns what
 * cancels it. */
export function whenHomeContentShown(run: () => void): () => void {
  if (shown) {
    run();
    return () => undefined;
  }
  return waiting.add(run, { once: true });
}
