// The photo grid's arithmetic: how many columns a grid of a given width has, how wide its square
// tiles are, and the `sizes` its thumbnails give the browser. A phone held upright keeps the
// configured columns; a wider grid takes as many as keep a tile about as large as on a phone.

import { isWideWindow } from "#platform/toolkit/theme/window_layout";

/** Pixels between rows and between columns. */
export const GRID_GAP = 4;

/** The tile a wide grid comes closest to: a phone's is about as large. */
export const TARGET_TILE = 200;

/**
 * How far short of the tile's device pixels its thumbnail may fall. The browser takes the
 * smallest variant at least as wide as `sizes` asks; asking for a tenth less lets it settle for
 * a variant up to a tenth short of the tile, which shows no difference at tile size, rather than
 * the next one up, which may be half as large again.
 */
export const THUMBNAIL_SHORTFALL = 0.9;

/** Tiles per row in a grid `width` pixels wide whose phone layout has `phoneColumns`. */
export function gridColumns(width: number, phoneColumns: number): number {
  const phone = Math.max(1, Math.floor(phoneColumns));
  if (!Number.isFinite(width) || !isWideWindow(width)) return phone;
  return Math.max(1, Math.round((width + GRID_GAP) / (TARGET_TILE + GRID_GAP)));
}

/** The side of a square tile when `columns` of them share `width` pixels. */
export function tileSize(width: number, columns: number): number {
  const cols = Math.max(1, columns);
  return (width - GRID_GAP * (cols - 1)) / cols;
}

/** The `sizes` of a thumbnail drawn `tile` pixels wide. */
export function thumbnailSizes(tile: number): string {
  return `${Math.max(1, Math.ceil(tile * THUMBNAIL_SHORTFALL))}px`;
}
