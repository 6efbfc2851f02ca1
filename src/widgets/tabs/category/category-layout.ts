// Tile sizes of a category section, from the screen width.

/** Inner width of a section: the screen less 25 on each side. */
function sectionInnerWidth(screenWidth: number): number {
  return screenWidth - 50;
}

export const BANNER_TILE_GAP = 10;
const BANNER_TILE_ASPECT = 1.925;
export const ICON_TILE_SIZE = 70;
export const ICON_TILE_ROW_GAP = 30;
const ICON_TILES_PER_ROW = 4;
// Where four icons do not fit (below 330 points) as many as fit, at least this far apart.
const NARROW_ICON_GAP = 10;

export function bannerTileSize(screenWidth: number): { width: number; height: number } {
  const width = (sectionInnerWidth(screenWidth) - BANNER_TILE_GAP) / 2;
  return { width, height: width / BANNER_TILE_ASPECT };
}

/** The gap across between icon tiles: four to a row, or fewer on a narrow screen. */
export function iconTileGap(screenWidth: number): number {
  const x = sectionInnerWidth(screenWidth);
  const fourAcross = (x - ICON_TILES_PER_ROW * ICON_TILE_SIZE) / (ICON_TILES_PER_ROW - 1);
  if (fourAcross >= 0) return fourAcross;
  const columns = Math.max(1, Math.floor((x + NARROW_ICON_GAP) / (ICON_TILE_SIZE + NARROW_ICON_GAP)));
  return columns === 1 ? 0 : (x - columns * ICON_TILE_SIZE) / (columns - 1);
}

/** `share_cover_url` of a tile: the picture address as a URI component. */
export function shareCoverParameter(url: string): string {
  return encodeURIComponent(url);
}
