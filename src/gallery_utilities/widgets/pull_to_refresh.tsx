// Pull-to-refresh for one scroll view: a downward drag that starts while the view is at its
// top pulls an indicator down; released far enough, it runs the refresh and stays, spinning,
// until the refresh completes. Drags of anything but this view (nested views) do not count.

import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { styled } from "@mui/material/styles";
import { type RefObject, useEffect, useRef, useState } from "react";
import { useMessages } from "#platform/toolkit/localizations";

/** MUI draws the ring in a 44-unit box: the thickness that gives `strokePx` at `sizePx`. */
export function thicknessFor(strokePx: number, sizePx: number): number {
  return (strokePx * 44) / sizePx;
}

export const REFRESH_STROKE_WIDTH = 2.5;
const INDICATOR_SIZE = 40;
const RING_SIZE = 24;
/** Where the indicator rests while the refresh runs. */
const DISPLACEMENT = 40;
/** The drag that arms a refresh, as a share of the view's height. */
const ARM_SHARE = 0.25;
/** The drag stops pulling the indicator at this multiple of the arming distance. */
const DRAG_LIMIT = 1.5;

export type PullPhase = "idle" | "drag" | "refresh";

export interface PullState {
  phase: PullPhase;
  /** How far the indicator has come down, in pixels. */
  offset: number;
  /** 0..1, the share of the arming distance dragged. */
  progress: number;
}

const IDLE: PullState = { phase: "idle", offset: 0, progress: 0 };

export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): PullState {
  const [state, setState] = useState<PullState>(IDLE);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | null = null;
    let pulled = 0;
    let refreshing = false;
    let live = true;

    const armAt = () => Math.max(el.clientHeight * ARM_SHARE, 48);

    const start = (y: number) => {
      // Only from this view's own top: a drag in the middle of the list is a scroll.
      startY = !refreshing && el.scrollTop <= 0 ? y : null;
      pulled = 0;
    };
    const move = (y: number, event: Event): void => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy < 0 || el.scrollTop > 0) {
        // The finger went up (or the list moved): this is a scroll, not a pull.
        if (pulled > 0) setState(IDLE);
        startY = null;
        pulled = 0;
        return;
      }
      if (dy === 0) return;
      if (event.cancelable) event.preventDefault();
      const arm = armAt();
      pulled = Math.min(dy, arm * DRAG_LIMIT);
      setState({ phase: "drag", offset: pulled * 0.6, progress: Math.min(pulled / arm, 1) });
    };
    const end = (): void => {
      if (startY === null) return;
      startY = null;
      const armed = pulled >= armAt();
      pulled = 0;
      if (!armed) {
        setState(IDLE);
        return;
      }
      refreshing = true;
      setState({ phase: "refresh", offset: DISPLACEMENT, progress: 1 });
      void Promise.resolve()
        .then(() => latest.current())
        .catch(() => {})
        .finally(() => {
          refreshing = false;
          if (live) setState(IDLE);
        });
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) start(touch.clientY);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY, e);
    };
    // A mouse drag pulls too (desktop browsers); touch comes through the touch events.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === "mouse" && e.button === 0) start(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === "mouse") move(e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === "mouse") end();
    };

    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("pointerdown", onPointerDown);
    // a drag may leave the view: follow the pointer over the whole page
    const page = el.ownerDocument;
    page.addEventListener("pointermove", onPointerMove);
    page.addEventListener("pointerup", onPointerUp);
    return () => {
      live = false;
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("pointerdown", onPointerDown);
      page.removeEventListener("pointermove", onPointerMove);
      page.removeEventListener("pointerup", onPointerUp);
    };
  }, [scrollRef]);

  return state;
}

// Centred over the view's top edge; moved and faded inline as the drag goes.
const IndicatorDisc = styled(Paper)({
  position: "absolute",
  top: 0,
  left: "50%",
  zIndex: 2,
  width: INDICATOR_SIZE,
  height: INDICATOR_SIZE,
  marginLeft: -INDICATOR_SIZE / 2,
  borderRadius: "50%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
});

/** The indicator: a small raised disc with a ring that fills while pulled, spins while refreshing. */
export function RefreshIndicator({ state }: { state: PullState }) {
  const messages = useMessages();
  if (state.phase === "idle") return null;
  const refreshing = state.phase === "refresh";
  const label = refreshing ? messages.refreshing : messages.pullToRefresh;
  return (
    <IndicatorDisc
      elevation={2}
      data-testid="refresh-indicator"
      aria-label={label}
      style={{
        transform: `translateY(${state.offset - INDICATOR_SIZE / 2}px)`,
        opacity: refreshing ? 1 : Math.min(1, state.progress * 1.5),
        transition: refreshing ? "transform 150ms ease-out" : undefined,
      }}
    >
      <CircularProgress
        size={RING_SIZE}
        thickness={thicknessFor(REFRESH_STROKE_WIDTH, RING_SIZE)}
        variant={refreshing ? "indeterminate" : "determinate"}
        value={refreshing ? undefined : state.progress * 80}
        aria-label={label}
      />
    </IndicatorDisc>
  );
}
