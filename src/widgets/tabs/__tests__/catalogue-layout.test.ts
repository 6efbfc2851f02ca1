/*
 * Pins the pure layout and text helpers behind the home, category and activity tabs, without
 * drawing any component. Most cases fix the screen width at 375 and compare with sizes worked out
 * by hand, so a changed margin or ratio shows up as a wrong number. Feed tests build subjects from
 * JSON, turn them into feed items with buildFeedItems, then ask how many items, and which parts of
 * them, a first screen of a given height needs. The activity tests likewise go through the model's
 * JSON parsing.
 */
import type { JsonObject } from '../../../lib/json';
import { Activity } from '../../../models/activity';
import { Subject } from '../../../models/subject';
import { ACTIVITY_TEXT, withKeys } from '../../../models/__tests__/fixtures';
import { subjectJson } from '../../../notifiers/__tests__/catalogue-fixtures';
import { activityPriceText, activityTimeText, isEnded, shopTabOffset } from '../activity/activity-format';
import { bannerTileSize, iconTileGap, shareCoverParameter } from '../category/category-layout';
import {
  buildFeedItems,
  cellSize,
  FEATURED_FALLBACK_COLOR,
  featuredBlockSize,
  firstScreenCount,
  firstScreenItems,
  categoriesInView,
  featuredCellsInView,
  type FeedItem,
  parseBgColor,
  ProductWidgetTypes,
} from '../home/home-layout';

describe('featured block colour', () => {
  it.each([
    ['#07BAC5', 0xff07bac5],
    ['#ffffff', 0xffffffff],
    // Eight digits after the replacement prefix: the low 32 bits are the colour.
    ['#80FF0000', 0x80ff0000],
    // No shorthand: "0xffFFF" is a five-digit, fully transparent value.
    ['#FFF', 0x000fffff],
  ])('%s reads as %p', (text, color) => {
    expect(parseBgColor(text)).toBe(color);
  });

  // The leading # is required and nothing is trimmed: a trailing space or a bare six-digit number
  // gives null, not a guessed colour.
  it.each([[null], [''], ['07BAC5'], ['#07BAC5 '], ['#GGGGGG'], ['rgb(1,2,3)'], ['123456']])(
    '%p does not read',
    (text) => {
      expect(parseBgColor(text)).toBeNull();
    },
  );
});

describe('home feed cells at w = 375', () => {
  it.each([
    [ProductWidgetTypes.SMALL, 80, 137],
    [ProductWidgetTypes.Medium, 329 / 3, 329 / 3 / (11 / 18)],
    [ProductWidgetTypes.BIG, 165, 245],
  ])('%s is %p by %p', (kind, width, height) => {
    const size = cellSize(kind, 375);
    expect(size.width).toBeCloseTo(width, 9);
    expect(size.height).toBeCloseTo(height, 9);
  });

  // The block is 375 - 30 = 345 wide and 345 / (375 / 260) = 239.2 high. The panel must be 137 +
  // 18 = 155 high, or the small cell would be cut or leave a gap.
  it('gives the featured panel room for exactly one small cell', () => {
    const { width, height, panelHeight } = featuredBlockSize(375);
    expect(width).toBe(345);
    expect(height).toBeCloseTo(345 / (375 / 260), 9);
    // Inner margins 10 above and 8 below.
    expect(panelHeight - 18).toBeCloseTo(cellSize(ProductWidgetTypes.SMALL, 375).height, 9);
  });
});

/**
 * Leaves the bg_color key out altogether when no colour is given, so a missing colour is tested as
 * well as an unreadable one. Entries get ids counted from 1.
 */
function subject(type: number, bgColor?: string, entries = 0): Subject {
  const data = Array.from({ length: entries }, (_, i) => ({ id: i + 1 }));
  const json = subjectJson(type, type, data) as JsonObject;
  return Subject.fromJson(bgColor === undefined ? json : { ...json, bg_color: bgColor });
}

describe('buildFeedItems', () => {
  it('lays out each subject type as its own kind, every unknown type as a plain row', () => {
    const items = buildFeedItems([1, 2, 3, 4, 5, 6, 7, 0, 42].map((type) => subject(type, '#07BAC5')));
    expect(items.map((i) => i.kind)).toEqual([
      'carousel',
      'banner',
      'categories',
      'featured',
      'grid',
      'grid',
      'other',
      'other',
      'other',
    ]);
    expect(items[3].background).toBe(0xff07bac5);
    // Types 5 and 6 share the kind 'grid', so only the cell size tells them apart.
    expect([items[4].cell, items[5].cell]).toEqual([ProductWidgetTypes.Medium, ProductWidgetTypes.BIG]);
  });

  it.each([[undefined], ['teal']])('shows a featured block with colour %p on the fallback', (bgColor) => {
    expect(buildFeedItems([subject(4, bgColor)])[0].background).toBe(FEATURED_FALLBACK_COLOR);
  });
});

describe('firstScreenCount', () => {
  // At w = 375: carousel 20 + 150, categories 122, featured 20 + 239.2 + 5, banner 97.
  const feed = buildFeedItems([1, 3, 4, 2, 5, 6].map((type) => subject(type, '#07BAC5')));
  // Running bottoms are 170, 292, 556.2 and 653.2. An item counts only if it starts above the foot
  // of the box: at 292 the featured block starts exactly on the foot and is left out, at 292.1 it
  // is in. A height of 672 passes 653.2, so the grid is the fifth.
  it.each([
    ['a short feed box: the carousel alone', 100, 1],
    ['a little less than the carousel and categories', 291.9, 2],
    ['exactly the carousel and categories', 292, 2],
    ['a little more than the carousel and categories', 292.1, 3],
    ['the first screen of 812 less the bars', 672, 5],
    ['a box taller than the whole feed', 5000, 6],
  ])('%s: %d → %d items', (_, height, count) => {
    expect(firstScreenCount(feed, 375, height)).toBe(count);
  });

  it('takes nothing from an empty feed', () => {
    expect(firstScreenCount([], 375, 672)).toBe(0);
  });
});

// An item as its first screen draws it: its kind, and which part of it where only a part.
const label = (item: FeedItem) =>
  [
    item.kind,
    item.firstPageOnly ? 'first page' : null,
    item.categoriesInView ?? item.cellsInView ?? null,
    item.rows ?? null,
  ]
    .filter((x) => x !== null)
    .join(' ');

describe('firstScreenItems', () => {
  // The same feed: the medium grid starts at 653.2, its title takes 49 and its first row 179.45.
  const feed = buildFeedItems([1, 3, 4, 2, 5, 6].map((type) => subject(type, '#07BAC5')));
  // A label such as 'grid 0' keeps its zero because the filter drops null alone; 'grid' with no
  // number means that the item has no row limit.
  const drawn = (height: number) => firstScreenItems(feed, 375, height).map(label);

  // The grid's title ends at 653.2 + 49 = 702.2. Up to and including that height no row is drawn;
  // 0.1 further brings in the first. At 900 the medium grid is whole, and the last grid, starting
  // at 881.65, shows only part of its title.
  it.each([
    ['a short feed box: the carousel at its first page', 100, ['carousel first page']],
    ['the foot in the featured block', 400, ['carousel first page', 'categories 6', 'featured 4']],
    [
      'the first screen of 812 less the bars: the grid title only',
      672,
      ['carousel first page', 'categories 6', 'featured 4', 'banner', 'grid 0'],
    ],
    [
      'the foot at the end of the grid title',
      653.2 + 49,
      ['carousel first page', 'categories 6', 'featured 4', 'banner', 'grid 0'],
    ],
    [
      'the foot just into the first row',
      653.2 + 49.1,
      ['carousel first page', 'categories 6', 'featured 4', 'banner', 'grid 1'],
    ],
    // The medium grid ends at 881.65; the last grid is the one the foot cuts.
    [
      'the foot in the last item',
      900,
      ['carousel first page', 'categories 6', 'featured 4', 'banner', 'grid', 'grid 0'],
    ],
  ])('%s (%d)', (_, height, items) => {
    expect(drawn(height)).toEqual(items);
  });

  // Entries are at least 56 wide and 12 apart in a row of the screen less 60.
  it.each([
    [320, 5],
    [375, 6],
    [414, 7],
    [768, 12],
  ])('draws the category entries in view at w = %d and one more: %d', (width, count) => {
    // At 375 the row is 315 wide and a step is 56 + 12 = 68, so 315 / 68 = 4.6 puts five entries
    // in view, and the extra one makes six.
    expect(categoriesInView(width)).toBe(count);
    // Those drawn reach past the row, so the row does not spread them.
    expect((count - 1) * (56 + 12) + 56).toBeGreaterThan(width - 60);
  });

  // The featured panel shows its row from 25 inside the block; small cells 80 / 375 of the screen, 10 apart.
  it.each([
    [320, 4],
    [360, 4],
    [375, 4],
    [414, 4],
    [768, 5],
  ])('draws the featured cells in view at w = %d: %d', (width, count) => {
    expect(featuredCellsInView(width)).toBe(count);
    // At 375 the row is 320 and the step 80 + 10 = 90: three steps reach 270, short of the end,
    // and four reach 360. The two checks below thus prove the count is the smallest that fills the
    // row.
    const row = width - 30 - 25;
    const step = (width * 80) / 375 + 10;
    expect((count - 1) * step).toBeLessThan(row);
    expect(count * step).toBeGreaterThanOrEqual(row);
  });

  it('is the feed itself once the whole feed fits and nothing in it shows in part', () => {
    // toBe asks for the same array, not an equal copy.
    expect(firstScreenItems(feed, 375, 5000)).toBe(feed);
  });

  // A box of 5000 cuts nothing at the foot, so the limits here come from the width alone: entries
  // beyond the right edge are left out.
  it.each([
    ['carousel of 3 pages', 1, 3, 'carousel first page'],
    ['category row of 10', 3, 10, 'categories 6'],
    ['featured row of 10', 4, 10, 'featured 4'],
  ])('draws only the part in view of a %s, even where the feed fits', (_, type, entries, first) => {
    const short = buildFeedItems([subject(type, '#07BAC5', entries)]);
    expect(firstScreenItems(short, 375, 5000).map(label)).toEqual([first]);
  });
});

describe('category tiles', () => {
  it('at w = 375 are 157.5 by about 81.8 and icons 15 apart', () => {
    const banner = bannerTileSize(375);
    expect(banner.width).toBe(157.5);
    expect(banner.height).toBeCloseTo(81.82, 2);
    expect(iconTileGap(375)).toBe(15);
  });

  // Icons are 70 wide in a row of the width less 50. At 320 three fit in 270, leaving 60 for two
  // gaps of 30; at 200 two fit with a gap of 10. At 100 not even one fits in 50, and the gap must
  // be 0, not negative or a division by zero.
  it.each([
    [330, 0],
    [320, (270 - 3 * 70) / 2],
    [200, (150 - 2 * 70) / 1],
    [100, 0],
  ])('below 330 points fit fewer icons without overlap (w = %p)', (w, gap) => {
    expect(iconTileGap(w)).toBeCloseTo(gap, 9);
    expect(iconTileGap(w)).toBeGreaterThanOrEqual(0);
  });

  it("encodes the cover as a URI component, leaving - _ . ! ~ * ' ( ) alone", () => {
    expect(shareCoverParameter("https://a.test/图 1.png?x=(1)&y=!~*'-_.")).toBe(
      "https%3A%2F%2Fa.test%2F%E5%9B%BE%201.png%3Fx%3D(1)%26y%3D!~*'-_.",
    );
  });
});

/**
 * The changes are JSON source text, not plain values: '1200' is a number, while a string needs its
 * own quotes, hence JSON.stringify for the button label below.
 */
function activity(changes: Record<string, string>): Activity {
  return Activity.fromJson(withKeys(ACTIVITY_TEXT, changes));
}

describe('activity card texts', () => {
  // Prices are stored in hundredths: 1250 / 100 shows 12.5, and a whole amount keeps one decimal,
  // as 12.0. Zero gives null, which the card shows as free.
  it.each([
    ['0', null],
    ['1', '0.01'],
    ['1200', '12.0'],
    ['1250', '12.5'],
    ['1299', '12.99'],
  ])('low_price %s shows %p', (lowPrice, text) => {
    expect(activityPriceText(activity({ low_price: lowPrice }))).toBe(text);
  });

  // The match is exact, so a longer label or a trailing space does not count as ended.
  it.each([
    ['已结束', true],
    ['活动已结束', false],
    ['已结束 ', false],
    ['立即报名', false],
  ])('the label %p marks an ended activity: %p', (label, ended) => {
    expect(isEnded(activity({ action_btn_text: JSON.stringify(label) }))).toBe(ended);
  });

  it('shows UTC dates as UTC dates and local ones as read, joined by " - "', () => {
    // time_desc is emptied because any text there would replace the dates. The start is 23:30 UTC,
    // so converting it to a zone ahead of UTC would wrongly show 1 June.
    const a = activity({
      time_desc: '""',
      start_time: '"2025-05-31T23:30:00Z"',
      end_time: '"2025-06-01 22:00:00"',
    });
    expect(activityTimeText(a)).toBe('2025年05月31日 - 2025年06月01日');
  });

  it('shows time_desc when it is set', () => {
    expect(activityTimeText(activity({ time_desc: '"每周六下午"' }))).toBe('每周六下午');
  });

  // Each button takes 120, so the middle of button 2 is at 300 and the offset is 300 - 187.5 =
  // 112.5. Button 1 would give 180 - 187.5 = -7.5, which is held at 0.
  it.each([
    [0, 375, 0],
    [1, 375, 0],
    [2, 375, 112.5],
    [5, 375, 472.5],
  ])('the strip scrolls button %p on w = %p to %p', (index, w, offset) => {
    expect(shopTabOffset(index, w)).toBe(offset);
  });
});
