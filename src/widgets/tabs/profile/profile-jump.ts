// Every H5 entry of the profile tab: the login check first, then the page.

import { Log } from '../../../lib/log';
import { PageJumpHelper } from '../../../common/page-jump-helper';
import { useViewContext } from '../../../common/router/view-context';
import type { UserInfoNotifier } from '../../../notifiers/userinfo-notifier';

/**
 * Returns nothing, so a caller can't wait for the page or learn that the jump failed.
 */
export type ProfileJump = (pageName: string, queryParameters?: Record<string, unknown>) => void;

export function useProfileJump(userInfo: UserInfoNotifier): ProfileJump {
  const context = useViewContext();
  return (pageName, queryParameters) => {
    // `hasLogin` is read at the tap, not when the hook runs. The parameters are copied so that
    // changes to the top-level object can't reach the caller's.
    PageJumpHelper.jumpPage(context, pageName, {
      needLogin: true,
      hasLogin: userInfo.hasLogin,
      queryParameters: queryParameters ? { ...queryParameters } : undefined,
    }).catch((e: unknown) => Log.print(e));
  };
}
