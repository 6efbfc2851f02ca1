// Orientation seam: screens ask for portrait here instead of importing the device library.
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

export const Orientation = {
  /** Allows upright and upside-down portrait only; browsers without orientation locking ignore it. */
  async lockPortrait(): Promise<void> {
    try {
      await lockAsync(OrientationLock.PORTRAIT);
    } catch {
      // Nothing to do where the lock is not offered (most desktop browsers).
    }
  },
};
