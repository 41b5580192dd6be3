// The dashboard grid's layouts. A phone held upright has the configured columns across the
// window. A wide window sets that grid side by side with itself, a "strip" each, as many strips
// as keep each at most `STRIP_WIDTH` wide, and never more than the cards fill in one row: past
// that width the grid keeps its strips at their widest and stands centred. Cards keep their
// spans and their order; each layout places them as the phone's does (staggered_tiles.ts).

import type { CellWidth } from "#builder_base/widgets/dashboard_elements/dashboard_tile_context";
import type { StaggeredTile } from "#builder_base/widgets/dashboard_elements/dashboard_widget";
import { WIDE_WINDOW } from "#platform/toolkit/theme/window_layout";
import { placeTiles, type TilePlacement } from "./staggered_tiles";

/** The widest one strip (a phone's grid, a full-width card on a phone) is drawn. */
export const STRIP_WIDTH = 480;
/** Strips at most, however many cards there are. */
const MAX_STRIPS = 12;

export interface DashboardLayout {
  /** The narrowest window it is for; null for the phone's, which has no lower bound. */
  minWidth: number | null;
  /** Columns of the grid. */
  columns: number;
  /** The grid's widest (centred beyond it); null for the window's width. */
  maxWidth: number | null;
  /** Where each tile goes, in order. */
  placements: TilePlacement[];
}

/** Strips needed for every tile to sit in the first row. */
function stripsForOneRow(tiles: readonly StaggeredTile[], columnCount: number): number {
  for (let strips = 1; strips < MAX_STRIPS; strips++) {
    if (placeTiles(tiles, columnCount * strips).every((p) => p.row === 0)) return strips;
  }
  return MAX_STRIPS;
}

/**
 * Every layout of the grid, narrowest window first: the phone's, then one per number of strips.
 * A window takes the last layout whose `minWidth` it reaches.
 */
export function dashboardLayouts(
  tiles: readonly StaggeredTile[],
  columnCount: number,
): DashboardLayout[] {
  const layouts: DashboardLayout[] = [
    {
      minWidth: null,
      columns: columnCount,
      maxWidth: null,
      placements: placeTiles(tiles, columnCount),
    },
  ];
  const most = stripsForOneRow(tiles, columnCount);
  for (let strips = Math.min(2, most); strips <= most; strips++) {
    // a window narrower than `strips` full strips takes one strip fewer
    const minWidth = Math.max(WIDE_WINDOW, (strips - 1) * STRIP_WIDTH);
    const columns = columnCount * strips;
    layouts.push({
      minWidth,
      columns,
      maxWidth: strips * STRIP_WIDTH,
      placements: placeTiles(tiles, columns),
    });
  }
  return layouts;
}

/** The layout a window `width` pixels wide takes. */
export function layoutFor(layouts: readonly DashboardLayout[], width: number): DashboardLayout {
  let chosen = layouts[0];
  for (const layout of layouts)
    if (layout.minWidth === null || width >= layout.minWidth) chosen = layout;
  if (!chosen) throw new RangeError("a dashboard has at least its phone layout");
  return chosen;
}

/**
 * How wide tile `index`'s cell is drawn, widest windows first, as its cover's `sizes` needs it:
 * a share of the window's width, or pixels where the grid stands at its widest.
 */
export function cellWidths(layouts: readonly DashboardLayout[], index: number): CellWidth[] {
  const widths: CellWidth[] = [];
  const widest = layouts[layouts.length - 1];
  for (const layout of [...layouts].reverse()) {
    const span = layout.placements[index]?.columnSpan ?? 0;
    if (layout === widest && layout.maxWidth !== null) {
      const minWidth = Math.max(layout.minWidth ?? 0, layout.maxWidth);
      widths.push({ minWidth, px: (span * layout.maxWidth) / layout.columns });
    }
    widths.push({ minWidth: layout.minWidth, vw: (span * 100) / layout.columns });
  }
  return widths;
}
