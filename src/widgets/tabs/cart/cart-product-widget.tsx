import { Picture } from '../../../platform/picture';
import { memo, useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { decorativePicture, ImageUtils } from '../../../common/image-utils';
import { Log } from '../../../lib/log';
import { PageJumpHelper } from '../../../common/page-jump-helper';
import { useViewContext } from '../../../common/router/view-context';
import { TapArea } from '../../../common/tap-area';
import { Text } from '../../../platform/text';
import { Colors, FontSizes, Radii } from '../../../lib/theme';
import type { CartProduct } from '../../../models/cart-product';
import { useNotifierSelector } from '../../../notifiers/change-notifier';
import { CartScope, isLineAvailable, yuanOf } from '../../../notifiers/cart-notifier';
import { elementTiming } from '../../../platform/element-timing';
import { CartCheckboxWidget } from './cart-checkbox-widget';
import { CartNumberPickerWidget } from './cart-number-picker-widget';

/**
 * Also the least height of the text column, which keeps the lower row level with the foot of the
 * picture or below it.
 */
const PICTURE = 70;

/** Fen as yuan in the text form (1200 reads 12.0, 1999 reads 19.99), or null beyond exact figures. */
function yuanText(fen: number): string | null {
  // A null from yuanOf stays null rather than turning into text, so PriceBlock can tell that there
  // is no figure to show.
  return yuanOf(fen)?.toString() ?? null;
}

/**
 * The first match wins: a line that is both disabled and out of stock is reported as disabled.
 * Only an explicit true or false counts, so a missing flag gives no tip.
 */
function tipOf(line: CartProduct): string {
  if (line.disabled === true) return '该商品已失效不能购买';
  if (line.hasStock === false) return '暂时售空';
  return '';
}

function pictureOf(line: CartProduct): string | null {
  // The cover comes first, then the first of the pictures. When neither gives an address the
  // result is null, and the row shows just the grey box.
  const url = line.cover_url !== '' ? line.cover_url : (line.pics[0] ?? '');
  return url === '' ? null : ImageUtils.imageResize(url);
}

// What a row shows of its line and of the holder; the row redraws only when this changes. The
// records change in place, so the row compares their fields, not the record.
function rowState(line: CartProduct, checked: boolean, editing: boolean): string {
  // A ticked line of count 2 outside edit mode starts "true|false|2|". join writes null and
  // undefined both as nothing, so a change from one to the other is not noticed. A field that can
  // change in place and must show at once has to be in this list.
  return [checked, editing, line.count, line.disabled, line.hasStock, line.stock_qty, line.isTightStock].join(
    '|',
  );
}

function PriceBlock({ line }: { line: CartProduct }) {
  const hasDiscount = line.discount_price !== null;
  const price = yuanText(line.discount_price ?? line.price);
  const original = hasDiscount ? yuanText(line.price) : null;
  if (price === null || (hasDiscount && original === null)) {
    return (
      <Text testID="cart-line-price" style={styles.unavailablePrice}>
        价格无法显示
      </Text>
    );
  }
  return (
    <View style={[styles.priceRow, styles.passTaps]}>
      {/* One text, so the sign never parts from the figure when the row wraps. */}
      <Text>
        <Text style={styles.yuanSign}>¥</Text>
        <Text testID="cart-line-price" style={styles.price}>
          {price}
        </Text>
      </Text>
      {hasDiscount ? (
        <Text testID="cart-line-original-price" style={styles.original}>
          ¥{original}
        </Text>
      ) : null}
    </View>
  );
}

/** One cart line: check box, picture, name and SKU, the price or the tip, and the stepper. */
export const CartProductWidget = memo(function CartProductWidget({ line }: { line: CartProduct }) {
  const holder = CartScope.useHolder();
  const context = useViewContext();
  // The stepper shows a new count while its request is on the way.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useNotifierSelector(holder, (h) => rowState(line, h.isProductChecked(line) !== -1, h.isEditing));

  const editing = holder.isEditing;
  const checked = holder.isProductChecked(line) !== -1;
  const available = isLineAvailable(line);
  const picture = pictureOf(line);
  const openProduct = () => {
    PageJumpHelper.jumpPage(context, 'product', { queryParameters: { id: line.product_id } }).catch(
      (e: unknown) => Log.print(e),
    );
  };

  // The name and the variant, as the link shows them.
  const linkLabel = ['查看商品', line.product_name, line.product_sku_name].filter(Boolean).join(' ');

  return (
    <View style={styles.root} testID={`cart-line-${line.id}`}>
      <CartCheckboxWidget
        testID={`cart-line-check-${line.id}`}
        checked={checked}
        greyed={!editing && !available}
        onPress={() => holder.checkCartProduct(line)}
        accessibilityLabel={`选择商品 ${line.product_name}`}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`查看商品 ${line.product_name}`}
        style={styles.picture}
        onPress={openProduct}
      >
        {picture ? (
          <Picture
            {...decorativePicture}
            source={{ uri: picture }}
            style={styles.picture}
            contentFit="cover"
          />
        ) : null}
      </Pressable>
      <View style={styles.body}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={linkLabel}
          onPress={openProduct}
          style={styles.titleTap}
        >
          <TapArea />
          <Text
            ref={elementTiming('cart-line')}
            style={[styles.name, available ? null : styles.unavailable]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {line.product_name}
          </Text>
          {line.product_sku_name ? (
            <View style={styles.chip}>
              <Text
                style={[styles.chipLabel, available ? null : styles.unavailable]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {line.product_sku_name}
              </Text>
            </View>
          ) : null}
        </Pressable>
        {/* Taps on the price or the tip reach the name's tap area beneath; only the stepper takes its own. */}
        <View style={[styles.bottom, available ? styles.passTapsBesideControls : styles.passTaps]}>
          {available ? (
            <>
              <PriceBlock line={line} />
              <View style={[styles.stepper, styles.passTapsBesideControls]}>
                <CartNumberPickerWidget
                  count={line.count}
                  max={line.stock_qty ?? 0}
                  min={1}
                  onChange={(n) => {
                    // The call puts the new count on the line before its request leaves.
                    void holder.changeProductCount(line, n);
                    redraw();
                  }}
                />
                {line.isTightStock === true ? <Text style={styles.tight}>库存不足</Text> : null}
              </View>
            </>
          ) : (
            <Text style={styles.tip}>{tipOf(line)}</Text>
          )}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    paddingLeft: 2,
    paddingVertical: 10,
    backgroundColor: Colors.white,
  },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: Radii.s,
    backgroundColor: Colors.placeholderGrey,
  },
  // On a tablet the price and its stepper stay within reach of each other and of the name.
  body: { flex: 1, maxWidth: 360, marginLeft: 10, minHeight: PICTURE, justifyContent: 'space-between' },
  titleTap: { alignItems: 'flex-start' },
  name: { fontSize: FontSizes.m, color: Colors.black, alignSelf: 'stretch' },
  unavailable: { color: Colors.disabledGrey },
  chip: {
    marginTop: 4,
    maxWidth: '100%',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: Radii.s / 2,
    backgroundColor: Colors.pageGroundGrey,
  },
  chipLabel: { fontSize: FontSizes.s, color: Colors.readableGrey },
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  // Without room beside the stepper the old price goes below the price, and without room for the
  // price the stepper goes below it: never one under the other.
  priceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    flexShrink: 1,
    minWidth: 'auto',
  },
  yuanSign: { fontSize: FontSizes.s, color: Colors.priceRed },
  price: { fontSize: FontSizes.xl, fontWeight: '500', color: Colors.priceRed },
  original: {
    marginRight: 8,
    marginLeft: 10,
    fontSize: FontSizes.s,
    color: Colors.readableGrey,
    textDecorationLine: 'line-through',
  },
  stepper: { flexShrink: 0, marginLeft: 'auto', alignItems: 'flex-end' },
  passTaps: { pointerEvents: 'none' },
  passTapsBesideControls: { pointerEvents: 'box-none' },
  tight: { marginTop: 2, fontSize: FontSizes.xs, color: Colors.priceRed },
  tip: { fontSize: FontSizes.s, color: Colors.priceRed },
  unavailablePrice: { flexShrink: 0, marginRight: 8, fontSize: FontSizes.m, color: Colors.priceRed },
});
