// After a screen or dialog opens or closes, the one shown next takes no tap for a moment: the
// second tap of a double tap that opened or closed it (or that its late answer closed) would
// otherwise land there. The root overlay draws the shield as a transparent layer over the window
// while it is up.

import { Listeners } from '../lib/listeners';

/** Longer than the gap between the two taps of a double tap, and than a screen's transition. */
const TAP_SHIELD_MS = 350;

let up = false;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Listeners<[boolean]>({ unique: true });

function publish(next: boolean): void {
  if (up === next) return;
  up = next;
  listeners.notify(up);
}

export const TapShield = {
  /** Raises the shield, or keeps it up longer when it is up already. */
  raise(durationMs: number = TAP_SHIELD_MS): void {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      publish(false);
    }, durationMs);
    publish(true);
  },

  isUp(): boolean {
    return up;
  },

  subscribe: listeners.subscribe,

  reset(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    publish(false);
  },
};
