/*
 * Checks the grid's layouts and the image sizes derived from them as arithmetic, with nothing
 * rendered. Two helpers work out the same cell width by separate routes: `laidOut` from the chosen
 * layout's column spans, `sized` from the condition list that `cellWidths` builds. The layout
 * tests pin which layout a window gets and how wide its cards come out; the cover tests sweep a
 * range of windows and require both routes to agree. A change to strip widths or breakpoints
 * therefore has to reach both.
 */
import { describe, expect, it } from "vitest";
import {
  type CellWidth,
  cellImageSizes,
} from "#builder_base/widgets/dashboard_elements/dashboard_tile_context";
import type { StaggeredTile } from "#builder_base/widgets/dashboard_elements/dashboard_widget";
import {
  cellWidths,
  type DashboardLayout,
  dashboardLayouts,
  layoutFor,
  STRIP_WIDTH,
} from "./dashboard_layout";
import { placeTiles } from "./staggered_tiles";

/**
 * Spans the two columns that the tests configure for a phone, so one card fills a phone's row and
 * three need three strips, or six columns, to share one.
 */
const card: StaggeredTile = { crossAxisCellCount: 2, mainAxisCellCount: 2 };
const small: StaggeredTile = { crossAxisCellCount: 1, mainAxisCellCount: 1 };
const three = [card, card, card];

/** Cell widths as the window lays them out: the grid's width shared by its columns. */
function laidOut(layouts: readonly DashboardLayout[], index: number, width: number): number {
  // Three cards at 1920 take the six-column layout: the grid stops at 1440 and a span of 2 gives 2
  // * 1440 / 6 = 480. An index without a placement comes out as 0.
  const layout = layoutFor(layouts, width);
  const grid = layout.maxWidth === null ? width : Math.min(width, layout.maxWidth);
  return ((layout.placements[index]?.columnSpan ?? 0) * grid) / layout.columns;
}

/** What a `sizes` list of cell widths comes to in a window `width` pixels wide. */
function sized(widths: readonly CellWidth[], width: number): number {
  // The first match wins, as in a browser's `sizes`, so this depends on the list running from
  // widest window to narrowest.
  const entry = widths.find((w) => w.minWidth === null || width >= w.minWidth);
  if (!entry) throw new Error("no entry for every window");
  return "px" in entry ? entry.px : (entry.vw * width) / 100;
}

/**
 * Whole pixel widths from 320 to 3840, both included.
 */
const windows = Array.from({ length: 3841 - 320 }, (_, i) => 320 + i);

describe("dashboard layouts", () => {
  it.each([320, 412, 599])("a phone %i wide has the configured columns across it", (width) => {
    const layout = layoutFor(dashboardLayouts(three, 2), width);
    expect(layout).toEqual({
      minWidth: null,
      columns: 2,
      maxWidth: null,
      placements: placeTiles(three, 2),
    });
    expect(laidOut(dashboardLayouts(three, 2), 0, width)).toBe(width);
  });

  // At 915 two strips make four columns, so a card is 2 * 915 / 4 = 457.5; at 2560 the cap of 1440
  // holds it at 480.
  it.each([
    [600, 2, 300],
    [820, 2, 410],
    [915, 2, 457.5],
    [1280, 3, 1280 / 3],
    [1920, 3, 480],
    [2560, 3, 480],
  ])("a window %i wide sets %i cards in a row, each %d wide", (width, perRow, cell) => {
    const layouts = dashboardLayouts(three, 2);
    const layout = layoutFor(layouts, width);
    expect(layout.placements.filter((p) => p.row === 0)).toHaveLength(perRow);
    for (const i of [0, 1, 2]) expect(laidOut(layouts, i, width)).toBeCloseTo(cell, 6);
  });

  it("keeps cards at most a strip wide in any wide window, in their order", () => {
    for (const tiles of [three, [card], [card, small, small, card, small, card, card]]) {
      const layouts = dashboardLayouts(tiles, 2);
      // Narrower windows are left out because the phone layout has no cap: a full-width card at
      // 599 is wider than a strip.
      for (const width of windows.filter((w) => w >= 600)) {
        const { placements } = layoutFor(layouts, width);
        const order = placements
          .map((p, i) => ({ i, p }))
          .sort((a, b) => a.p.row - b.p.row || a.p.column - b.p.column)
          .map(({ i }) => i);
        // a small tile may fill a gap above a larger one; cards of one size keep their order
        if (tiles.every((t) => t === card)) expect(order).toEqual(tiles.map((_, i) => i));
        for (const i of tiles.keys()) {
          // Scales a cell up to the two columns of a strip, so a one-column tile 240 wide is
          // measured as 480.
          const strip = (laidOut(layouts, i, width) * 2) / (tiles[i]?.crossAxisCellCount ?? 1);
          expect(strip, `${width} px, tile ${i}`).toBeLessThanOrEqual(STRIP_WIDTH);
        }
      }
    }
  });

  it("stands centred at its widest once its cards fill one row", () => {
    const layouts = dashboardLayouts(three, 2);
    // The third strip starts once two are full, 2 * 480 = 960, and the grid ends at 3 * 480 =
    // 1440.
    expect(layouts.at(-1)).toMatchObject({ minWidth: 960, columns: 6, maxWidth: 1440 });
    expect(layoutFor(layouts, 5000)).toBe(layouts.at(-1));
    const one = dashboardLayouts([card], 2);
    // A lone card already fills its row with one strip, so no columns are added and the grid stays
    // 480 wide.
    expect(layoutFor(one, 1280)).toMatchObject({ columns: 2, maxWidth: STRIP_WIDTH });
  });
});

describe("cover sizes", () => {
  it("match the cell the layout draws, in every window", () => {
    for (const tiles of [three, [card], [card, small, small, card]]) {
      const layouts = dashboardLayouts(tiles, 2);
      for (const i of tiles.keys()) {
        const widths = cellWidths(layouts, i);
        // Sweeping single pixels catches a breakpoint that is off by one, notably at the widest
        // layout, which has two entries: a share of the window, then fixed pixels from its cap on.
        for (const width of windows) {
          expect(sized(widths, width), `${width} px, tile ${i}`).toBeCloseTo(
            laidOut(layouts, i, width),
            6,
          );
        }
      }
    }
  });

  it("read as the phone's on a phone, with the wider windows before it", () => {
    // The 5 passed in shows up as 10 pixels off each width, so the 480 cell reads 470px. The
    // phone's entry has no condition and must come last, or it would match before the others.
    expect(cellImageSizes(cellWidths(dashboardLayouts(three, 2), 0), 5)).toBe(
      "(min-width: 1440px) 470px, (min-width: 960px) calc(33.333vw - 10px), " +
        "(min-width: 600px) calc(50vw - 10px), calc(100vw - 10px)",
    );
  });
});
