// Links of the app's own scheme from the operating system (cold start and while running) take
// the same way as a link inside the app: lumo://name/… through PageJumpHelper.schemaJump, and
// lumo:///path?query, an app path, through the router.

import type { LinkSource } from '../platform/linking';
import { Log } from '../lib/log';
import { PageJumpHelper } from './page-jump-helper';
import { NavigatorUtil } from './router/navigator-util';
import { HOME_TAB_NAMES, RoutePaths } from './router/route-paths';
import type { ViewContext, SwitchTabNotification } from './router/view-context';

const SCHEME = 'lumo://';

// A link from outside has no tab shell around it: a tab link opens a shell on that tab.
function outsideContext(): ViewContext {
  const root = NavigatorUtil.currentContext();
  return {
    ...root,
    switchTab: (notification: SwitchTabNotification) => {
      const tabName = HOME_TAB_NAMES[notification.index];
      if (tabName === undefined) return;
      void NavigatorUtil.navigateTo(root, RoutePaths.home, {
        params: { tabName },
        replace: true,
        transition: 'none',
      });
    },
  };
}

export const AppLinks = {
  /** Follows one link from the operating system; links of other schemes are left alone. */
  async open(url: string): Promise<void> {
    if (!url.startsWith(SCHEME)) return;
    const rest = url.slice(SCHEME.length);
    if (rest.startsWith('/')) {
      await NavigatorUtil.openPath(NavigatorUtil.currentContext(), rest);
      return;
    }
    await PageJumpHelper.schemaJump(outsideContext(), url);
  },

  /** Follows the start link, then every later one; returns the unsubscribe. Call once the stack is up. */
  listen(source: LinkSource): () => void {
    let listening = true;
    const follow = (url: string | null) => {
      if (!listening || !url) return;
      AppLinks.open(url).catch((e: unknown) => Log.print(e));
    };
    const remove = source.addListener(follow);
    source.getInitialURL().then(follow, (e: unknown) => Log.print(e));
    return () => {
      listening = false;
      remove();
    };
  },
};
