// Orientation seam: screens ask for portrait here instead of importing the device library.
import * as ScreenOrientation from 'expo-screen-orientation';

export const Orientation = {
  /** Allows upright and upside-down portrait only; browsers without orientation locking ignore it. */
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch {
      // Nothing to do where the lock is not offered (most desktop browsers).
    }
  },
};
