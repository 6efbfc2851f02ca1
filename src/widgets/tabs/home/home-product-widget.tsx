import { Pressable, StyleSheet, View } from 'react-native';

import { Log } from '../../../lib/log';
import { PageJumpHelper } from '../../../common/page-jump-helper';
import { useViewContext } from '../../../common/router/view-context';
import { Text } from '../../../platform/text';
import { Colors, FontSizes, Radii } from '../../../lib/theme';
import { ImageUtils } from '../../../common/image-utils';
import type { Product } from '../../../models/product';
import { elementTiming } from '../../../platform/element-timing';
import { PosterImage } from '../../poster-image';
import { cellSize, cellSpec, type ProductWidgetTypes } from './home-layout';

type Props = {
  /** The screen width the cell is sized from. */
  screenWidth: number;
  kind: ProductWidgetTypes;
  product: Product;
};

// Fixed line heights so two name lines and the price always fit the cell's height.
const LINE_HEIGHT_FACTOR = 1.3;

// The styles of a kind of cell at a screen width, made once: a style sheet's entries cost a
// browser nothing per drawing, where a new style object is worked out again for every cell.
const sizedStyles = new Map<string, ReturnType<typeof makeSizedStyles>>();

function makeSizedStyles(kind: ProductWidgetTypes, screenWidth: number) {
  const spec = cellSpec(kind);
  const { width, height } = cellSize(kind, screenWidth);
  return StyleSheet.create({
    // Grows when a narrow screen leaves the two name lines and the price no room in the scaled cell.
    card: { width, minHeight: height },
    picture: { width, height: width },
    name: {
      fontSize: spec.nameSize,
      lineHeight: Math.floor(spec.nameSize * LINE_HEIGHT_FACTOR),
      marginTop: spec.gapAboveName,
    },
    price: { marginTop: spec.gapAbovePrice },
  });
}

function stylesOf(kind: ProductWidgetTypes, screenWidth: number) {
  const key = `${kind} ${screenWidth}`;
  let sized = sizedStyles.get(key);
  if (!sized) {
    sized = makeSizedStyles(kind, screenWidth);
    sizedStyles.set(key, sized);
  }
  return sized;
}

/** A product card of the home feed; a tap opens the product's page. */
export function HomeProductWidget({ screenWidth, kind, product }: Props) {
  const context = useViewContext();
  const spec = cellSpec(kind);
  const sized = stylesOf(kind, screenWidth);
  const cover = product.cover_url ?? '';
  const name = product.name ?? '';
  const price = `¥${product.price_desc ?? ''}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name || '商品'} ${price}`}
      testID={`home-product-${product.id}`}
      style={[styles.card, sized.card]}
      onPress={() => {
        PageJumpHelper.jumpPage(context, 'product', { queryParameters: { id: product.id } }).catch(
          (e: unknown) => Log.print(e),
        );
      }}
    >
      {cover !== '' ? (
        <PosterImage
          testID="home-product-picture"
          url={ImageUtils.ownCdnResize(cover, spec.pictureSize, spec.pictureSize)}
          fit="cover"
          style={sized.picture}
        />
      ) : (
        <View testID="home-product-no-cover" style={[styles.noCover, sized.picture]} />
      )}
      <Text ref={elementTiming('home-product')} numberOfLines={2} style={[styles.name, sized.name]}>
        {name}
      </Text>
      <Text numberOfLines={1} style={[styles.price, sized.price]}>
        {price}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: Radii.m, overflow: 'hidden' },
  noCover: { backgroundColor: Colors.coverPlaceholder },
  name: { color: Colors.black, marginHorizontal: 8 },
  price: { color: Colors.priceRed, fontSize: FontSizes.s, lineHeight: 16, marginHorizontal: 8 },
});
