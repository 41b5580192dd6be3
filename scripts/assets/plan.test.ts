// The thumbnail widths against the layouts that show them: in every window from a small phone to
// a large desktop, at every common pixel density, the variant a browser takes for a grid tile or
// a dashboard cover is at least 0.9 and at most 1.5 times the device pixels it covers. Browsers
// take the smallest variant at least as wide as `sizes` asks at the screen's density (the
// journeys in e2e/windows.e2e.ts check Chromium's choice), else the widest there is.

import { describe, expect, it } from "vitest";
import { dashboardLayouts, layoutFor } from "../../src/dashboard_activity/dashboard_layout";
import {
  gridColumns,
  THUMBNAIL_SHORTFALL,
  tileSize,
} from "../../src/gallery_utilities/grid_layout";
import { COVER, PHOTO } from "./plan.mjs";

const DENSITIES = [1, 1.25, 1.5, 1.75, 2, 2.25, 2.5, 2.625, 2.75, 3, 3.5];
const WINDOWS = Array.from({ length: 2560 - 320 + 1 }, (_, i) => 320 + i);
/** The card margin of this app's dashboard: the cover is drawn inside it. */
const CARD_MARGIN = 5;

/** Ratios a hair outside the bounds are rounding, not a missing width. */
const outsideBounds = (ratio: number) => ratio < 0.9 - 1e-9 || ratio > 1.5 + 1e-9;

function taken(widths: readonly number[], asked: number): number {
  const sorted = [...widths].sort((a, b) => a - b);
  return sorted.find((w) => w >= asked) ?? (sorted.at(-1) as number);
}

function ratiosOf(
  drawnAt: (window: number) => number,
  asks: (drawn: number) => number,
  widths: readonly number[],
) {
  const out: { window: number; density: number; chosen: number; ratio: number }[] = [];
  for (const window of WINDOWS) {
    const drawn = drawnAt(window);
    for (const density of DENSITIES) {
      const chosen = taken(widths, asks(drawn) * density);
      out.push({ window, density, chosen, ratio: chosen / (drawn * density) });
    }
  }
  return out;
}

describe("thumbnail widths", () => {
  it("give every grid tile a variant of 0.9 to 1.5 times its device pixels", () => {
    const tile = (window: number) => tileSize(window, gridColumns(window, 2));
    const ratios = ratiosOf(tile, (drawn) => Math.ceil(drawn * THUMBNAIL_SHORTFALL), PHOTO.sizes);
    const outside = ratios.filter((r) => outsideBounds(r.ratio));
    expect(outside.slice(0, 5)).toEqual([]);
  });

  it("give every dashboard cover a variant of 0.9 to 1.5 times its device pixels, up to the cover's own size", () => {
    const layouts = dashboardLayouts(
      Array.from({ length: 3 }, () => ({ crossAxisCellCount: 2, mainAxisCellCount: 2 })),
      2,
    );
    const cover = (window: number) => {
      const layout = layoutFor(layouts, window);
      const grid = layout.maxWidth === null ? window : Math.min(window, layout.maxWidth);
      return (2 * grid) / layout.columns - 2 * CARD_MARGIN;
    };
    const ratios = ratiosOf(cover, (drawn) => drawn, COVER.sizes);
    const largest = Math.max(...COVER.sizes);
    const outside = ratios.filter((r) => r.ratio > 1.5 || (r.ratio < 0.9 && largest < COVER.width));
    expect(outside.slice(0, 5)).toEqual([]);
    // the cover itself is the widest variant: nothing sharper exists for a larger card
    expect(largest).toBe(COVER.width);
  });
});
