import { routeScreens } from '../route-handlers';
import { Router } from '../router';
import { Routes, type RouteHandler } from '../routes';
import { pathFromState, stateFromPath } from '../web-linking';

jest.mock('react-native-webview', () => jest.requireActual('../../../__tests__/webview-stand-in'));

beforeAll(() => {
  const router = new Router<RouteHandler>();
  Routes.configureRoutes(router, routeScreens);
  Routes.router = router;
});

describe('browser addresses', () => {
  it.each([
    ['/home?tabName=profile', ['/home'], { tabName: ['profile'] }],
    ['/splash', ['/splash'], {}],
    ['/login?from=a%20b&from=c', ['/home', '/login'], { from: ['a b', 'c'] }],
    ['/amap', ['/home', '*'], {}],
    ['/', ['/home'], {}],
    ['', ['/home'], {}],
    ['/?tabName=cart', ['/home'], { tabName: ['cart'] }],
  ])('%s opens %p', (path, names, params) => {
    const state = stateFromPath(path);
    expect(state.routes.map((route) => route.name)).toEqual(names);
    expect((state.routes[state.routes.length - 1].params as { params: unknown }).params).toEqual(params);
  });

  it.each([
    ['/home?tabName=cart', '/home?tabName=cart'],
    ['/login?msg=a%26b%20c', '/login?msg=a%26b%20c'],
    ['/setting', '/setting'],
    ['/nothing', '/not_found'],
  ])('the address of %s reads back as %s', (path, expected) => {
    expect(pathFromState(stateFromPath(path))).toBe(expected);
  });

  it('a dialog over a screen keeps the address of the screen', () => {
    const state = stateFromPath('/setting');
    const withDialog = {
      ...state,
      routes: [...state.routes, { name: '__dialog', params: { params: { id: ['d1'] } } }],
    };
    expect(pathFromState(withDialog)).toBe('/setting');
  });
});
