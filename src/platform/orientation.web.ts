// Orientation seam of the web build: browsers lock only in full screen, if at all, so the library
// is fetched when a screen first asks rather than with the first page.

export const Orientation = {
  /** Allows upright and upside-down portrait only; browsers without orientation locking ignore it. */
  async lockPortrait(): Promise<void> {
    try {
      const ScreenOrientation = await import('expo-screen-orientation');
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch {
      // Nothing to do where the lock is not offered (most desktop browsers).
    }
  },
};
