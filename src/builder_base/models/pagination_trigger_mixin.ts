// Tells a screen when the user has scrolled to the end of its list, so it can ask for the
// next page. The rule is a pure function; the hook ties it to a screen's scroll controller.
// "Towards the end" means the offset is growing (in a vertical list, the content moves up).

import { useEffect, useRef } from "react";
import { debugPrint } from "#platform/ports/logging";

export type ScrollDirection = "idle" | "towardsEnd" | "towardsStart";

export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  userScrollDirection: ScrollDirection;
}

/** What the trigger needs of a scroll controller. */
export interface ScrollListenable {
  /** Calls `listener` on every change of the position; returns the removal. */
  addListener(listener: () => void): () => void;
  /** The single attached position, or null when no scroll view is attached. */
  readonly position: ScrollMetrics | null;
}

/**
 * Fires only at (or past) the end, while the position is inside its extents (an over-scroll
 * beyond the end does not count) and the user is scrolling towards the end.
 */
export function shouldTriggerPagination(
  pixels: number,
  minScrollExtent: number,
  maxScrollExtent: number,
  direction: ScrollDirection,
): boolean {
  const inRange = pixels >= minScrollExtent && pixels <= maxScrollExtent;
  return pixels >= maxScrollExtent && inRange && direction === "towardsEnd";
}

/** Registers the trigger on a controller; the host owns (and disposes) the controller. */
export function attachPaginationTrigger(
  controller: ScrollListenable,
  onPaginationTriggered: () => void,
): () => void {
  return controller.addListener(() => {
    const p = controller.position;
    if (!p) return;
    if (
      shouldTriggerPagination(p.pixels, p.minScrollExtent, p.maxScrollExtent, p.userScrollDirection)
    ) {
      debugPrint("onPaginationTriggered");
      onPaginationTriggered();
    }
  });
}

/** The mix-in for a screen: the trigger lives as long as the screen's controller. */
export function usePaginationTrigger(
  controller: ScrollListenable,
  onPaginationTriggered: () => void,
): void {
  const latest = useRef(onPaginationTriggered);
  latest.current = onPaginationTriggered;
  useEffect(() => attachPaginationTrigger(controller, () => latest.current()), [controller]);
}
