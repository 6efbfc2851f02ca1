// Orientation seam: screens ask for portrait here instead of importing the device library.
import * as ScreenOrientation from 'expo-screen-orientation';

import { Log } from '../common/log';

export const Orientation = {
  /** Allows upright and upside-down portrait only; browsers without orientation locking ignore it. */
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch (e) {
      Log.print(e);
    }
  },
};
