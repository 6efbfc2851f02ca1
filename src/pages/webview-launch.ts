// How every H5 address reaches the web view screen.

import { NavigatorUtil } from '../common/router/navigator-util';
import { RoutePaths } from '../common/router/route-paths';
import type { ViewContext } from '../common/router/view-context';

export const WebViewPage = {
  /** Pushes the web view on the address; resolves when that screen is gone. */
  launchBy(context: ViewContext, url: string): Promise<unknown> {
    return NavigatorUtil.navigateTo(context, RoutePaths.webView, { params: { url } });
  },
};
