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

/** A product card of the home feed; a tap opens the product's page. */
export function HomeProductWidget({ screenWidth, kind, product }: Props) {
  const context = useViewContext();
  const spec = cellSpec(kind);
  const { width, height } = cellSize(kind, screenWidth);
  const cover = product.cover_url ?? '';
  const name = product.name ?? '';
  const nameLine = Math.floor(spec.nameSize * LINE_HEIGHT_FACTOR);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || '商品'}
      testID={`home-product-${product.id}`}
      style={[styles.card, { width, height }]}
      onPress={() => {
        PageJumpHelper.jumpPage(context, 'product', { queryParameters: { id: product.id } }).catch(
          (e: unknown) => Log.print(e),
        );
      }}
    >
      {cover !== '' ? (
        <View style={{ width, height: width }}>
          <PosterImage
            testID="home-product-picture"
            url={ImageUtils.ownCdnResize(cover, spec.pictureSize, spec.pictureSize)}
            fit="cover"
          />
        </View>
      ) : (
        <View testID="home-product-no-cover" style={[styles.noCover, { width, height: width }]} />
      )}
      <Text
        ref={elementTiming('home-product')}
        numberOfLines={2}
        style={[styles.name, { fontSize: spec.nameSize, lineHeight: nameLine, marginTop: spec.gapAboveName }]}
      >
        {name}
      </Text>
      <Text numberOfLines={1} style={[styles.price, { marginTop: spec.gapAbovePrice }]}>
        {`¥${product.price_desc ?? ''}`}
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
