// The route table: every path of the app and the not-found page, registered once at start-up.

import type { ComponentType } from 'react';

import { notFoundHandler, routeHandlers } from './route-handlers';
import { RoutePaths, type RouteScreenProps } from './route-paths';
import { Router } from './router';

export type RouteHandler = ComponentType<RouteScreenProps>;

const TABLE = [
  RoutePaths.home,
  RoutePaths.cart,
  RoutePaths.category,
  RoutePaths.activityList,
  RoutePaths.webView,
  RoutePaths.about,
  RoutePaths.setting,
  RoutePaths.login,
  RoutePaths.loginBindMobile,
  RoutePaths.scanQrCode,
  RoutePaths.splash,
  RoutePaths.unregister,
] as const;

export type TablePath = (typeof TABLE)[number];

export const Routes = {
  ...RoutePaths,
  table: TABLE,
  /** The one router; start-up replaces it with the configured one. */
  router: new Router<RouteHandler>(),

  configureRoutes(router: Router<RouteHandler>): void {
    for (const path of TABLE) {
      const handler = routeHandlers[path];
      if (!handler) throw new Error(`no screen for route ${path}`);
      router.define(path, handler);
    }
    router.notFoundHandler = notFoundHandler;
  },
};
