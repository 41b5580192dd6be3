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
import { candidatesOf, chooseView, neededWidth } from "../../src/gallery_utilities/view_variant";
import { COVER, PHOTO } from "./plan.mjs";
import { FORMATS, VIEW_WIDTHS } from "./variants.mjs";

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

describe("viewer widths", () => {
  // phone screens to desktop windows, portrait and landscape, with the banner below or not
  const SMALLEST_NEED = 320;
  const HEIGHTS = [568, 640, 700, 740, 800, 851, 915, 1024, 1080, 1200, 1440];

  it("give every stage a photo of 0.9 to 1.5 times the device pixels it is fitted at", () => {
    const original = "g/p.jpg";
    const views = VIEW_WIDTHS.filter((w) => w < PHOTO.width).flatMap((w) =>
      FORMATS.map((format) => ({
        width: w,
        height: Math.round((w * PHOTO.height) / PHOTO.width),
        format,
        path: `g/views/p_${w}.${format}`,
      })),
    );
    const candidates = candidatesOf(
      { width: PHOTO.width, height: PHOTO.height, bytes: 1, placeholder: "", variants: [], views },
      original,
      FORMATS,
    );
    const outside: unknown[] = [];
    for (const width of WINDOWS.filter((w) => w % 8 === 0)) {
      for (const height of HEIGHTS) {
        for (const devicePixelRatio of DENSITIES) {
          const need = neededWidth(PHOTO.width, PHOTO.height, { width, height, devicePixelRatio });
          const chosen = chooseView(candidates, need);
          if (!chosen) throw new Error("no candidate");
          const ratio = chosen.width / need;
          // below 0.9 only when nothing sharper exists; above 1.5 only for the smallest stages
          // (a window under ~710 px tall at density 1)
          const soft = ratio < 0.9 - 1e-9 && chosen.width < PHOTO.width;
          const large = ratio > 1.5 + 1e-9 && need >= SMALLEST_NEED;
          if (soft || large)
            outside.push({ width, height, devicePixelRatio, chosen: chosen.width });
        }
      }
    }
    expect(outside.slice(0, 5)).toEqual([]);
  });
});
