// The screen of every route path, built from the router's parameters, and the not-found page.
// Handlers look their screens up when drawn, so this table and the screens may load in any order.

import type { ComponentType } from 'react';

import { HomeTabs } from '../../pages/tabs/home-tabs';
import { ActivityPage } from '../../pages/tabs/activity-page';
import { CartPage } from '../../pages/tabs/cart-page';
import { CategoryPage } from '../../pages/tabs/category-page';
import { SplashPage } from '../../pages/splash-page';
import { EmptyView } from '../../widgets/empty-view';
import { PlaceholderView } from '../../widgets/placeholder-view';
import { Log } from '../log';
import { parseParams, RoutePaths, type RouteScreenProps } from './route-paths';

type Handler = ComponentType<RouteScreenProps>;

// Screens that arrive with later work show their title until then.
function placeholder(title: string): Handler {
  function PlaceholderScreen() {
    return <PlaceholderView title={title} />;
  }
  return PlaceholderScreen;
}

function LoginHandler({ params }: RouteScreenProps) {
  Log.print(params);
  return <PlaceholderView title="登录" />;
}

export const routeHandlers: Record<string, Handler> = {
  [RoutePaths.home]: ({ params }) => <HomeTabs tabName={parseParams(params).tabName ?? ''} />,
  [RoutePaths.cart]: () => <CartPage />,
  [RoutePaths.category]: () => <CategoryPage />,
  [RoutePaths.activityList]: () => <ActivityPage />,
  [RoutePaths.webView]: placeholder('网页'),
  [RoutePaths.about]: placeholder('关于我们'),
  [RoutePaths.setting]: placeholder('设置'),
  [RoutePaths.login]: LoginHandler,
  [RoutePaths.loginBindMobile]: placeholder('绑定手机号'),
  [RoutePaths.scanQrCode]: placeholder('扫一扫'),
  [RoutePaths.splash]: () => <SplashPage />,
  [RoutePaths.unregister]: placeholder('注销账号'),
};

export const notFoundHandler: Handler = () => <EmptyView text="页面不存在" needLogin={false} />;
