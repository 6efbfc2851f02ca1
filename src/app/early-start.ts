// On the web the app's own script runs before the libraries of the first render have arrived
// (on a slow link, seconds before): the home tab's first two requests leave then, and start-up
// takes over the load they belong to. Only the plain home address counts; any other goes the
// usual way, once the navigator can read it.
import { SharedPreferencesUtil } from '../common/shared-preferences-util';
import { HomeModel } from '../notifiers/home-notifier';

const HOME_ADDRESSES = new Set(['/', '/home']);

let started = false;

/** Whether the home tab's load has been started early in this page; start-up then leaves it be. */
export function startedEarly(): boolean {
  return started;
}

/** Starts the home tab's load before the rest of the app exists, where that is known to be its first screen. */
export function startEarly(): void {
  if (process.env.EXPO_OS !== 'web') return;
  const location = (globalThis as { location?: { pathname: string; search: string } }).location;
  if (!location || location.search !== '' || !HOME_ADDRESSES.has(location.pathname)) return;
  started = true;
  SharedPreferencesUtil.init().then(
    () => HomeModel.preload(),
    () => undefined,
  );
}
