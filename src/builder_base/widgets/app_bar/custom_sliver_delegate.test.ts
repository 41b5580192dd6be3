/*
 * Checks the header's geometry as plain arithmetic, without rendering. Extents are built from a
 * status bar height and an expanded height, then fed with a scroll offset to the opacity and
 * current height functions. The shadow rule is tested separately, as it depends on none of these.
 */
import { describe, expect, it } from "vitest";
import {
  sliverCurrentExtent,
  sliverElevation,
  sliverExtents,
  sliverToolbarOpacity,
} from "./custom_sliver_delegate";

describe("the dashboard header's geometry", () => {
  it.each([
    [0, 1],
    [14, 0.75],
    [28, 0.5],
    [56, 0],
    [120, 0],
  ])("fades its toolbar linearly: offset %d gives opacity %d", (offset, opacity) => {
    const extents = sliverExtents(0, 56);
    // At offset 14 this is (56 - 14) / 56 = 0.75; past 56 the value would turn negative and is
    // clamped to 0.
    expect(sliverToolbarOpacity(extents, offset, 0)).toBeCloseTo(opacity);
  });

  it("counts the status bar into both extents and out of the fade", () => {
    const extents = sliverExtents(24, 56);
    expect(extents).toEqual({ minExtent: 80, maxExtent: 80 });
    // The status bar's 24 is taken off again before dividing: (80 - 28 - 24) / 56 = 0.5.
    expect(sliverToolbarOpacity(extents, 28, 24)).toBeCloseTo(0.5);
  });

  it("grows with the expanded height and never shrinks below the toolbar", () => {
    expect(sliverExtents(0, 120)).toEqual({ minExtent: 56, maxExtent: 120 });
    // An expanded height below the toolbar's 56 is raised to it, so the maximum is not less than
    // the minimum.
    expect(sliverExtents(0, 30)).toEqual({ minExtent: 56, maxExtent: 56 });
    const tall = sliverExtents(0, 120);
    expect(sliverCurrentExtent(tall, 0)).toBe(120);
    expect(sliverCurrentExtent(tall, 40)).toBe(80);
    expect(sliverCurrentExtent(tall, 200)).toBe(56);
    // a taller header keeps its toolbar fully visible until it has shrunk by the extra height
    expect(sliverToolbarOpacity(tall, 64, 0)).toBe(1);
    // (120 - 92) / 56 = 0.5; the fade began at offset 64, where 120 - 64 is exactly one toolbar
    // height.
    expect(sliverToolbarOpacity(tall, 92, 0)).toBeCloseTo(0.5);
  });

  // The row with elevation 0 shows that a theme's explicit zero is respected even when forced;
  // only undefined takes the default of 4.
  it.each([
    // elevation from the theme rule, forced, overlapping, expected
    [undefined, true, false, 4],
    [undefined, false, true, 4],
    [undefined, false, false, 0],
    [0, true, false, 0],
    [8, true, true, 8],
  ] as const)(
    "elevation %s forced=%s overlapping=%s gives %d",
    (elevation, forced, overlaps, expected) => {
      expect(sliverElevation(elevation, forced, overlaps)).toBe(expected);
    },
  );
});
