// The page's viewport in CSS pixels, followed through resizes and rotations: one set of window
// listeners for the page's life, and the same object while the size stays the same.

import { useSyncExternalStore } from "react";
import type { ScreenMetrics } from "./wallpaper";

export interface ViewportSize {
  width: number;
  height: number;
}

const listeners = new Set<() => void>();
let current: ViewportSize | null = null;
const NO_VIEWPORT: ViewportSize = Object.freeze({ width: 0, height: 0 });

function notify(): void {
  for (const listener of [...listeners]) listener();
}

// The size is read from the window once per resize: reading it after a change to the page
// would make the browser recalculate the page's styles and layout there and then.
let stale = true;
let watching = false;

function changed(): void {
  stale = true;
  notify();
}

function watch(): void {
  if (watching) return;
  watching = true;
  window.addEventListener("resize", changed);
  window.screen?.orientation?.addEventListener?.("change", changed);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  watch();
  return () => {
    listeners.delete(listener);
  };
}

/** The viewport's size now. */
export function readViewportSize(): ViewportSize {
  watch();
  if (stale || current === null) {
    stale = false;
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (current === null || current.width !== width || current.height !== height) {
      current = { width, height };
    }
  }
  return current;
}

/** CSS pixels to device pixels on the window's screen now. */
export function readDevicePixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
}

/** The viewport's size; the component redraws when it changes. Zero while pre-rendering. */
export function useViewportSize(): ViewportSize {
  return useSyncExternalStore(subscribe, readViewportSize, () => NO_VIEWPORT);
}

/** The height of a CSS length (such as an `env()` inset) in pixels, as the page resolves it. */
function measureCssHeight(length: string): number {
  const probe = document.createElement("div");
  probe.style.cssText = `position:absolute;visibility:hidden;pointer-events:none;height:${length}`;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) ? height : 0;
}

const measured = new Map<string, { size: ViewportSize; height: number }>();

/** A CSS length in pixels, measured once per viewport size however many views ask. */
function readCssHeight(length: string): number {
  const size = readViewportSize();
  const known = measured.get(length);
  if (known?.size === size) return known.height;
  const height = measureCssHeight(length);
  measured.set(length, { size, height });
  return height;
}

/**
 * A CSS length in pixels, measured again whenever the viewport changes (0 while pre-rendering).
 * Read while drawing, so a view's first frame already has it: measuring after the commit would
 * lay out the new tree and draw it all a second time.
 */
export function useCssHeight(length: string): number {
  return useSyncExternalStore(
    subscribe,
    () => readCssHeight(length),
    () => 0,
  );
}

/**
 * The screen the window is on (the size a wallpaper is made for), not the page's viewport, in
 * the orientation the screen is held: some browsers keep a phone's upright size when it turns.
 */
export function webScreenMetrics(): ScreenMetrics {
  const ratio = window.devicePixelRatio || 1;
  const width = window.screen?.width || window.innerWidth;
  const height = window.screen?.height || window.innerHeight;
  const type = window.screen?.orientation?.type;
  const turned = type !== undefined && type.startsWith("landscape") !== width > height;
  return turned && width !== height
    ? { width: height, height: width, devicePixelRatio: ratio }
    : { width, height, devicePixelRatio: ratio };
}
