// The screens off the start-up path. On the phone every module is in the one bundle: a screen's
// module runs when the screen is first drawn. The web build loads each as a chunk of its own
// (lazy-pages.web.ts).

import { lazyScreen } from '../widgets/lazy-screen';

type AboutModule = typeof import('./about-page');
type BindMobileModule = typeof import('./bind-mobile-page');
type LoginModule = typeof import('./login-page');
type ScanModule = typeof import('./scan/scan-qrcode-page');
type SettingModule = typeof import('./setting-page');
type SplashModule = typeof import('./splash-page');
type UnRegisterModule = typeof import('./unregister-page');
type WebViewModule = typeof import('./webview/webview-page');
type ActivityModule = typeof import('./tabs/activity-page');
type CartModule = typeof import('./tabs/cart-page');
type CategoryModule = typeof import('./tabs/category-page');
type ProfileModule = typeof import('./tabs/profile-page');

/* eslint-disable @typescript-eslint/no-require-imports */
export const LazyPages = {
  AboutPage: lazyScreen(() => (require('./about-page') as AboutModule).AboutPage),
  BindMobilePage: lazyScreen(() => (require('./bind-mobile-page') as BindMobileModule).BindMobilePage),
  LoginPage: lazyScreen(() => (require('./login-page') as LoginModule).LoginPage),
  ScanQrCodePage: lazyScreen(() => (require('./scan/scan-qrcode-page') as ScanModule).ScanQrCodePage),
  SettingPage: lazyScreen(() => (require('./setting-page') as SettingModule).SettingPage),
  SplashPage: lazyScreen(() => (require('./splash-page') as SplashModule).SplashPage),
  UnRegisterPage: lazyScreen(() => (require('./unregister-page') as UnRegisterModule).UnRegisterPage),
  WebViewPage: lazyScreen(() => (require('./webview/webview-page') as WebViewModule).WebViewPage),
  ActivityPage: lazyScreen(() => (require('./tabs/activity-page') as ActivityModule).ActivityPage),
  CartPage: lazyScreen(() => (require('./tabs/cart-page') as CartModule).CartPage),
  CategoryPage: lazyScreen(() => (require('./tabs/category-page') as CategoryModule).CategoryPage),
  ProfilePage: lazyScreen(() => (require('./tabs/profile-page') as ProfileModule).ProfilePage),
};
