// The tab shell's pages off the start-up path; the route table declares the other screens itself.
// On the phone a page's module runs when the page is first drawn (a require); the web build loads
// each page as a chunk of its own then (an import). The production build keeps only its own
// platform's branch, so the web bundle does not take in the required modules.

import { whenHomeContentShown } from '../common/home-content';
import { whenIdle } from '../lib/idle';
import { lazyModuleScreen, preloadInTurn } from '../widgets/lazy-screen';

/* eslint-disable @typescript-eslint/no-require-imports */
export const LazyPages = {
  ActivityPage: lazyModuleScreen(
    () => (process.env.EXPO_OS === 'web' ? import('./tabs/activity-page') : require('./tabs/activity-page')),
    (m: typeof import('./tabs/activity-page')) => m.ActivityPage,
  ),
  CartPage: lazyModuleScreen(
    () => (process.env.EXPO_OS === 'web' ? import('./tabs/cart-page') : require('./tabs/cart-page')),
    (m: typeof import('./tabs/cart-page')) => m.CartPage,
  ),
  CategoryPage: lazyModuleScreen(
    () => (process.env.EXPO_OS === 'web' ? import('./tabs/category-page') : require('./tabs/category-page')),
    (m: typeof import('./tabs/category-page')) => m.CategoryPage,
  ),
  ProfilePage: lazyModuleScreen(
    () => (process.env.EXPO_OS === 'web' ? import('./tabs/profile-page') : require('./tabs/profile-page')),
    (m: typeof import('./tabs/profile-page')) => m.ProfilePage,
  ),
};

// An idle moment comes within this long even while the feed's pictures keep the page busy.
const IDLE_TIMEOUT_MS = 2000;

/**
 * In the web build, once the home tab's first content is on screen, the other tabs' chunks are
 * loaded one by one in idle moments, so a first tap finds the page's code there. On the phone
 * every module is in the bundle already and a page's require at press-in costs little, so nothing
 * is loaded ahead there. Returns what stops it.
 */
export function preloadTabPagesWhenIdle(): () => void {
  if (process.env.EXPO_OS !== 'web') return () => undefined;
  let stop: () => void = () => undefined;
  const cancelWait = whenHomeContentShown(() => {
    stop = preloadInTurn(
      [LazyPages.CategoryPage, LazyPages.ActivityPage, LazyPages.CartPage, LazyPages.ProfilePage],
      (run) => whenIdle(run, IDLE_TIMEOUT_MS),
    );
  });
  return () => {
    cancelWait();
    stop();
  };
}
