// The tab shell's pages off the start-up path; the route table declares the other screens itself.
// On the phone a page's module runs when the page is first drawn (a require); the web build loads
// each page as a chunk of its own then (an import). The production build keeps only its own
// platform's branch, so the web bundle does not take in the required modules.

import { lazyModuleScreen } from '../widgets/lazy-screen';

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
