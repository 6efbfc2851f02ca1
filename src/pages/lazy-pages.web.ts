// The screens off the start-up path, each a chunk of the web build that is fetched when the
// screen is first drawn (or preloaded once the first screen is up).

import { lazyScreen } from '../widgets/lazy-screen';

export const LazyPages = {
  AboutPage: lazyScreen(() => import('./about-page').then((m) => m.AboutPage)),
  BindMobilePage: lazyScreen(() => import('./bind-mobile-page').then((m) => m.BindMobilePage)),
  LoginPage: lazyScreen(() => import('./login-page').then((m) => m.LoginPage)),
  ScanQrCodePage: lazyScreen(() => import('./scan/scan-qrcode-page').then((m) => m.ScanQrCodePage)),
  SettingPage: lazyScreen(() => import('./setting-page').then((m) => m.SettingPage)),
  SplashPage: lazyScreen(() => import('./splash-page').then((m) => m.SplashPage)),
  UnRegisterPage: lazyScreen(() => import('./unregister-page').then((m) => m.UnRegisterPage)),
  WebViewPage: lazyScreen(() => import('./webview/webview-page').then((m) => m.WebViewPage)),
  ActivityPage: lazyScreen(() => import('./tabs/activity-page').then((m) => m.ActivityPage)),
  CartPage: lazyScreen(() => import('./tabs/cart-page').then((m) => m.CartPage)),
  CategoryPage: lazyScreen(() => import('./tabs/category-page').then((m) => m.CategoryPage)),
  ProfilePage: lazyScreen(() => import('./tabs/profile-page').then((m) => m.ProfilePage)),
};
