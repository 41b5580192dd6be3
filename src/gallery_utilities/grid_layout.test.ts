/*
 * Checks the grid arithmetic in two ways: against fixed examples, and by sweeping whole ranges of
 * widths for rules that must hold throughout. The measured functions are tested first. They then
 * serve as the reference for the layout drawn before measuring, whose steps and `sizes` text must
 * lead to the same columns and nearly the same thumbnail width.
 */
import { describe, expect, it } from "vitest";
import {
  columnSteps,
  GRID_GAP,
  gridColumns,
  thumbnailSizes,
  tileSize,
  unmeasuredThumbnailSizes,
} from "./grid_layout";

/**
 * Both ends are included, so a sweep also covers its last width.
 */
const widths = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("grid columns", () => {
  it.each([320, 360, 393, 412, 480, 599])(
    "a phone held upright, %i wide, keeps its columns",
    (w) => {
      expect(gridColumns(w, 2)).toBe(2);
      expect(gridColumns(w, 3)).toBe(3);
      expect(tileSize(w, 2)).toBe((w - GRID_GAP) / 2);
    },
  );

  // The extremes sit where the rounding flips: 709 px gives 713 / 204 = 3.495, so 3 columns of
  // 233.7, while 710 px gives exactly 3.5, so 4 columns of 174.5.
  it("keeps every tile of a wider grid between 160 and 260 pixels, gaining columns as it widens", () => {
    let previous = 0;
    for (const w of widths(600, 7680)) {
      const columns = gridColumns(w, 2);
      const tile = tileSize(w, columns);
      expect(tile, `${w} px`).toBeGreaterThanOrEqual(160);
      expect(tile, `${w} px`).toBeLessThanOrEqual(260);
      expect(columns, `${w} px`).toBeGreaterThanOrEqual(previous);
      previous = columns;
    }
  });

  it.each([
    [915, 5],
    [820, 4],
    [1280, 6],
    [1920, 9],
    [2560, 13],
  ])("%i pixels wide shows %i columns", (w, columns) => {
    expect(gridColumns(w, 2)).toBe(columns);
  });

  it.each([0, -10, Number.NaN, Number.POSITIVE_INFINITY])(
    "a width of %d (not laid out) keeps the phone's columns",
    (w) => {
      expect(gridColumns(w, 2)).toBe(2);
    },
  );
});

describe("thumbnail sizes", () => {
  // 204 * 0.9 = 183.6, rounded up to 184; a zero tile is raised to 1px.
  it.each([
    [204, "184px"],
    [179.8, "162px"],
    [1, "1px"],
    [0, "1px"],
  ])("a tile %d wide asks for %s", (tile, sizes) => {
    expect(thumbnailSizes(tile)).toBe(sizes);
  });
});

describe("a grid laid out before it is measured", () => {
  it.each([2, 3])("its steps give the measured columns at every width (phone: %i)", (phone) => {
    const steps = columnSteps(phone);
    for (const w of widths(0, 3840)) {
      // Steps ascend by `minWidth`, so the last one reached is in force.
      const step = steps.filter((s) => s.minWidth <= w).at(-1);
      expect(step?.columns, `${w} px`).toBe(gridColumns(w, phone));
    }
  });

  it("asks for the measured grid's thumbnail width within a pixel, at phone and wide widths", () => {
    const sizes = unmeasuredThumbnailSizes(2);
    const conditions = sizes.split(", ").map((part) => {
      const min = /\(min-width: (\d+)px\)/.exec(part);
      const calc = /calc\(\(100vw - (\d+)px\) \* ([\d.e-]+)\)/.exec(part);
      // The final part has no condition and gets 0, matching any width. A calc that fails to parse
      // becomes NaN, which fails the comparison below.
      return { min: min ? Number(min[1]) : 0, gap: Number(calc?.[1]), factor: Number(calc?.[2]) };
    });
    for (const w of [360, 412, 599, 600, 915, 1280, 1920, 2560]) {
      const chosen = conditions.find((c) => w >= c.min);
      const asked = chosen ? (w - chosen.gap) * chosen.factor : Number.NaN;
      const measured = Number.parseFloat(thumbnailSizes(tileSize(w, gridColumns(w, 2))));
      // The calc is not rounded up as the measured size is: at 360 px it asks 356 * 0.45 = 160.2
      // against 161.
      expect(Math.abs(asked - measured), `${w} px`).toBeLessThanOrEqual(1);
    }
  });
});
