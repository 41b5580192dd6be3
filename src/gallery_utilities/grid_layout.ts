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

/** The widest grid a layout without measuring (the build's drawing) has columns for. */
const WIDEST_GRID = 3840;

export interface ColumnStep {
  /** The narrowest grid, in whole pixels, that has `columns`. */
  minWidth: number;
  columns: number;
}

/**
 * Where `gridColumns` changes, from the phone's columns up: what a layout drawn before any
 * measuring (media or container queries) needs to lay the grid out as it is measured.
 */
export function columnSteps(phoneColumns: number, widest = WIDEST_GRID): ColumnStep[] {
  const steps: ColumnStep[] = [{ minWidth: 0, columns: gridColumns(0, phoneColumns) }];
  for (let width = 1; width <= widest; width++) {
    const columns = gridColumns(width, phoneColumns);
    if (columns !== steps[steps.length - 1]?.columns) steps.push({ minWidth: width, columns });
  }
  return steps;
}

/**
 * The `sizes` of a thumbnail in a grid as wide as the window, without measuring it: a media
 * condition per step, widest first, each asking what `thumbnailSizes` asks at that width.
 */
export function unmeasuredThumbnailSizes(phoneColumns: number): string {
  const tile = (columns: number) =>
    `calc((100vw - ${GRID_GAP * (columns - 1)}px) * ${Number((THUMBNAIL_SHORTFALL / columns).toFixed(5))})`;
  const steps = columnSteps(phoneColumns);
  return steps
    .slice()
    .reverse()
    .map(
      (step) => (step.minWidth > 0 ? `(min-width: ${step.minWidth}px) ` : "") + tile(step.columns),
    )
    .join(", ");
}
