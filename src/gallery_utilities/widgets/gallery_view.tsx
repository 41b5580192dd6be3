// The photo grid: square tiles in a fixed number of columns with 4-pixel gaps, inside a
// pull-to-refresh container. The grid is its own scroll view and draws only the rows near
// the viewport, so a gallery of any size costs about a screenful of tiles.

import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { RefreshIndicator, usePullToRefresh } from "./pull_to_refresh";
import type { ScrollController } from "./scroll_controller";

export const GRID_GAP = 4;
/** Rows drawn beyond each edge of the viewport. */
const OVERSCAN_ROWS = 2;

export interface GalleryViewProps {
  onRefresh: () => Promise<void>;
  controller: ScrollController;
  itemCount: number;
  columns: number;
  itemBuilder: (index: number) => ReactNode;
}

/** Content width of an element, kept current; zero widths (hidden pages) are ignored. */
function useContentWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const w = el.clientWidth;
      if (w > 0) setWidth(w);
    };
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

export function GalleryView({
  onRefresh,
  controller,
  itemCount,
  columns,
  itemBuilder,
}: GalleryViewProps) {
  const scrollRef = useRef<HTMLElement>(null);
  const pull = usePullToRefresh(scrollRef, onRefresh);
  const width = useContentWidth(scrollRef);
  const cols = Math.max(1, columns);
  const tile = width > 0 ? (width - GRID_GAP * (cols - 1)) / cols : 0;
  const rowCount = Math.ceil(itemCount / cols);

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => tile,
    gap: GRID_GAP,
    overscan: OVERSCAN_ROWS,
    initialOffset: controller.initialScrollOffset,
  });

  // Rows are as tall as tiles are wide: a new width re-lays every row.
  useLayoutEffect(() => {
    if (tile > 0) virtualizer.measure();
  }, [tile, virtualizer]);

  useEffect(() => {
    const el = scrollRef.current;
    return el ? controller.attach(el) : undefined;
  }, [controller]);

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
        <RefreshIndicator state={pull} />
        <section
          ref={scrollRef}
          className="gallery-grid"
          data-testid="gallery-grid"
          aria-label="Photos"
          style={{
            height: "100%",
            overflowY: "auto",
            overflowX: "hidden",
            // the browser's own pull-to-refresh would reload the page
            overscrollBehaviorY: "contain",
            WebkitOverflowScrolling: "touch",
          }}
        >
          <div style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}>
            {tile > 0 &&
              virtualizer.getVirtualItems().map((row) => {
                const first = row.index * cols;
                const cells: ReactNode[] = [];
                for (let i = first; i < Math.min(first + cols, itemCount); i++) {
                  cells.push(
                    <div key={String(i)} style={{ width: tile, height: tile }}>
                      {itemBuilder(i)}
                    </div>,
                  );
                }
                return (
                  <div
                    key={row.key}
                    data-row={row.index}
                    style={{
                      position: "absolute",
                      top: 0,
                      left: 0,
                      width: "100%",
                      height: tile,
                      transform: `translateY(${row.start}px)`,
                      display: "flex",
                      columnGap: GRID_GAP,
                    }}
                  >
                    {cells}
                  </div>
                );
              })}
          </div>
        </section>
      </div>
    </div>
  );
}
