// Toast and loading overlay seam. Screens and helpers call these; the root overlay subscribes
// and draws.
//
// A toast keeps no more of its text than its box can show, and nothing once it has gone: a page
// may send megabytes, which must neither stay in memory nor reach the layout.

import { Listeners } from '../lib/listeners';

/** A band of the window, in points from its top, that a screen keeps free for the overlay. */
export type OverlaySpot = { top: number; height: number };

/**
 * `toastId` counts the toasts shown, so the same text shown again is told apart; `spot` is where
 * the toast and the loading box go instead of their usual places.
 */
export type OverlayState = {
  toast: string | null;
  toastId: number;
  loading: boolean;
  spot: OverlaySpot | null;
};

const TOAST_MS = 2000;
/** More characters than four lines of the toast box hold; the rest is cut with an ellipsis. */
export const TOAST_MAX_CHARS = 120;
const ELLIPSIS = '…';

/** What a toast draws of a text: at most what fits its box, a long text cut with an ellipsis. */
export function toastText(message: string): string {
  if (message.length <= TOAST_MAX_CHARS) return message;
  let end = TOAST_MAX_CHARS;
  // never half of a character outside the basic plane
  const last = message.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return message.slice(0, end) + ELLIPSIS;
}

let state: OverlayState = { toast: null, toastId: 0, loading: false, spot: null };
const listeners = new Listeners<[OverlayState]>({ unique: true });
// The latest wish wins; when it is withdrawn the one before it holds again.
const spots: { spot: OverlaySpot }[] = [];
let toastTimer: ReturnType<typeof setTimeout> | null = null;

function publish(next: OverlayState): void {
  state = next;
  listeners.notify(state);
}

export const Toast = {
  /** Shows message for durationMs (the usual two seconds unless a screen asks otherwise). */
  show(message: string, durationMs: number = TOAST_MS): void {
    // A fresh copy: a slice may share the memory of the whole text.
    const text = toastText(String(message)).split('').join('');
    if (toastTimer) clearTimeout(toastTimer);
    publish({ ...state, toast: text, toastId: state.toastId + 1 });
    toastTimer = setTimeout(() => {
      toastTimer = null;
      publish({ ...state, toast: null });
    }, durationMs);
  },

  showLoading(): void {
    publish({ ...state, loading: true });
  },

  dismissLoading(): void {
    publish({ ...state, loading: false });
  },

  /**
   * Asks for the toast and the loading box to be drawn in the middle of a band of the window that
   * the screen keeps free, clear of its controls. Returns the withdrawal.
   */
  placeIn(spot: OverlaySpot): () => void {
    const wish = { spot };
    spots.push(wish);
    publish({ ...state, spot });
    return () => {
      const index = spots.indexOf(wish);
      if (index < 0) return;
      spots.splice(index, 1);
      publish({ ...state, spot: spots.at(-1)?.spot ?? null });
    };
  },

  current(): OverlayState {
    return state;
  },

  subscribe: listeners.subscribe,

  reset(): void {
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = null;
    publish({ toast: null, toastId: state.toastId, loading: false, spot: state.spot });
  },
};
