// Starts the app as index.ts does (the real start-up, routes and holders) for screen tests.
// Files using it mock react-native-safe-area-context and react-native-webview with the stand-ins
// in this folder.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NavigatorUtil, type NavigablePath, type NavigateOptions } from '../common/router/navigator-util';
import { SharedPreferencesUtil } from '../common/shared-preferences-util';
import { afterNextPaint } from '../lib/after-paint';
import { createRoot, main } from '../app/main';
import { resetToast } from './toast-record';

/**
 * Clears the device store and the in-memory copy, as on a fresh install. Unless told otherwise
 * the user has already agreed to the privacy guide, so the home tab's question stays out of
 * tests that are about something else.
 */
export async function freshInstall(
  values: Record<string, string> = {},
  { privacyAgreed = true }: { privacyAgreed?: boolean } = {},
): Promise<void> {
  await AsyncStorage.clear();
  const entries = Object.entries(values);
  if (privacyAgreed) entries.unshift(['lumo.has_show_privacy_dialog', 'b:true']);
  if (entries.length > 0) await AsyncStorage.multiSet(entries);
  await SharedPreferencesUtil.load();
}

/**
 * Waits on the stand-in or the store beside the drawn app, which goes on working meanwhile (a
 * list's batched cell update, a late answer): inside act(), so that work is drawn before the test
 * looks; inside waitFor, where act() has no place, as it is.
 */
export function besideTheApp<T>(call: () => Promise<T>): Promise<T> {
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  return actEnvironment ? act(call) : call();
}

export async function startApp(): Promise<void> {
  resetToast();
  const Root = createRoot(main());
  await render(<Root />);
  // Mounted is enough: a start link or a dialog the home tab opens at once may cover the shell.
  await screen.findAllByTestId('home-tabs', { includeHiddenElements: true });
  // The shell can draw before the container reports ready; navigation needs the latter.
  await waitFor(() => expect(NavigatorUtil.navigatorKey.isReady()).toBe(true));
}

/** Opens a route from outside any screen, like code without a view context; hands back its result. */
export async function open<P extends NavigablePath>(
  path: P,
  options?: NavigateOptions<P>,
): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = NavigatorUtil.navigateTo(NavigatorUtil.currentContext(), path, options);
  });
  return { result };
}

/** A finger pull on a list past its refresh distance, released at the end. */
export async function pullDown(testID: string): Promise<void> {
  const list = screen.getByTestId(testID);
  const at = (pageY: number) => ({ nativeEvent: { pageX: 20, pageY } });
  await act(async () => {
    await fireEvent(list, 'startShouldSetResponderCapture', at(100));
    await fireEvent(list, 'moveShouldSetResponderCapture', at(200));
    await fireEvent(list, 'responderGrant', at(100));
    await fireEvent(list, 'responderMove', at(200));
    await fireEvent(list, 'responderRelease', at(200));
  });
}

const frame = () => new Promise<void>((resolve) => afterNextPaint(resolve));

/**
 * Lets what the screens draw a frame after a commit (a first list's second step) land inside
 * act(): a test that goes on straight after the first step would otherwise meet it outside. Two
 * frames, as the commit's effects that ask for that frame may run only in the first.
 */
export async function nextFrame(): Promise<void> {
  await act(async () => {
    await frame();
    await frame();
  });
}
