// The route table's paths and the one router. It knows no screen: start-up hands it the screen of
// every path (route-handlers.tsx) once, so helpers and screens can use it without a circle.

import type { ComponentType } from 'react';

import { RoutePaths, type RouterParamsOf, type RouteScreenProps } from './route-paths';
import { Router } from './router';

/** The screen the router hands a matched path; it reads the parameters as the router parsed them. */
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

/** The screen of every path of the table, each typed by its own parameters. */
export type RouteHandlers = { [P in TablePath]: ComponentType<RouteScreenProps<RouterParamsOf<P>>> };

/** The screens a router is configured with: every path's and the not-found page. */
export type RouteScreens = {
  handlers: RouteHandlers;
  notFound: RouteHandler;
};

export const Routes = {
  ...RoutePaths,
  table: TABLE,
  /** The one router; start-up replaces it with the configured one. */
  router: new Router<RouteHandler>(),

  configureRoutes(router: Router<RouteHandler>, screens: RouteScreens): void {
    for (const path of TABLE) {
      const handler: RouteHandler | undefined = screens.handlers[path];
      if (!handler) throw new Error(`no screen for route ${path}`);
      router.define(path, handler);
    }
    router.notFoundHandler = screens.notFound;
  },
};
