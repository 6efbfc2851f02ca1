// Orientation seam of the web build. Browsers lock only in full screen or an installed app, if at
// all; the Screen Orientation API is asked directly, so the first screen fetches no library for it.

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };

export const Orientation = {
  /** Allows upright and upside-down portrait only; browsers without orientation locking ignore it. */
  async lockPortrait(): Promise<void> {
    try {
      await (screen.orientation as LockableOrientation | undefined)?.lock?.('portrait');
    } catch {
      // Nothing to do where the lock is not offered (most desktop browsers).
    }
  },
};
