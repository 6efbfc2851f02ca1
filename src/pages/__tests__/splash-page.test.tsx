/*
 * Opens the welcome screen as the only screen and follows it until the home shell replaces it. The
 * stored old_user value decides the path: without a 2 the three-part guide is shown and left by
 * tapping, while with a 2 a three-second countdown runs that can be skipped. Both paths end in
 * NavigatorUtil.switchHomeTab, which is spied on but still runs, so the tests can check its calls
 * and the resulting stack. Preferences, and fake timers where used, must be set up before the
 * screen is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { freshInstall, open, startApp } from '../../__tests__/app-harness';
import { NavigatorUtil } from '../../common/router/navigator-util';
import { PrefKeys, SharedPreferencesUtil } from '../../common/shared-preferences-util';

jest.mock('react-native-safe-area-context', () => jest.requireActual('../../__tests__/safe-area-stand-in'));
jest.mock('react-native-webview', () => jest.requireActual('../../__tests__/webview-stand-in'));

/**
 * Set by openSplash, so it is still undefined if a test fails before that; the optional call in
 * afterEach allows for this.
 */
let switchHomeTab: jest.SpyInstance;

// The welcome screen as the only screen, as when "/splash" is opened.
async function openSplash(): Promise<void> {
  await startApp();
  await open('/splash', { replace: true });
  // Installed after the screen is open, so the count covers just what the test itself triggers.
  switchHomeTab = jest.spyOn(NavigatorUtil, 'switchHomeTab');
}

function stack(): string[] {
  // The root state is undefined until the navigator is ready, and that reads as an empty stack.
  return NavigatorUtil.navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The real method is put back so that spies do not pile up over the tests, and the real clock so
  // that fake timers do not leak into tests that wait for real.
  switchHomeTab?.mockRestore();
  jest.useRealTimers();
});

describe('SplashPage on a first launch', () => {
  beforeEach(() => freshInstall());

  it('shows the guide, stores "old_user", and lands on the shell after three taps', async () => {
    await openSplash();
    expect(screen.getByTestId('splash-guide')).toBeTruthy();
    expect(screen.queryByTestId('splash-skip')).toBeNull();
    // The value is there before the first tap, so a user who quits halfway through the guide still
    // gets the countdown on the next launch.
    expect(SharedPreferencesUtil.getDataSync('int', PrefKeys.oldUser)).toBe(2n);

    await act(async () => fireEvent.press(screen.getByTestId('splash-guide-0')));
    await act(async () => fireEvent.press(screen.getByTestId('splash-guide-1')));
    // The first two taps only move the guide on; the third one leaves it.
    expect(switchHomeTab).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash-guide-2').props.accessibilityState).toEqual({ selected: true });
    await act(async () => fireEvent.press(screen.getByTestId('splash-guide-2')));

    expect(switchHomeTab).toHaveBeenCalledTimes(1);
    // The second argument names the transition: "none" after the guide, "fadeIn" after the
    // countdown or a skip.
    expect(switchHomeTab.mock.calls[0][1]).toBe('none');
    // Replaced: the back button on the shell leaves the app.
    expect(stack()).toEqual(['/home']);
  });

  it('stores "old_user" over a value that is not 2', async () => {
    // Raw stored form, where the prefix marks an int: "i:1" is the int 1. It replaces the empty
    // install made by the hook above.
    await freshInstall({ 'lumo.old_user': 'i:1' });
    await openSplash();
    expect(screen.getByTestId('splash-guide')).toBeTruthy();
    expect(SharedPreferencesUtil.getDataSync('int', PrefKeys.oldUser)).toBe(2n);
  });
});

describe('SplashPage on a later launch', () => {
  beforeEach(async () => {
    await freshInstall({ 'lumo.old_user': 'i:2' });
    // Must come before openSplash, because a countdown started on the real clock would not react
    // to advanceTimersByTime.
    jest.useFakeTimers();
  });

  it('counts 3s to 0s a second apart and then fades to the shell once', async () => {
    await openSplash();
    expect(screen.queryByTestId('splash-guide')).toBeNull();
    expect(screen.getByTestId('splash-background')).toBeTruthy();
    const seen = [screen.getByTestId('splash-seconds').props.children];
    for (let i = 0; i < 3; i++) {
      await act(async () => jest.advanceTimersByTime(1000));
      // After the third second the label may already have gone with the screen, so a missing one
      // is recorded as "gone".
      seen.push(screen.queryByTestId('splash-seconds')?.props.children ?? 'gone');
    }
    // The start and two ticks give 3s, 2s and 1s. The fourth entry is left out because it depends
    // on whether the screen was still drawn.
    expect(seen.slice(0, 3)).toEqual(['3s', '2s', '1s']);
    expect(switchHomeTab).toHaveBeenCalledTimes(1);
    expect(switchHomeTab.mock.calls[0][1]).toBe('fadeIn');
    // Five more seconds would expose a timer that kept running after the landing.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(switchHomeTab).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/home']);
  });

  it('skipping at 2s lands once and the timer no longer fires', async () => {
    await openSplash();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('splash-seconds')).toHaveTextContent('2s');
    expect(screen.getByText('跳过')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('splash-skip')));
    // Two seconds were left at the skip, so five are enough for a surviving timer to land a second
    // time.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(switchHomeTab).toHaveBeenCalledTimes(1);
    expect(switchHomeTab.mock.calls[0][1]).toBe('fadeIn');
    expect(stack()).toEqual(['/home']);
  });
});
