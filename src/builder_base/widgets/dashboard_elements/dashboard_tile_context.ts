// What the grid tells a card about where it sits, so it can ask for an image of the right size.

import { createContext, useContext } from "react";

/**
 * How wide a cell is drawn in windows at least `minWidth` wide (null: any window): a share of
 * the window's width in `vw`, or a fixed width in `px`.
 */
export type CellWidth = { minWidth: number | null } & ({ vw: number } | { px: number });

export interface DashboardTileInfo {
  /** Columns of the grid the card is in, on a phone held upright. */
  columnCount: number;
  /** Position of the card in the grid (0 = first). */
  index: number;
  /** How wide the card's cell is drawn in each window, widest windows first. */
  widths?: readonly CellWidth[];
}

export const DashboardTileContext = createContext<DashboardTileInfo>({ columnCount: 2, index: 0 });

export function useDashboardTile(): DashboardTileInfo {
  return useContext(DashboardTileContext);
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** The `sizes` of an image drawn across a cell, less `inset` pixels on each side. */
export function cellImageSizes(widths: readonly CellWidth[], inset: number): string {
  return widths
    .map((width) => {
      const size =
        "px" in width
          ? `${round(Math.max(1, width.px - 2 * inset))}px`
          : `calc(${round(width.vw)}vw - ${2 * inset}px)`;
      return width.minWidth === null ? size : `(min-width: ${width.minWidth}px) ${size}`;
    })
    .join(", ");
}
