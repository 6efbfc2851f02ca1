// Checked by `npm run typecheck`, never run: each line under @ts-expect-error must stay an error,
// so a wrong path or parameter name cannot compile.
import type { NavigationProp } from '@react-navigation/native';

import { NavigatorUtil } from '../navigator-util';
import { RoutePaths, parseParams, type RouterParamsOf } from '../route-paths';
import type { ViewContext } from '../view-context';

export function navigations(context: ViewContext, navigation: NavigationProp<ReactNavigation.RootParamList>) {
  void NavigatorUtil.navigateTo(context, RoutePaths.home, { params: { tabName: 'cart' } });
  void NavigatorUtil.navigateTo(context, RoutePaths.webView, { params: { url: 'https://h5/a', title: 't' } });
  void NavigatorUtil.navigateTo(context, RoutePaths.login, { params: { redirect_url: 'https://h5/a' } });
  void NavigatorUtil.navigateTo(context, RoutePaths.setting);

  // @ts-expect-error a path of no route
  void NavigatorUtil.navigateTo(context, '/hom');
  // @ts-expect-error a name "/home" does not take
  void NavigatorUtil.navigateTo(context, RoutePaths.home, { params: { tab: 'cart' } });
  // @ts-expect-error parameters are texts
  void NavigatorUtil.navigateTo(context, RoutePaths.home, { params: { tabName: 3 } });
  // @ts-expect-error "/setting" takes no parameter
  void NavigatorUtil.navigateTo(context, RoutePaths.setting, { params: { id: '1' } });
  // @ts-expect-error the web view needs its "url"
  void NavigatorUtil.navigateTo(context, RoutePaths.webView, { params: { title: 't' } });
  // @ts-expect-error the mobile binding screen takes these three names only
  void NavigatorUtil.navigateTo(context, RoutePaths.loginBindMobile, { params: { userId: '1' } });

  // React Navigation's own handles know the same list.
  // @ts-expect-error a screen the stack does not have
  navigation.navigate('/nowhere');
}

export function screenParams(params: RouterParamsOf<'/home'>): string {
  // @ts-expect-error the home shell reads "tabName" only
  void parseParams(params).tab;
  return parseParams(params).tabName ?? '';
}
