// An element's box as layout gives it (`clientWidth` x `clientHeight`: content and padding),
// followed through its resizes. Measured in a layout effect, so the first paint already has it.

import { type RefObject, useLayoutEffect, useState } from "react";

export interface ElementSize {
  width: number;
  height: number;
}

/**
 * Calls `onResize` each time `element` changes size, and once soon after it starts; returns
 * the stop. Where the browser cannot observe sizes it never calls.
 */
export function observeElementSize(element: Element, onResize: () => void): () => void {
  if (typeof ResizeObserver === "undefined") return () => {};
  const observer = new ResizeObserver(() => onResize());
  observer.observe(element);
  return () => observer.disconnect();
}

export interface ElementSizeOptions {
  /** Keeps the last size while the element has no width (a page hidden with `display: none`). */
  ignoreEmpty?: boolean;
}

/**
 * The size of the element `target` holds (a ref, or the element itself from a callback ref),
 * `null` until first measured. The same object while the size stays the same; the last size is
 * kept while there is no element.
 */
export function useElementSize(
  target: RefObject<HTMLElement | null> | HTMLElement | null,
  { ignoreEmpty = false }: ElementSizeOptions = {},
): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    const element = target && "current" in target ? target.current : target;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      if (ignoreEmpty && width <= 0) return;
      setSize((known) =>
        known && known.width === width && known.height === height ? known : { width, height },
      );
    };
    measure();
    return observeElementSize(element, measure);
  }, [target, ignoreEmpty]);
  return size;
}
