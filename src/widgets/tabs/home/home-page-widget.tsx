/*
 * Draws the home tab: a title bar, a search row and a feed whose rows differ by subject type.
 * Subjects come from the home notifier, buildFeedItems turns them into feed items, and
 * firstScreenItems makes a shortened version sized to the space between the bars. One of these two
 * lists goes to the refreshable list, whose rows pass through a memoised component into a single
 * switch on the item's kind. On mount the page starts the feed request and checks whether the
 * privacy dialog has to be shown. Once the feed or its failure is drawn, it reports that the home
 * content is shown.
 */
import { Picture } from '../../../platform/picture';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorativePicture } from '../../../common/image-utils';
import { Log } from '../../../lib/log';
import { PageJumpHelper } from '../../../common/page-jump-helper';
import { useViewContext } from '../../../common/router/view-context';
import { PrefKeys, SharedPreferencesUtil } from '../../../common/shared-preferences-util';
import { TapArea, tapAreaStyles } from '../../../common/tap-area';
import { useFirstScreenFirst, useMountedOnce } from '../../../common/first-paint';
import { homeContentShown } from '../../../common/home-content';
import { Text } from '../../../platform/text';
import { Colors, FontSizes } from '../../../lib/theme';
import { afterNextPaint } from '../../../lib/after-paint';
import { UIUtils } from '../../../common/ui-utils';
import { config } from '../../../config';
import { HomeCategory } from '../../../models/home-category';
import { LumoBanner } from '../../../models/lumo-banner';
import { Product } from '../../../models/product';
import { useNotifierSelector } from '../../../notifiers/change-notifier';
import { HomeScope } from '../../../notifiers/home-notifier';
import { EmptyView } from '../../empty-view';
import { RefreshController } from '../../refresh-controller';
import { RefreshableList } from '../../refreshable-list';
import { HomeBannerCarousel } from './home-banner-carousel';
import { HomeCategoryRow } from './home-category-widget';
import { HomeFeaturedBlock } from './home-featured-block';
import {
  buildFeedItems,
  carouselSize,
  categoryRowWidth,
  cellSpec,
  firstScreenItems,
  type FeedItem,
} from './home-layout';
import { HomeProductWidget } from './home-product-widget';
import { scanProduct } from './home-scan';

/**
 * Keeps the entries that are instances of the given class, in their order, and silently drops the
 * rest, so a mixed or empty list gives a shorter or empty result, not an error. The `never[]`
 * constructor signature lets any class be passed, whatever its constructor takes.
 */
function onlyOf<T>(data: readonly unknown[], type: abstract new (...args: never[]) => T): T[] {
  return data.filter((item): item is T => item instanceof type);
}

/**
 * Used both in the style sheet and in BARS_HEIGHT, so a change here moves the bar and the feed
 * height worked out from it together.
 */
const TITLE_BAR_HEIGHT = 50;
const SEARCH_ROW_HEIGHT = 40;
// The tab bar's row below the feed (its cells in home-tabs.tsx).
const TAB_BAR_HEIGHT = 50;
// The title bar, the search row and the tab bar: what of the window the feed does not get.
const BARS_HEIGHT = TITLE_BAR_HEIGHT + SEARCH_ROW_HEIGHT + TAB_BAR_HEIGHT;

/**
 * Ends the promise chains started by taps and by the start-up effect, so that a rejection is
 * logged and does not stay unhandled.
 */
function logFailure(e: unknown): void {
  Log.print(e);
}

/** The feed item for one subject, laid out by its type. */
function _homeItemBuilder(item: FeedItem, screenWidth: number, context: ReturnType<typeof useViewContext>) {
  const { subject } = item;
  // The cases cover the whole FeedItemKind union, so there is no default. A new kind needs a case
  // here and one in estimatedHeight, or the first screen is cut at the wrong item.
  switch (item.kind) {
    case 'carousel': {
      // estimatedHeight calls the same function, so the drawn carousel and its estimate agree: on
      // a 375-point screen it is 345 wide and 150 high.
      const { width, height } = carouselSize(screenWidth);
      return (
        <View style={[styles.strip, styles.carouselStrip]}>
          <HomeBannerCarousel
            banners={onlyOf(subject.data, LumoBanner)}
            width={width}
            height={height}
            firstPageOnly={item.firstPageOnly === true}
          />
        </View>
      );
    }
    case 'banner': {
      // A banner subject shows one picture, the first banner in its data. With none there is
      // nothing to draw or to open, hence the null below.
      const banner = onlyOf(subject.data, LumoBanner)[0];
      if (banner === undefined) return null;
      return (
        <View style={[styles.strip, styles.bannerStrip]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={banner.title}
            onPress={() => PageJumpHelper.schemaJump(context, banner.url).catch(logFailure)}
          >
            <Picture
              {...decorativePicture}
              draggable={false}
              source={{ uri: banner.poster }}
              contentFit="fill"
              cachePolicy="memory-disk"
              style={styles.banner}
            />
          </Pressable>
        </View>
      );
    }
    // An absent categoriesInView makes slice keep the whole list, so the same line serves the full
    // item and its first-screen version. At 375 points the row is 315 wide and the limit is
    // ceil(327 / 68) + 1 = 6 entries.
    case 'categories':
      return (
        <View style={[styles.strip, styles.categoryStrip]}>
          <HomeCategoryRow
            categories={onlyOf(subject.data, HomeCategory).slice(0, item.categoriesInView)}
            width={categoryRowWidth(screenWidth)}
          />
        </View>
      );
    // The assertion on background holds because buildFeedItems sets it on each featured item,
    // falling back to a fixed colour when the text does not parse.
    case 'featured':
      return (
        <HomeFeaturedBlock
          subject={subject}
          background={item.background!}
          screenWidth={screenWidth}
          cellsInView={item.cellsInView}
        />
      );
    case 'grid': {
      const kind = item.cell!;
      const big = subject.type === 6;
      // Gap and margins must leave room for a full row, or its last cell wraps. At 375 points two
      // big cells take 2 × 165 + 15 = 345 of the 349 between their margins, and three medium ones
      // about 329 + 20 = 349 of 351. So there are just 4 and 2 points to spare.
      const gap = big ? 15 : 10;
      const products = onlyOf(subject.data, Product);
      // Without `rows` the whole grid is drawn. In the first-screen version, 1 gives one full row
      // (three medium or two big cells) and 0 leaves the title alone.
      const shown = item.rows === undefined ? products : products.slice(0, item.rows * cellSpec(kind).perRow);
      return (
        <View>
          <Text style={styles.gridTitle}>{subject.title}</Text>
          <View style={[styles.grid, { gap, marginHorizontal: big ? 13 : 12 }]}>
            {shown.map((product, index) => (
              <HomeProductWidget
                key={`${product.id}-${index}`}
                screenWidth={screenWidth}
                kind={kind}
                product={product}
              />
            ))}
          </View>
        </View>
      );
    }
    // A type missing from KIND_OF_TYPE still gets a row naming its number. Its minimum height of
    // 50 is the figure estimatedHeight counts for it.
    case 'other':
      return (
        <View style={styles.otherRow}>
          <Text style={styles.otherTitle}>{`type ${subject.type}`}</Text>
        </View>
      );
  }
}

/**
 * memo compares these three props by identity, so a row is skipped only while its item is the same
 * object. That is why the item lists below are memoised.
 */
type FeedRowProps = { item: FeedItem; screenWidth: number; context: ReturnType<typeof useViewContext> };

// The list draws every cell again whenever its own state moves (each batch, each measured cell);
// a row whose item is the same keeps what it drew.
const FeedRow = memo(function FeedRow({ item, screenWidth, context }: FeedRowProps) {
  return _homeItemBuilder(item, screenWidth, context);
});

/** The title bar, the search row and the feed of the home tab. */
export function HomePageWidget() {
  // Only what the feed draws: the shop's arrival, which nothing here shows, would otherwise
  // redraw the whole tab just before the feed is asked for.
  const model = HomeScope.useHolder();
  const subjects = useNotifierSelector(model, (m) => m.subjects);
  const loadFailed = useNotifierSelector(model, (m) => m.loadFailed);
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  // Both values change with the window, for example on rotation, and the item sizes and the
  // first-screen cut are then worked out again.
  const { width, height } = useWindowDimensions();
  // The list comes in the render after the bars: it is empty until the feed arrives, and the
  // first frame is drawn sooner without it.
  const mounted = useMountedOnce();
  // The initialiser function runs for the first render only, so one controller lives as long as
  // the page. The list and _onRefresh must share that same instance.
  const [controller] = useState(() => new RefreshController());

  const showPrivacyDialog = () => UIUtils.showPrivacyDialog(context, '不同意', '同意');

  // Before the first paint, so the shop request leaves as early as it can (at start-up already
  // for the first home tab).
  useLayoutEffect(() => {
    // Nothing waits for the result here: the feed reaches the page through the two selectors
    // above.
    void model.loadOnce();
    // A failed read becomes undefined and so counts as "not shown yet": the dialog opens unless a
    // stored true is read. The last catch then covers a failure of the dialog itself.
    SharedPreferencesUtil.getData('bool', PrefKeys.hasShowPrivacyDialog)
      .catch(() => undefined)
      .then((shown) => {
        if (shown !== true) return showPrivacyDialog();
      })
      .catch(logFailure);
    // Once per start of the home tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The header closes at once; the feed's own answer, or its failure toast, follows.
  const _onRefresh = () => {
    void model.init();
    controller.refreshCompleted();
  };

  // Memoised because buildFeedItems makes new objects on each call; without it each render of the
  // page would redraw all the rows.
  const items = useMemo(() => buildFeedItems(subjects), [subjects]);
  // The bars take 50 + 40 + 50 = 140, so a window 812 high with a top inset of 44 leaves 628 for
  // the feed.
  const feedHeight = height - insets.top - BARS_HEIGHT;
  // Say the feed is 375 × 628 and holds a carousel (170), categories (122), a featured block
  // (about 264) and a medium grid (49 + about 179). The first three reach about 556 and the grid
  // passes 628, so four items are taken. About 72 points remain for the grid, more than its
  // 49-point heading, so it gets one row of three products.
  const first = useMemo(() => firstScreenItems(items, width, feedHeight), [items, width, feedHeight]);
  // The shortened items are copies that keep their keys, so the list can match a row to its full
  // version when one list replaces the other.
  const drawn = useFirstScreenFirst(items, first);
  // The feed's first answer, or its failure, is on screen once the frame after its commit is.
  const settled = mounted && (subjects.length > 0 || loadFailed);
  // The effect depends on a boolean, so later changes to the subjects do not report again. What
  // afterNextPaint returns is handed to React as the effect's cleanup.
  useEffect(() => (settled ? afterNextPaint(homeContentShown) : undefined), [settled]);

  // Keeps one function for the list until the width or the context changes, the two values it
  // passes to the rows.
  const renderItem = useCallback(
    ({ item }: { item: FeedItem }) => <FeedRow item={item} screenWidth={width} context={context} />,
    [width, context],
  );

  // The bars have fixed heights and the feed takes the rest. While the first answer is pending the
  // empty list shows no message; after a failure it offers a retry, which calls init as a pull
  // does.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="home-page">
      <StatusBar style="dark" />
      <View style={styles.titleBar}>
        <Text style={styles.title}>澜石商城</Text>
      </View>
      {/* Above the feed, which would cover the lower rim of the search and scan tap areas. */}
      <View style={[styles.searchRow, tapAreaStyles.raised]}>
        <Pressable
          accessibilityRole="search"
          accessibilityLabel="搜索图书、文创、活动等"
          testID="home-search"
          style={[styles.searchPill, tapAreaStyles.raised]}
          onPress={() => PageJumpHelper.jumpPage(context, 'search_center').catch(logFailure)}
        >
          <TapArea />
          <Picture
            {...decorativePicture}
            draggable={false}
            source={{ uri: config.searchIconPicture }}
            style={styles.searchIcon}
          />
          <Text style={styles.searchHint} numberOfLines={1}>
            搜索图书、文创、活动等
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="扫一扫"
          testID="home-scan"
          style={styles.scanButton}
          onPress={() => scanProduct(context, model).catch(logFailure)}
        >
          <Picture
            {...decorativePicture}
            draggable={false}
            source={{ uri: config.scanIconPicture }}
            style={styles.scanIcon}
          />
        </Pressable>
      </View>
      <View style={styles.feed}>
        {mounted ? (
          <RefreshableList
            testID="home-feed"
            controller={controller}
            onRefresh={_onRefresh}
            data={drawn}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ListEmptyComponent={
              loadFailed ? <EmptyView text="" needLogin={false} onRetry={() => model.init()} /> : undefined
            }
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Keys hold the subject's id and its position, so a subject listed twice, say id 7 at 0 and 3,
 * still gives distinct keys "7-0" and "7-3".
 */
function keyOf(item: FeedItem): string {
  return item.key;
}

/**
 * Several numbers here are repeated in home-layout.ts and must change with it: the strips'
 * paddings, the banner's height of 72, the grid title's margins of 12 and 15, and the 30 each side
 * that categoryRowWidth subtracts. Otherwise the first screen is cut in the wrong place.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  titleBar: { height: TITLE_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FontSizes.homeTitle, fontWeight: 'bold', color: Colors.black },
  searchRow: { height: SEARCH_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  searchPill: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.searchPill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchIcon: { width: 20, height: 20 },
  searchHint: { marginLeft: 6, color: Colors.readableGrey, fontSize: FontSizes.m13, flexShrink: 1 },
  scanButton: { width: 60, height: 44, alignItems: 'center', justifyContent: 'center' },
  scanIcon: { width: 30, height: 30 },
  feed: { flex: 1, backgroundColor: Colors.pageGround },
  strip: { backgroundColor: Colors.white },
  carouselStrip: { paddingHorizontal: 15, paddingTop: 20 },
  bannerStrip: { paddingHorizontal: 15, paddingTop: 25 },
  banner: { width: '100%', height: 72 },
  categoryStrip: { paddingHorizontal: 30, paddingTop: 25, paddingBottom: 20 },
  gridTitle: {
    fontSize: FontSizes.l,
    fontWeight: 'bold',
    color: Colors.black,
    marginLeft: 15,
    marginTop: 12,
    marginBottom: 15,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  otherRow: { minHeight: 50, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: Colors.white },
  otherTitle: { fontSize: FontSizes.l, color: Colors.black },
});
