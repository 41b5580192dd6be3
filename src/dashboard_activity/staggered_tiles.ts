// Tile arithmetic of the dashboard's staggered grid. A column is the grid width divided by the
// column count; a cell is one column square. Each tile goes, in order, to the leftmost run of
// columns whose lowest free row is the highest, like a masonry layout.

import type { StaggeredTile } from "#builder_base/widgets/dashboard_elements/dashboard_widget";

export interface TilePlacement {
  /** First column, from 0. */
  column: number;
  /** First row of cells, from 0. */
  row: number;
  columnSpan: number;
  rowSpan: number;
}

/** Spans as the grid can draw them: whole cells, at least one, never wider than the grid. */
export function normalizeTile(tile: StaggeredTile, columnCount: number): StaggeredTile {
  const whole = (n: number) => (Number.isFinite(n) ? Math.max(1, Math.round(n)) : 1);
  return {
    crossAxisCellCount: Math.min(whole(tile.crossAxisCellCount), columnCount),
    mainAxisCellCount: whole(tile.mainAxisCellCount),
  };
}

/** Size in pixels of a tile in a grid `gridWidth` wide. */
export function tileExtent(
  tile: StaggeredTile,
  gridWidth: number,
  columnCount: number,
): { width: number; height: number } {
  const cell = gridWidth / columnCount;
  return { width: tile.crossAxisCellCount * cell, height: tile.mainAxisCellCount * cell };
}

export function placeTiles(tiles: readonly StaggeredTile[], columnCount: number): TilePlacement[] {
  if (!Number.isInteger(columnCount) || columnCount < 1) {
    throw new RangeError(`columnCount must be a positive whole number, got ${columnCount}`);
  }
  const lowestFree = new Array<number>(columnCount).fill(0);
  return tiles.map((raw) => {
    const tile = normalizeTile(raw, columnCount);
    const span = tile.crossAxisCellCount;
    let bestColumn = 0;
    let bestRow = Number.POSITIVE_INFINITY;
    for (let c = 0; c + span <= columnCount; c++) {
      const row = Math.max(...lowestFree.slice(c, c + span));
      if (row < bestRow) {
        bestRow = row;
        bestColumn = c;
      }
    }
    for (let c = bestColumn; c < bestColumn + span; c++)
      lowestFree[c] = bestRow + tile.mainAxisCellCount;
    return { column: bestColumn, row: bestRow, columnSpan: span, rowSpan: tile.mainAxisCellCount };
  });
}

/** Rows of cells the placed tiles take. */
export function rowCount(placements: readonly TilePlacement[]): number {
  return placements.reduce((rows, p) => Math.max(rows, p.row + p.rowSpan), 0);
}
