/*
 * Registers the app's own screens on a fresh router and checks that each path in Routes.table
 * finds its handler, while unlisted paths, the empty one included, get the not-found handler.
 */
import { notFoundHandler, routeHandlers, routeScreens } from '../../../app/route-handlers';
import { Router } from '../router';
import { Routes, type RouteHandler } from '../routes';

describe('Routes.configureRoutes', () => {
  const router = new Router<RouteHandler>();
  Routes.configureRoutes(router, routeScreens);

  it.each(Routes.table)('registers %s with its screen', (path) => {
    // The added query must not affect which route matches.
    const match = router.match(`${path}?x=1`);
    expect(match.route).toBe(path);
    expect(match.handler).toBe(routeHandlers[path]);
  });

  it('answers "/amap" and any other path with the not-found page', () => {
    for (const path of ['/amap', '/nowhere', '']) {
      expect(router.match(path)).toMatchObject({ route: null, handler: notFoundHandler });
    }
  });
});
