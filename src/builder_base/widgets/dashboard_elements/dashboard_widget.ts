// What a dashboard shows: a view that also gives its grid tile. A tile is counted in grid
// cells; a cell is one column wide and as high as it is wide.

import type { ReactElement } from "react";

export interface StaggeredTile {
  /** Columns wide. */
  crossAxisCellCount: number;
  /** Cells high (a cell is one column wide). */
  mainAxisCellCount: number;
}

export interface DashboardWidget {
  /** Identity of the card in the grid. */
  readonly key: string;
  readonly staggeredTile: StaggeredTile;
  build(): ReactElement;
}

let nextKey = 1;
/** A new unique identity key. */
export function uniqueKey(prefix = "card"): string {
  return `${prefix}-${nextKey++}`;
}
