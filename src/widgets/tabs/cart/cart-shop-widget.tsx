/*
 * Draws the header row of a shop's card and passes a tap on its check box to the cart holder. The
 * tick and the edit mode come from the holder through one subscription, while the name, the tag
 * and the disabled flag come from the shop record.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../platform/text';
import { Colors, FontSizes, Radii } from '../../../lib/theme';
import type { CartShop } from '../../../models/cart-shop';
import { useNotifierSelector } from '../../../notifiers/change-notifier';
import { CartScope } from '../../../notifiers/cart-notifier';
import { CartCheckboxWidget } from './cart-checkbox-widget';

/** The shop's own name for a self-run shop or one without a brand, otherwise its brand. */
function cartShopTitle(shop: CartShop): string {
  // A brand that is null, undefined or empty counts as none, so the tag can read "品牌" beside the
  // shop's own name.
  return shop.is_self_shop || !shop.brand ? shop.shop_name : shop.brand;
}

/** The header row of a shop card: its check box, "自营" or "品牌" and its name. */
export const CartShopWidget = memo(function CartShopWidget({ shop }: { shop: CartShop }) {
  const holder = CartScope.useHolder();
  // Redrawn only when this shop's tick or the mode changes.
  const state = useNotifierSelector(
    holder,
    (h) => (h.isCartShopChecked(shop) ? 1 : 0) | (h.isEditing ? 2 : 0),
  );
  // Bit 1 is the tick and bit 2 the edit mode: a ticked shop in edit mode gives 3. A number
  // compares by value, where an object built in the selector would be new each time.
  const checked = (state & 1) !== 0;
  const editing = (state & 2) !== 0;
  const title = cartShopTitle(shop);
  // The box of a disabled shop is greyed only outside edit mode.
  return (
    <View style={styles.root} testID={`cart-shop-${shop.shop_id}`}>
      <CartCheckboxWidget
        testID={`cart-shop-check-${shop.shop_id}`}
        checked={checked}
        greyed={!editing && shop.disabled === true}
        onPress={() => holder.checkCartShop(shop)}
        accessibilityLabel={`选择门店 ${title}`}
      />
      <View style={[styles.tag, shop.is_self_shop ? styles.selfTag : styles.brandTag]}>
        <Text style={styles.tagLabel}>{shop.is_self_shop ? '自营' : '品牌'}</Text>
      </View>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </View>
  );
});

/**
 * The name takes the width left by the box and the tag, so a long one ends in dots.
 */
const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingRight: 12,
    paddingLeft: 2,
    backgroundColor: Colors.white,
    borderTopLeftRadius: Radii.l,
    borderTopRightRadius: Radii.l,
  },
  tag: { paddingHorizontal: 4, paddingVertical: 1, borderRadius: Radii.s / 2, marginRight: 6 },
  selfTag: { backgroundColor: Colors.selfShopOrange },
  brandTag: { backgroundColor: Colors.brandTagBlue },
  tagLabel: { color: Colors.white, fontSize: FontSizes.xs },
  name: { flex: 1, fontSize: FontSizes.l15, fontWeight: '500', color: Colors.black },
});
