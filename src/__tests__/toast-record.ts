// What the toast showed, as the overlay learns it: every new toast of the subscription. Recorded
// from the first import on, so a file imports this before it shows anything.
import { Toast } from '../platform/toast';

const shown: string[] = [];
let lastId = Toast.current().toastId;

Toast.subscribe(({ toast, toastId }) => {
  if (toast !== null && toastId !== lastId) shown.push(toast);
  lastId = toastId;
});

/** The toast texts shown since the last `resetToast()`, as drawn, oldest first. */
export function toastsShown(): readonly string[] {
  return shown;
}

/** Resets the toast overlay and forgets what it showed. */
export function resetToast(): void {
  shown.length = 0;
  Toast.reset();
}
