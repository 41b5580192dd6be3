import { describe, expect, it } from "vitest";
import {
  fitInside,
  largestCenteredRect,
  percentToPixels,
  physicalSize,
  screenAspect,
  toPercent,
} from "./crop_geometry";

describe("crop geometry", () => {
  it.each([
    // a 1080 x 2160 screen (1 : 2) over a 1440 x 3200 photo: full width, centred vertically
    [1440, 3200, 1080 / 2160, { x: 0, y: 160, width: 1440, height: 2880 }],
    // a landscape photo: full height, centred horizontally
    [3200, 1440, 0.5, { x: 1240, y: 0, width: 720, height: 1440 }],
    // the photo already has the screen's shape
    [1080, 2160, 0.5, { x: 0, y: 0, width: 1080, height: 2160 }],
  ])("starts a %ix%i photo with the largest centred area", (w, h, aspect, rect) => {
    expect(largestCenteredRect(w, h, aspect)).toEqual(rect);
  });

  it("round-trips the area through the crop view's percentages", () => {
    const rect = largestCenteredRect(1440, 3200, 0.5);
    expect(percentToPixels(toPercent(rect, 1440, 3200), 1440, 3200)).toEqual(rect);
  });

  it("keeps pixels inside the image whatever the view reports", () => {
    expect(percentToPixels({ x: -3, y: 99.99, width: 120, height: 50 }, 1440, 3200)).toEqual({
      x: 0,
      y: 3199,
      width: 1440,
      height: 1,
    });
  });

  it.each([
    [
      { width: 1080, height: 2160, devicePixelRatio: 1 },
      { width: 1080, height: 2160 },
    ],
    [
      { width: 412, height: 915, devicePixelRatio: 2.625 },
      { width: 1082, height: 2402 },
    ],
    [
      { width: 390, height: 844, devicePixelRatio: 3 },
      { width: 1170, height: 2532 },
    ],
  ])("makes the result the screen's physical size", (screen, size) => {
    expect(physicalSize(screen)).toEqual(size);
    expect(screenAspect(screen)).toBeCloseTo(size.width / size.height, 2);
  });

  it("draws the photo as large as fits, or not at all in an empty box", () => {
    expect(fitInside(1440, 3200, { width: 412, height: 600 })).toEqual({
      width: 270,
      height: 600,
    });
    expect(fitInside(1440, 3200, { width: 0, height: 600 })).toEqual({ width: 0, height: 0 });
  });
});
