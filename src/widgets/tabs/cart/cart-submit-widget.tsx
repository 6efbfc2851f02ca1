/*
 * Draws the bar at the foot of the cart and runs the two flows that start there, ordering and
 * deleting the ticked lines. Edit mode decides which button is shown. Both flows have the same
 * shape, so run can turn either into a press handler; they read the holder when pressed, not when
 * the bar was drawn, and stop early when a check or the user says no.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Log } from '../../../lib/log';
import { PageJumpHelper } from '../../../common/page-jump-helper';
import { useViewContext, type ViewContext } from '../../../common/router/view-context';
import { TapArea, tapAreaStyles } from '../../../common/tap-area';
import { Text } from '../../../platform/text';
import { Colors, FontSizes } from '../../../lib/theme';
import { useNotifierSelector } from '../../../notifiers/change-notifier';
import { CartScope, type CartNotifier } from '../../../notifiers/cart-notifier';
import { Toast } from '../../../platform/toast';
import { showCartDialog } from './cart-dialog';

/**
 * The bar lies over the bottom edge of its parent, so content under it needs this much free space
 * to be seen whole.
 */
export const BAR_HEIGHT = 60;

/**
 * The order group the H5 order page takes: compact JSON, keys in this order, ids as text and
 * quantities as numbers; a line without referrer has no "referral_user_id" at all.
 */
function productGroupOf(holder: CartNotifier): string {
  // A sku id of 31 is written as "31" while a count of 2 stays 2. Spreading an empty object adds
  // no key, which is how a referral id of 0 disappears from the JSON.
  const productList = holder.cartProductsChecked.map((line) => ({
    product_sid: String(line.product_sku_id),
    product_id: line.product_id,
    qty: line.count,
    ...(line.referral_user_id !== 0 ? { referral_user_id: line.referral_user_id } : {}),
  }));
  // One store_id covers the whole group, taken from the shop_code of the checked shop.
  return JSON.stringify({ product_list: productList, store_id: holder.checkedShop.shop_code });
}

/**
 * The checks run from the emptiest case on, and the first that fails ends the flow with its own
 * message, so the order page opens only after all three have passed.
 */
async function submit(context: ViewContext, holder: CartNotifier): Promise<void> {
  // Without a cancel text the dialog has a single button, so its answer is not looked at.
  if (holder.cartProductsChecked.length === 0) {
    await showCartDialog(context, '未选择任何商品', '', '请在选择商品后再下单');
    return;
  }
  // A null total means there is no figure to show, and no order is started from it.
  if (holder.totalPrice === null) {
    Toast.show('商品金额过大，无法结算');
    return;
  }
  // One such line is enough to hold back the whole order; a flag that is not set does not.
  if (holder.cartProductsChecked.some((line) => line.isTightStock === true)) {
    Toast.show('选中商品中包含库存不足的商品，请核对数量后下单');
    return;
  }
  await PageJumpHelper.jumpPage(context, 'create_order', {
    queryParameters: { product_group: productGroupOf(holder), utm_source: 'cart' },
  });
}

/**
 * Cancel and a tap outside both give undefined, so anything but true leaves the lines alone.
 */
async function deleteChecked(context: ViewContext, holder: CartNotifier): Promise<void> {
  if ((await showCartDialog(context, '确定删除选中商品', '取消')) !== true) return;
  // A false answer ends the flow without the success message.
  if (!(await holder.deleteChecked())) return;
  Toast.show('删除成功');
}

/** The bar under the cart: the total and "结算", or "删除" in edit mode. */
export function CartSubmitWidget() {
  const holder = CartScope.useHolder();
  const context = useViewContext();
  const editing = useNotifierSelector(holder, (h) => h.isEditing);
  // Taken as text so that equal totals compare equal; null is kept apart to show the message in
  // place of a figure.
  const total = useNotifierSelector(holder, (h) => h.totalPrice?.toString() ?? null);
  // Returns the handler without starting the flow. A rejection from any step, such as a failed
  // jump or deletion, ends up in the log.
  const run = (flow: (c: ViewContext, h: CartNotifier) => Promise<void>) => () => {
    flow(context, holder).catch((e: unknown) => Log.print(e));
  };

  return (
    <View style={styles.bar} testID="cart-submit-bar">
      {editing ? (
        <Pressable
          testID="cart-delete"
          accessibilityRole="button"
          accessibilityLabel="删除选中商品"
          style={[styles.delete, tapAreaStyles.raised]}
          onPress={run(deleteChecked)}
        >
          <TapArea />
          <Text style={styles.deleteLabel}>删除</Text>
        </Pressable>
      ) : (
        <>
          <Text style={styles.freight}>不含运费</Text>
          <Text style={styles.totalLabel}>总计</Text>
          {total === null ? (
            <Text testID="cart-total" style={styles.unavailable}>
              金额无法显示
            </Text>
          ) : (
            <>
              <Text style={styles.yuanSign}>¥</Text>
              <Text testID="cart-total" style={styles.total}>
                {total}
              </Text>
            </>
          )}
          <Pressable
            testID="cart-submit"
            accessibilityRole="button"
            accessibilityLabel="结算"
            style={[styles.submit, tapAreaStyles.raised]}
            onPress={run(submit)}
          >
            <TapArea />
            <Text style={styles.submitLabel}>结算</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * Both buttons are 96 by 40 at the right end of the bar, so one takes the other's place when the
 * mode changes.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
    boxShadow: `0px -2px 6px ${Colors.barShadow}`,
  },
  freight: { fontSize: FontSizes.s, color: Colors.readableGrey, marginRight: 8 },
  totalLabel: { fontSize: FontSizes.m, color: Colors.textDark },
  yuanSign: { fontSize: FontSizes.s, color: Colors.priceRed, marginLeft: 4 },
  total: { fontSize: FontSizes.xl, fontWeight: '500', color: Colors.priceRed },
  unavailable: { fontSize: FontSizes.m, color: Colors.priceRed, marginLeft: 4 },
  submit: {
    marginLeft: 12,
    width: 96,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.priceRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { color: Colors.white, fontSize: FontSizes.l },
  delete: {
    width: 96,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.priceRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteLabel: { color: Colors.priceRed, fontSize: FontSizes.l },
});
