// What the grid tells a card about where it sits, so it can ask for an image of the right size.

import { createContext, useContext } from "react";

export interface DashboardTileInfo {
  /** Columns of the grid the card is in. */
  columnCount: number;
  /** Position of the card in the grid (0 = first). */
  index: number;
}

export const DashboardTileContext = createContext<DashboardTileInfo>({ columnCount: 2, index: 0 });

export function useDashboardTile(): DashboardTileInfo {
  return useContext(DashboardTileContext);
}
