// The scan entry of the home tab: camera permission, the scan screen, and the product it finds.

import { Log } from '../../../lib/log';
import { PageJumpHelper } from '../../../common/page-jump-helper';
import { NavigatorUtil } from '../../../common/router/navigator-util';
import { RoutePaths } from '../../../common/router/route-paths';
import type { ViewContext } from '../../../common/router/view-context';
import type { HomeModel } from '../../../notifiers/home-notifier';
import { Camera } from '../../../platform/camera/camera';
import { Toast } from '../../../platform/toast';

/**
 * Each step waits for the one before, and a failed check ends the flow early. A rejection from the
 * permission request, the settings call or the scan screen reaches the caller; one from the search
 * or the jump is logged here.
 */
export async function scanProduct(context: ViewContext, model: HomeModel): Promise<void> {
  const permission = await Camera.requestPermission();
  if (permission === 'permanentlyDenied') {
    Toast.show('请去权限管理中打开应用的相机权限');
    await Camera.openAppSettings();
    return;
  }
  if (permission !== 'granted') return;
  const scanned = await NavigatorUtil.navigateTo(context, RoutePaths.scanQrCode);
  // The result is checked at run time, so a non-string or empty result returns without a toast or
  // a search.
  if (typeof scanned !== 'string' || scanned === '') return;
  try {
    const products = await model.searchProduct(scanned);
    const first = products[0];
    // An empty result list makes `products[0]` undefined.
    if (first === undefined) {
      Toast.show('未能找到对应的商品');
      return;
    }
    Log.print('go to product page: id is ', first.id);
    await PageJumpHelper.jumpPage(context, 'product', { queryParameters: { id: first.id } });
  } catch (e) {
    Log.print(e);
  }
}
