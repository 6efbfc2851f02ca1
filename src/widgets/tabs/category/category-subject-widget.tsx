/*
 * Draws one category section: a title strip, then two wrapping grids over the same item list,
 * split by item type. Tile sizes and gaps come from category-layout and follow the window width,
 * while a press on any tile opens the product list for its item. A section without data gives way
 * to EmptyWidget.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Log } from '../../../lib/log';
import { PageJumpHelper } from '../../../common/page-jump-helper';
import { useViewContext, type ViewContext } from '../../../common/router/view-context';
import { Text } from '../../../platform/text';
import { Colors, FontSizes, Radii } from '../../../lib/theme';
import { CategorySubjectDataItem } from '../../../models/category-subject-data-item';
import type { Subject } from '../../../models/subject';
import { EmptyWidget } from '../../empty-widget';
import { PosterImage } from '../../poster-image';
import {
  BANNER_TILE_GAP,
  bannerTileSize,
  ICON_TILE_ROW_GAP,
  ICON_TILE_SIZE,
  iconTileGap,
  shareCoverParameter,
} from './category-layout';

/**
 * An item whose type is neither of these two values is drawn in neither grid.
 */
const BANNER_TYPE = 1;
const ICON_TYPE = 2;

function openProductList(context: ViewContext, item: CategorySubjectDataItem): void {
  // Only the first picture is used; an item without one sends an empty cover.
  const cover = item.pics[0]?.url ?? '';
  // The type sent is "1" for banner and icon tiles alike. The cover is encoded before it goes in,
  // so a "/" in it is already "%2F".
  PageJumpHelper.jumpPage(context, 'product_list', {
    queryParameters: {
      id: String(item.id),
      type: '1',
      title: item.title,
      share_cover_url: shareCoverParameter(cover),
    },
  }).catch((e: unknown) => Log.print(e));
}

// An item without pictures keeps its tile, drawn as a grey square.
function TilePicture({ item, fit }: { item: CategorySubjectDataItem; fit: 'cover' | 'fill' }) {
  // Only a missing picture gets the placeholder; an empty address still goes to PosterImage.
  const url = item.pics[0]?.url;
  if (url === undefined) return <View style={styles.noPicture} />;
  return <PosterImage url={url} fit={fit} />;
}

/** One category section: its title strip, the banner tiles, then the icon tiles. */
export function CategorySubjectWidget({ title, subject }: { title: string; subject: Subject }) {
  const context = useViewContext();
  const { width: screenWidth } = useWindowDimensions();
  // Both hooks must stay above this return, as React needs the same hooks on each render. The test
  // looks at the raw data, so a section whose items all drop out below still shows its title.
  if (subject.data.length === 0) return <EmptyWidget />;
  // Checks the class, not the shape: a plain object with the same fields is left out.
  const items = subject.data.filter(
    (item): item is CategorySubjectDataItem => item instanceof CategorySubjectDataItem,
  );
  // A width of 375 leaves 325 inside, so a banner is (325 - 10) / 2 = 157.5 wide and about 81.8
  // high.
  const banner = bannerTileSize(screenWidth);
  // At 375 the gap is (325 - 280) / 3 = 15. At 320 four icons do not fit in 270, so three do, with
  // a gap of (270 - 210) / 2 = 30.
  const iconGap = iconTileGap(screenWidth);
  // The index in the keys keeps them distinct when an id occurs twice in a grid.
  return (
    <View testID={`category-subject-${subject.id}`}>
      <View style={styles.header}>
        <Text style={styles.headerTitle}>{title}</Text>
      </View>
      <View style={styles.body}>
        <View style={[styles.grid, { gap: BANNER_TILE_GAP }]}>
          {items
            .filter((item) => item.type === BANNER_TYPE)
            .map((item, index) => (
              <Pressable
                key={`${item.id}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={item.title}
                style={[styles.bannerTile, banner]}
                onPress={() => openProductList(context, item)}
              >
                <TilePicture item={item} fit="cover" />
              </Pressable>
            ))}
        </View>
        <View style={[styles.grid, styles.iconGrid, { columnGap: iconGap, rowGap: ICON_TILE_ROW_GAP }]}>
          {items
            .filter((item) => item.type === ICON_TYPE)
            .map((item, index) => (
              <Pressable
                key={`${item.id}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={item.title}
                style={styles.iconTile}
                onPress={() => openProductList(context, item)}
              >
                <View style={styles.icon}>
                  <TilePicture item={item} fit="fill" />
                </View>
                <Text numberOfLines={1} style={styles.iconTitle}>
                  {item.title}
                </Text>
              </Pressable>
            ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The body's padding of 25 on each side is the 50 that category-layout takes off the screen width;
 * with more padding here two banners would no longer fit side by side.
 */
const styles = StyleSheet.create({
  header: { height: 44, justifyContent: 'center', paddingLeft: 33, backgroundColor: Colors.pageGroundGrey },
  headerTitle: { fontSize: FontSizes.l, fontWeight: '500', color: Colors.textDark },
  body: { backgroundColor: Colors.white, paddingHorizontal: 25, paddingVertical: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  iconGrid: { marginTop: 20 },
  bannerTile: { borderRadius: Radii.s, overflow: 'hidden' },
  iconTile: { width: ICON_TILE_SIZE, alignItems: 'center' },
  icon: { width: ICON_TILE_SIZE, height: ICON_TILE_SIZE },
  iconTitle: { marginTop: 5, fontSize: FontSizes.m, color: Colors.textDark },
  noPicture: { flex: 1, alignSelf: 'stretch', backgroundColor: Colors.coverPlaceholder },
});
