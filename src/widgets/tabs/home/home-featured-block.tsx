import { Picture } from '../../../platform/picture';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppColor, Colors, FontSizes, Radii } from '../../../lib/theme';
import { decorativePicture } from '../../../common/image-utils';
import { Text } from '../../../platform/text';
import { config } from '../../../config';
import { Product } from '../../../models/product';
import type { Subject } from '../../../models/subject';
import { FEATURED_CELL_GAP, featuredBlockSize, ProductWidgetTypes } from './home-layout';
import { HomeProductWidget } from './home-product-widget';

type Props = {
  subject: Subject;
  background: number;
  screenWidth: number;
  /** Only the first cells, those in view (the first screen's step); all when absent. */
  cellsInView?: number;
};

/** Type 4: a coloured block with its title, a decoration and a row of small product cells. */
export function HomeFeaturedBlock({ subject, background, screenWidth, cellsInView }: Props) {
  const { width, height, panelHeight } = featuredBlockSize(screenWidth);
  const all = subject.data.filter((item): item is Product => item instanceof Product);
  const products = cellsInView === undefined ? all : all.slice(0, cellsInView);
  return (
    <View
      testID={`home-featured-${subject.id}`}
      style={[styles.block, { width, minHeight: height, paddingTop: height - PANEL_BOTTOM - panelHeight }]}
    >
      <View
        testID="home-featured-background"
        style={[styles.background, { backgroundColor: AppColor.toCss(background) }]}
      />
      <Picture
        {...decorativePicture}
        draggable={false}
        source={{ uri: config.featuredDecorationPicture }}
        contentFit="fill"
        style={[styles.decoration, decorationSize(width)]}
      />
      <View style={styles.heading}>
        <Text style={styles.title}>{subject.title}</Text>
        <Text style={styles.desc}>{subject.desc}</Text>
      </View>
      <View style={[styles.panel, { minHeight: panelHeight }]}>
        <FlatList
          horizontal
          data={products}
          keyExtractor={(product, index) => `${product.id}-${index}`}
          showsHorizontalScrollIndicator={false}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => (
            <HomeProductWidget screenWidth={screenWidth} kind={ProductWidgetTypes.SMALL} product={item} />
          )}
        />
      </View>
    </View>
  );
}

/**
 * Declared outside the component, so its identity holds between renders and the separators are not
 * mounted anew.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const DECORATION = { width: 186, height: 153, right: 13 };
// The heading's room at the block's left: its inset and a four-character title, and a gap.
const HEADING_ROOM = 33 + 100 + 8;

/** The decoration at its drawn size, made smaller on a narrow phone so it stays clear of the title. */
function decorationSize(blockWidth: number): { width: number; height: number } {
  const width = Math.min(DECORATION.width, blockWidth - DECORATION.right - HEADING_ROOM);
  return { width, height: (width * DECORATION.height) / DECORATION.width };
}

// The panel lies 15 above the block's bottom; where a narrow screen leaves its cells taller than
// the panel, the panel and the block grow downwards, clear of the title.
const PANEL_BOTTOM = 15;

const styles = StyleSheet.create({
  block: { marginTop: 20, marginBottom: 5, alignSelf: 'center', paddingBottom: PANEL_BOTTOM },
  background: { ...StyleSheet.absoluteFill, borderRadius: Radii.m },
  decoration: { position: 'absolute', top: 17, right: DECORATION.right },
  heading: { position: 'absolute', top: 17, left: 33 },
  title: { color: Colors.white, fontSize: FontSizes.featuredTitle, fontWeight: 'bold' },
  desc: { color: Colors.white, fontSize: FontSizes.m13, marginTop: 2 },
  panel: {
    marginLeft: 15,
    backgroundColor: Colors.white,
    borderRadius: Radii.xs,
    paddingLeft: 10,
    paddingTop: 10,
    paddingBottom: 8,
  },
  gap: { width: FEATURED_CELL_GAP },
});
