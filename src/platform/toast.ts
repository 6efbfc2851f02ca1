// Toast and loading overlay seam. Screens and helpers call these; the root overlay subscribes
// and draws. Tests read what was shown through the same subscription.

export type OverlayState = { toast: string | null; loading: boolean };
type Listener = (state: OverlayState) => void;

const TOAST_MS = 2000;
let state: OverlayState = { toast: null, loading: false };
const listeners = new Set<Listener>();
const history: string[] = [];
let toastTimer: ReturnType<typeof setTimeout> | null = null;

function publish(next: OverlayState): void {
  state = next;
  for (const listener of [...listeners]) listener(state);
}

export const Toast = {
  show(message: string): void {
    history.push(message);
    if (toastTimer) clearTimeout(toastTimer);
    publish({ ...state, toast: message });
    toastTimer = setTimeout(() => {
      toastTimer = null;
      publish({ ...state, toast: null });
    }, TOAST_MS);
  },

  showLoading(): void {
    publish({ ...state, loading: true });
  },

  dismissLoading(): void {
    publish({ ...state, loading: false });
  },

  current(): OverlayState {
    return state;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Every toast text shown since the last reset, oldest first. */
  shown(): readonly string[] {
    return history;
  },

  reset(): void {
    history.length = 0;
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = null;
    publish({ toast: null, loading: false });
  },
};
