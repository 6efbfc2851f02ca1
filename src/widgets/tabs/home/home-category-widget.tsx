/*
 * Draws the home feed's category entries in one horizontal scroller. The row maps each category to
 * a cell, and a tap on a cell hands its url to PageJumpHelper with the view context the cell read
 * itself. The caller gives the row's width, which decides whether the entries spread out or
 * scroll.
 */
import { Picture } from '../../../platform/picture';
import { useRef } from 'react';
import { Pressable, ScrollView, type ScrollViewInstance, StyleSheet } from 'react-native';

import { decorativePicture } from '../../../common/image-utils';
import { Log } from '../../../lib/log';
import { PageJumpHelper } from '../../../common/page-jump-helper';
import { useViewContext } from '../../../common/router/view-context';
import { Text } from '../../../platform/text';
import { Colors, FontSizes } from '../../../lib/theme';
import type { HomeCategory } from '../../../models/home-category';
import { useMouseDragScroll } from '../../../platform/drag-scroll';
import { CATEGORY_GAP, CATEGORY_MIN_WIDTH } from './home-layout';

/** A category entry of the home feed: its icon over its title; a tap follows its link. */
function HomeCategoryWidget({ category }: { category: HomeCategory }) {
  const context = useViewContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.title}
      style={styles.cell}
      onPress={() => {
        // The jump is not awaited, so a rejection is caught here and logged.
        PageJumpHelper.schemaJump(context, category.url).catch((e: unknown) => Log.print(e));
      }}
    >
      <Picture
        {...decorativePicture}
        draggable={false}
        source={{ uri: category.icon }}
        cachePolicy="memory-disk"
        style={styles.icon}
      />
      <Text numberOfLines={1} style={styles.title}>
        {category.title}
      </Text>
    </Pressable>
  );
}

/**
 * A floor, not a fixed width: a longer title widens its cell. The 48 icon and the 12 above the
 * title are counted again in estimatedHeight of home-layout.ts, so change them together.
 */
const styles = StyleSheet.create({
  cell: { alignItems: 'center', minWidth: CATEGORY_MIN_WIDTH },
  icon: { width: 48, height: 48 },
  title: { marginTop: 12, fontSize: FontSizes.s, color: Colors.black },
});

/**
 * The category entries spread across one row; more than the row holds scroll sideways, by touch
 * and, in a browser, by mouse drag.
 */
export function HomeCategoryRow({ categories, width }: { categories: HomeCategory[]; width: number }) {
  const scrollView = useRef<ScrollViewInstance>(null);
  useMouseDragScroll(scrollView);
  return (
    <ScrollView
      ref={scrollView}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[rowStyles.row, { minWidth: width }]}
    >
      {categories.map((category, index) => (
        <HomeCategoryWidget key={`${category.id}-${index}`} category={category} />
      ))}
    </ScrollView>
  );
}

/**
 * With the row's minWidth, space-between has spare room only when the entries fit. In a 315 wide
 * row, four entries of 56 with gaps of 12 take 260 and spread over the other 55; five take 328,
 * keep the bare gap and scroll.
 */
const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: CATEGORY_GAP },
});
