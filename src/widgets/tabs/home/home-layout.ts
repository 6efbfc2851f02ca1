// The home feed's layout arithmetic and its item list, free of any view so it runs anywhere.

import type { Subject } from '../../../models/subject';

export enum ProductWidgetTypes {
  SMALL = 'SMALL',
  Medium = 'Medium',
  BIG = 'BIG',
}

type CellSpec = {
  width: (screenWidth: number) => number;
  /** Width over height. */
  aspectRatio: number;
  /** Square picture size asked from the CDN. */
  pictureSize: number;
  /** Cells side by side in a grid row. */
  perRow: number;
  nameSize: number;
  gapAboveName: number;
  gapAbovePrice: number;
  gapBelowPrice: number;
};

const CELLS: Record<ProductWidgetTypes, CellSpec> = {
  [ProductWidgetTypes.SMALL]: {
    width: (w) => (w * 80) / 375,
    aspectRatio: 80 / 137,
    pictureSize: 200,
    perRow: 1,
    nameSize: 12,
    gapAboveName: 2,
    gapAbovePrice: 2,
    gapBelowPrice: 0,
  },
  [ProductWidgetTypes.Medium]: {
    width: (w) => (w - 20 - 26) / 3,
    aspectRatio: 11 / 18,
    pictureSize: 200,
    perRow: 3,
    nameSize: 12,
    gapAboveName: 5,
    gapAbovePrice: 5,
    gapBelowPrice: 10,
  },
  [ProductWidgetTypes.BIG]: {
    width: (w) => (w - 45) / 2,
    aspectRatio: 33 / 49,
    pictureSize: 400,
    perRow: 2,
    nameSize: 14,
    gapAboveName: 10,
    gapAbovePrice: 7,
    gapBelowPrice: 10,
  },
};

export function cellSpec(kind: ProductWidgetTypes): CellSpec {
  return CELLS[kind];
}

function _getAspectRatioByCellType(kind: ProductWidgetTypes): number {
  return CELLS[kind].aspectRatio;
}

/** Width and height of a product cell on a screen `screenWidth` points wide. */
export function cellSize(kind: ProductWidgetTypes, screenWidth: number): { width: number; height: number } {
  const width = CELLS[kind].width(screenWidth);
  return { width, height: width / _getAspectRatioByCellType(kind) };
}

/** Shown behind a featured block whose colour text does not read. */
export const FEATURED_FALLBACK_COLOR = 0xff00abbd;

/**
 * The ARGB colour of a featured block: every "#" becomes "0xff" and the text must then read as a
 * 0x-prefixed hexadecimal integer, whose low 32 bits are the colour. None when it does not read.
 */
export function parseBgColor(text: string | null): number | null {
  if (text === null) return null;
  const hex = text.split('#').join('0xff');
  if (!/^0x[0-9a-f]+$/i.test(hex)) return null;
  return Number(BigInt(hex) & 0xffffffffn);
}

type FeedItemKind = 'carousel' | 'banner' | 'categories' | 'featured' | 'grid' | 'other';

export type FeedItem = {
  key: string;
  kind: FeedItemKind;
  subject: Subject;
  /** The featured block's ARGB background. */
  background?: number;
  /** The cells of a product grid. */
  cell?: ProductWidgetTypes;
  /** The first screen's version of a grid its foot cuts: the rows of cells that show. */
  rows?: number;
  /** The first screen's version of the carousel: only the page in view. */
  firstPageOnly?: boolean;
  /** The first screen's version of the category row: its first entries, those in view and one more. */
  categoriesInView?: number;
  /** The first screen's version of the featured row: its first cells, those in view. */
  cellsInView?: number;
};

const KIND_OF_TYPE: Record<number, FeedItemKind> = {
  1: 'carousel',
  2: 'banner',
  3: 'categories',
  4: 'featured',
  5: 'grid',
  6: 'grid',
};

/** One feed item per subject, in the service's order. */
export function buildFeedItems(subjects: readonly Subject[]): FeedItem[] {
  return subjects.map((subject, index): FeedItem => {
    const kind = KIND_OF_TYPE[subject.type] ?? 'other';
    const item: FeedItem = { key: `${subject.id}-${index}`, kind, subject };
    if (kind === 'featured') item.background = parseBgColor(subject.bg_color) ?? FEATURED_FALLBACK_COLOR;
    if (kind === 'grid') item.cell = subject.type === 5 ? ProductWidgetTypes.Medium : ProductWidgetTypes.BIG;
    return item;
  });
}

/** A category entry is at least this wide, and entries stand this far apart. */
export const CATEGORY_MIN_WIDTH = 56;
export const CATEGORY_GAP = 12;
/** The category row: the screen less 30 each side. */
export const categoryRowWidth = (screenWidth: number) => screenWidth - 60;

/**
 * How many first category entries fill the row and reach past its end: drawn alone, they stand
 * where they stand among all of them (the row spreads its entries only when they fit).
 */
export function categoriesInView(screenWidth: number): number {
  return Math.ceil((categoryRowWidth(screenWidth) + CATEGORY_GAP) / (CATEGORY_MIN_WIDTH + CATEGORY_GAP)) + 1;
}

/** The featured block: as wide as the screen less 15 each side, 375:260. */
// 17 from the top, the 17-point title, 2 apart, the 13-point line below it.
const FEATURED_HEADING_BOTTOM = 17 + 24 + 2 + 19;

export function featuredBlockSize(screenWidth: number): {
  width: number;
  height: number;
  panelHeight: number;
} {
  const width = screenWidth - 30;
  const panelHeight = (screenWidth * 155) / 375;
  // On a narrow phone the ratio leaves the title and its line under the panel: the block grows.
  const height = Math.max(width / (375 / 260), FEATURED_HEADING_BOTTOM + 4 + panelHeight + 15);
  return { width, height, panelHeight };
}

// The featured row starts this far inside its block (the panel's margin 15 and padding 10,
// home-featured-block.tsx); its cells stand this far apart.
const FEATURED_ROW_INSET = 15 + 10;
export const FEATURED_CELL_GAP = 10;

/** How many first cells of the featured row the block shows, the last one perhaps in part. */
export function featuredCellsInView(screenWidth: number): number {
  const row = featuredBlockSize(screenWidth).width - FEATURED_ROW_INSET;
  const cell = cellSize(ProductWidgetTypes.SMALL, screenWidth).width;
  return Math.ceil((row + FEATURED_CELL_GAP) / (cell + FEATURED_CELL_GAP));
}

/** The carousel: the screen less 15 each side, aspect ratio 2.3. */
export function carouselSize(screenWidth: number): { width: number; height: number } {
  const width = screenWidth - 30;
  return { width, height: width / 2.3 };
}

// A grid's title with the space above and below it.
const GRID_HEADING_HEIGHT = 12 + 22 + 15;

// Heights of the feed items as the layout draws them; a grid counts its title and first row.
function estimatedHeight(item: FeedItem, screenWidth: number): number {
  switch (item.kind) {
    case 'carousel':
      return 20 + carouselSize(screenWidth).height;
    case 'banner':
      return 25 + 72;
    case 'categories':
      return 25 + 48 + 12 + 17 + 20;
    case 'featured':
      return 20 + featuredBlockSize(screenWidth).height + 5;
    case 'grid':
      return GRID_HEADING_HEIGHT + cellSize(item.cell!, screenWidth).height;
    case 'other':
      return 50;
  }
}

/** How many of the first items it takes to fill a feed of this height. */
export function firstScreenCount(
  items: readonly FeedItem[],
  screenWidth: number,
  feedHeight: number,
): number {
  let filled = 0;
  for (let i = 0; i < items.length; i++) {
    filled += estimatedHeight(items[i], screenWidth);
    if (filled >= feedHeight) return i + 1;
  }
  return items.length;
}

/**
 * What the first screen of a feed this high draws: the first items it takes to fill it, each
 * with only the part in view (the carousel's current page, the category entries and the featured
 * cells in view; of a grid the foot cuts, the rows that show). The feed itself when it fits whole
 * and none of its items shows only in part.
 */
export function firstScreenItems(
  items: readonly FeedItem[],
  screenWidth: number,
  feedHeight: number,
): readonly FeedItem[] {
  const count = firstScreenCount(items, screenWidth, feedHeight);
  let above = 0;
  let cut = false;
  const first = items.slice(0, count).map((item, index) => {
    const top = above;
    above += estimatedHeight(item, screenWidth);
    if (item.kind === 'carousel') {
      cut ||= item.subject.data.length > 1;
      return { ...item, firstPageOnly: true };
    }
    if (item.kind === 'categories') {
      const inView = categoriesInView(screenWidth);
      cut ||= item.subject.data.length > inView;
      return { ...item, categoriesInView: inView };
    }
    if (item.kind === 'featured') {
      const inView = featuredCellsInView(screenWidth);
      cut ||= item.subject.data.length > inView;
      return { ...item, cellsInView: inView };
    }
    // The estimate holds a grid's first row only, so the foot falls in its heading or that row.
    if (item.kind === 'grid' && index === count - 1 && above > feedHeight) {
      cut = true;
      return { ...item, rows: feedHeight - top > GRID_HEADING_HEIGHT ? 1 : 0 };
    }
    return item;
  });
  return count === items.length && !cut ? items : first;
}
