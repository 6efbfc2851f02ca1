// A real navigation container and native stack whose screens come from a router, for tests.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { UserInfoScope, type UserInfoNotifier } from '../../../notifiers/userinfo-notifier';

import {
  NavigatorUtil,
  initialStackParams,
  screenOptionsFor,
  type StackRouteParams,
} from '../navigator-util';
import { RoutePaths } from '../route-paths';
import type { Router } from '../router';
import type { RouteHandler } from '../routes';

// Tests register paths of their own, so this stack takes any screen name.
const Stack = createNativeStackNavigator<Record<string, StackRouteParams>>();
const rootRef = NavigatorUtil.navigatorKey;

export function TestStack({ router, initialRoute }: { router: Router<RouteHandler>; initialRoute: string }) {
  const screens: [string, RouteHandler][] = [...router.routes()];
  if (router.notFoundHandler) screens.push([RoutePaths.notFound, router.notFoundHandler]);
  return (
    <NavigationContainer ref={rootRef}>
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={({ route }) => screenOptionsFor(route.params?.transition)}
      >
        {screens.map(([name, Handler]) => (
          <Stack.Screen key={name} name={name} initialParams={initialStackParams}>
            {({ route }) => <Handler params={route.params.params} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Names of the stack's screens, bottom first. */
export function stackNames(): string[] {
  return (rootRef.getRootState()?.routes ?? []).map((r) => r.name);
}

/** Router parameters of the top screen. */
export function topParams(): Record<string, string[]> {
  const params = rootRef.getCurrentRoute()?.params as { params?: Record<string, string[]> } | undefined;
  return params?.params ?? {};
}

/** The web view screen opened on the address over the shell, inside the session scope. */
export async function openWebViewOnStack(
  router: Router<RouteHandler>,
  userInfo: UserInfoNotifier,
  url: string,
): Promise<void> {
  await render(
    <UserInfoScope.Provider value={userInfo}>
      <TestStack router={router} initialRoute={RoutePaths.home} />
    </UserInfoScope.Provider>,
  );
  await act(async () => {
    void NavigatorUtil.navigateTo(NavigatorUtil.currentContext(), RoutePaths.webView, { params: { url } });
  });
}
