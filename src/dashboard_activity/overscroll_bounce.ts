// Bouncing over-scroll on every device: dragging past either end moves the content with a
// rubber-band resistance, and letting go springs it back. The scroller itself stops its
// native glow/stretch so the two do not fight.

import { useEffect } from "react";

/** Distance the content follows a finger that has pulled `distance` past the end. */
export function rubberBand(distance: number, dimension: number): number {
  if (dimension <= 0) return 0;
  const sign = Math.sign(distance);
  const d = Math.abs(distance);
  return sign * (1 - 1 / ((d * 0.55) / dimension + 1)) * dimension;
}

const SPRING_BACK = "transform 450ms cubic-bezier(0.2, 0.9, 0.3, 1)";

/** Bounces `contentOf()` inside `scrollerOf()`; both are looked up once mounted. */
export function useOverscrollBounce(
  scrollerOf: () => HTMLElement | null,
  contentOf: () => HTMLElement | null,
) {
  useEffect(() => {
    const scroller = scrollerOf();
    const content = contentOf();
    if (!scroller || !content) return;
    const previousOverscroll = scroller.style.overscrollBehaviorY;
    scroller.style.overscrollBehaviorY = "none";
    let origin: number | null = null;
    let edge: "top" | "bottom" | null = null;

    const atTop = () => scroller.scrollTop <= 0;
    const atBottom = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const release = () => {
      origin = null;
      edge = null;
      content.style.transition = SPRING_BACK;
      content.style.transform = "";
    };
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) return release();
      origin = null;
      edge = null;
      content.style.transition = "none";
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || event.touches.length !== 1) return;
      const y = touch.clientY;
      if (origin === null) {
        // Begin once the scroller has reached an end; earlier movement is ordinary scrolling.
        if (atTop()) edge = "top";
        else if (atBottom()) edge = "bottom";
        else return;
        origin = y;
        return;
      }
      const pulled = y - origin;
      if ((edge === "top" && pulled <= 0) || (edge === "bottom" && pulled >= 0)) {
        origin = null;
        content.style.transform = "";
        return;
      }
      content.style.transform = `translate3d(0, ${rubberBand(pulled, scroller.clientHeight)}px, 0)`;
    };
    scroller.addEventListener("touchstart", onStart, { passive: true });
    scroller.addEventListener("touchmove", onMove, { passive: true });
    scroller.addEventListener("touchend", release, { passive: true });
    scroller.addEventListener("touchcancel", release, { passive: true });
    return () => {
      scroller.removeEventListener("touchstart", onStart);
      scroller.removeEventListener("touchmove", onMove);
      scroller.removeEventListener("touchend", release);
      scroller.removeEventListener("touchcancel", release);
      scroller.style.overscrollBehaviorY = previousOverscroll;
      content.style.transform = "";
      content.style.transition = "";
    };
  }, [scrollerOf, contentOf]);
}
