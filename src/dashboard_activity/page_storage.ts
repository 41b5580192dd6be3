// Remembered view state of a page (scroll offsets, by key), kept as long as its route and
// across a reload of its history entry: a covered page stays mounted anyway, but a view built
// again on the same route, or after a reload, finds its state here.

import { useLayoutEffect } from "react";
import { platform } from "#platform/ports";
import { useMaybeNavigator, usePageStorage, useRoute } from "#platform/toolkit/navigator";

// A page's scroller says so on its element: finding it by computed styles would make the
// browser recalculate the styles of the page being mounted there and then.
const PAGE_SCROLLER = "data-page-scroller";
export const PAGE_SCROLLER_MARK = { [PAGE_SCROLLER]: "" };

/** The page scroller around `element`, else the nearest ancestor that scrolls vertically, or null. */
export function scrollParentOf(element: Element | null): HTMLElement | null {
  const marked = element?.parentElement?.closest<HTMLElement>(`[${PAGE_SCROLLER}]`);
  if (marked) return marked;
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflowY = getComputedStyle(node).overflowY;
    if (overflowY === "auto" || overflowY === "scroll" || overflowY === "overlay") return node;
  }
  return null;
}

/**
 * Keeps the vertical offset of the scroller `scrollerOf` finds (once mounted) in the page
 * storage under `key`: restored when the view mounts and when its route comes back on top;
 * only saved while the route is on top, so whatever happens to a covered page cannot
 * overwrite it.
 */
export function useRememberedScroll(scrollerOf: () => HTMLElement | null, key: string): void {
  const storage = usePageStorage();
  const route = useRoute();
  const navigator = useMaybeNavigator();
  useLayoutEffect(() => {
    const scroller = scrollerOf();
    if (!scroller) return;
    const restore = () => {
      const saved = storage.get(key);
      if (typeof saved === "number" && Math.abs(scroller.scrollTop - saved) >= 1) {
        scroller.scrollTop = saved;
      }
    };
    restore();
    const onScroll = () => {
      if (!route || route.isCurrent) storage.set(key, scroller.scrollTop);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    let frame = 0;
    const unsubscribe = navigator?.subscribe(() => {
      if (!route?.isCurrent) return;
      // after the page has been drawn uncovered again
      platform().timers.cancelAnimationFrame(frame);
      frame = platform().timers.requestAnimationFrame(restore);
    });
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      unsubscribe?.();
      platform().timers.cancelAnimationFrame(frame);
    };
  }, [scrollerOf, key, storage, route, navigator]);
}
