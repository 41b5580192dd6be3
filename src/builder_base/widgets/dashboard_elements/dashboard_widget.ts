// What a dashboard shows: a view that also gives its grid tile.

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
