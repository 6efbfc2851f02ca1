// Browser addresses of the stack on the web: the address bar shows the top screen's path and
// query, and an address typed or reloaded opens that screen through the router, over the shell.

import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { isTokenName, withoutToken } from './address-without-token';
import { initialStackParams, type StackParams, type StackRouteParams } from './stack-params';
import { RoutePaths, type RouteName, type RouterParams } from './route-paths';
import { Routes } from './routes';

const NOT_FOUND_PATH = '/not_found';

type StackState = PartialState<NavigationState<StackParams>>;

// The site's root address is the app's first screen.
function withRootAsHome(path: string): string {
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return absolute === '/' || absolute.startsWith('/?') ? RoutePaths.home + absolute.slice(1) : absolute;
}

export function stateFromPath(path: string): StackState {
  const match = Routes.router.match(withRootAsHome(path));
  // The router only matches paths of the table.
  const name = (match.route ?? RoutePaths.notFound) as RouteName;
  const params: StackRouteParams = { params: match.params, transition: 'none' };
  // The welcome screen and the shell stand alone; every other screen opens over the shell.
  if (name === RoutePaths.home || name === RoutePaths.splash) {
    return { routes: [{ name, params }] };
  }
  return {
    index: 1,
    routes: [
      { name: RoutePaths.home, params: initialStackParams },
      { name, params },
    ],
  };
}

export function pathFromState(state: NavigationState | PartialState<NavigationState>): string {
  const routes = state.routes.filter(
    (route) => route.name.startsWith('/') || route.name === RoutePaths.notFound,
  );
  const top = routes[routes.length - 1];
  if (!top) return RoutePaths.home;
  if (top.name === RoutePaths.notFound) return NOT_FOUND_PATH;
  const params: RouterParams = (top.params as { params?: RouterParams } | undefined)?.params ?? {};
  // The address bar and the history keep no session token; the screen keeps its parameters.
  const pairs = Object.entries(params)
    .filter(([key]) => !isTokenName(key))
    .flatMap(([key, values]) =>
      values.map((value) => `${encodeURIComponent(key)}=${encodeURIComponent(withoutToken(value))}`),
    );
  return pairs.length > 0 ? `${top.name}?${pairs.join('&')}` : top.name;
}

export const webLinking: LinkingOptions<StackParams> = {
  prefixes: [],
  getStateFromPath: (path) =>
    stateFromPath(path) as ReturnType<NonNullable<LinkingOptions<StackParams>['getStateFromPath']>>,
  getPathFromState: (state) => pathFromState(state),
};
