// A vertical scroll view whose scroll bar thumb stays visible whenever the content does not
// fit (mobile browsers hide theirs after a moment). The thumb can be dragged.

import { styled } from "@mui/material/styles";
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { observeElementSize } from "#platform/toolkit/element_size";
import { Column, Fill } from "#platform/toolkit/widgets/layout";

export interface ScrollViewWithThumbProps {
  /** The scrolling element, owned by the screen. */
  controller: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
}

interface Thumb {
  top: number;
  height: number;
}

const MIN_THUMB = 24;
const INSET = 2;

export function thumbGeometry(
  scrollTop: number,
  clientHeight: number,
  scrollHeight: number,
): Thumb | null {
  if (scrollHeight <= clientHeight + 1 || clientHeight <= 0) return null;
  const track = clientHeight - 2 * INSET;
  const height = Math.max(MIN_THUMB, (track * clientHeight) / scrollHeight);
  const range = scrollHeight - clientHeight;
  const top = INSET + ((track - height) * Math.min(Math.max(scrollTop, 0), range)) / range;
  return { top, height };
}

export function ScrollViewWithThumb({ controller, children }: ScrollViewWithThumbProps) {
  const contentRef = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);
  const drag = useRef<{ startY: number; startTop: number } | null>(null);

  const update = useCallback(() => {
    const el = controller.current;
    if (!el) return;
    const next = thumbGeometry(el.scrollTop, el.clientHeight, el.scrollHeight);
    setThumb((prev) =>
      prev && next && prev.top === next.top && prev.height === next.height ? prev : next,
    );
  }, [controller]);

  useLayoutEffect(() => {
    const el = controller.current;
    if (!el) return;
    update();
    el.addEventListener("scroll", update, { passive: true });
    const stops = [el, contentRef.current].map((box) => box && observeElementSize(box, update));
    return () => {
      el.removeEventListener("scroll", update);
      for (const stop of stops) stop?.();
    };
  }, [controller, update]);

  const onThumbDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const el = controller.current;
    if (!el) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, startTop: el.scrollTop };
  };
  const onThumbMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const el = controller.current;
    const start = drag.current;
    if (!el || !start || !thumb) return;
    const track = el.clientHeight - 2 * INSET - thumb.height;
    if (track <= 0) return;
    const range = el.scrollHeight - el.clientHeight;
    el.scrollTop = start.startTop + ((event.clientY - start.startY) * range) / track;
  };
  const onThumbUp = () => {
    drag.current = null;
  };

  return (
    <Frame>
      <Scroller ref={controller} className="scroll-view">
        {/* at least as high as the view, so the content can share out free space */}
        <Content ref={contentRef}>{children}</Content>
      </Scroller>
      {thumb && (
        <ThumbBar
          data-testid="scroll-thumb"
          aria-hidden="true"
          onPointerDown={onThumbDown}
          onPointerMove={onThumbMove}
          onPointerUp={onThumbUp}
          onPointerCancel={onThumbUp}
          style={{ top: thumb.top, height: thumb.height }}
        />
      )}
    </Frame>
  );
}

const Frame = styled("div")({ position: "relative", flex: 1, minHeight: 0 });

const Scroller = styled(Fill)({
  overflowY: "auto",
  overflowX: "hidden",
  scrollbarWidth: "none",
});

const Content = styled(Column)({ minHeight: "100%" });

const ThumbBar = styled("div")({
  position: "absolute",
  // at the end of the lines: the right, or the left in a right-to-left locale
  insetInlineEnd: INSET,
  width: 6,
  borderRadius: 3,
  background: "rgba(0, 0, 0, 0.38)",
  touchAction: "none",
});
