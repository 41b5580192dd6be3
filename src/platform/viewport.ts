// The page's viewport in CSS pixels, followed through resizes and rotations: one set of window
// listeners however many screens ask, and the same object while the size stays the same.

import { useLayoutEffect, useState, useSyncExternalStore } from "react";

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

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    window.addEventListener("resize", notify);
    window.screen?.orientation?.addEventListener?.("change", notify);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener("resize", notify);
      window.screen?.orientation?.removeEventListener?.("change", notify);
    }
  };
}

/** The viewport's size now. */
export function readViewportSize(): ViewportSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (current === null || current.width !== width || current.height !== height) {
    current = { width, height };
  }
  return current;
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

/** A CSS length in pixels, measured again whenever the viewport changes (0 before that). */
export function useCssHeight(length: string): number {
  const size = useViewportSize();
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    void size;
    setHeight(measureCssHeight(length));
  }, [length, size]);
  return height;
}
