// The arithmetic of the crop screen: the starting crop area, image pixels from the crop view's
// percentages, the size the photo is drawn at, and the pixel size of the result.

import type { ScreenMetrics } from "#platform/ports/wallpaper";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Width ÷ height of the screen. */
export function screenAspect(screen: ScreenMetrics): number {
  return screen.width / screen.height;
}

/** The screen in device pixels: what a wallpaper for it must measure. */
export function physicalSize(screen: ScreenMetrics): Size {
  return {
    width: Math.max(1, Math.round(screen.width * screen.devicePixelRatio)),
    height: Math.max(1, Math.round(screen.height * screen.devicePixelRatio)),
  };
}

/** The largest rectangle of the given aspect ratio centred in a width x height area. */
export function largestCenteredRect(width: number, height: number, aspect: number): Rect {
  let w = width;
  let h = width / aspect;
  if (h > height) {
    h = height;
    w = height * aspect;
  }
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}

/** A rectangle as percentages of a width x height area. */
export function toPercent(rect: Rect, width: number, height: number): Rect {
  return {
    x: (rect.x / width) * 100,
    y: (rect.y / height) * 100,
    width: (rect.width / width) * 100,
    height: (rect.height / height) * 100,
  };
}

/** Percentages back to whole pixels of a width x height image, kept inside it. */
export function percentToPixels(percent: Rect, width: number, height: number): Rect {
  const x = Math.min(width - 1, Math.max(0, Math.round((percent.x / 100) * width)));
  const y = Math.min(height - 1, Math.max(0, Math.round((percent.y / 100) * height)));
  const w = Math.min(width - x, Math.max(1, Math.round((percent.width / 100) * width)));
  const h = Math.min(height - y, Math.max(1, Math.round((percent.height / 100) * height)));
  return { x, y, width: w, height: h };
}

/** The size of a width x height image drawn as large as fits inside a box, ratio kept. */
export function fitInside(width: number, height: number, box: Size): Size {
  if (width <= 0 || height <= 0 || box.width <= 0 || box.height <= 0) {
    return { width: 0, height: 0 };
  }
  const scale = Math.min(box.width / width, box.height / height);
  return { width: width * scale, height: height * scale };
}
