// The photo grid: square tiles with 4-pixel gaps, inside a pull-to-refresh container; a phone
// held upright shows the configured columns, a wider grid as many as keep its tiles about a
// phone's size (grid_layout.ts). The grid is its own scroll view and draws only the rows near
// the viewport, so a gallery of any size costs about a screenful of tiles.

import { styled } from "@mui/material/styles";
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useBuildDrawing } from "#platform/toolkit/build_drawing";
import {
  type ElementSize,
  observeElementSize,
  useElementSize,
} from "#platform/toolkit/element_size";
import { useMessages } from "#platform/toolkit/localizations";
import {
  columnSteps,
  GRID_GAP,
  gridColumns,
  thumbnailSizes,
  tileSize,
  unmeasuredThumbnailSizes,
} from "../grid_layout";
import { RefreshIndicator, usePullToRefresh } from "./pull_to_refresh";
import type { ScrollController } from "./scroll_controller";
import "./gallery_grid.css";

/** Rows drawn beyond each edge of the viewport. */
const OVERSCAN_ROWS = 2;
/** Tiles loaded at once, however few a screenful holds: a phone held upright shows about ten. */
const MIN_EAGER_TILES = 10;
/** Tiles in the build's drawing of the grid: a screenful of a phone or a tablet. */
const UNMEASURED_TILES = 24;

export interface GalleryViewProps {
  onRefresh: () => Promise<void>;
  controller: ScrollController;
  itemCount: number;
  /** Tiles per row on a phone held upright; a wider grid takes more. */
  columns: number;
  itemBuilder: (index: number) => ReactNode;
}

/** What the grid tells its tiles about their size. */
export interface GridTileInfo {
  /** The `sizes` of a tile's image. */
  sizes: string;
  /** Tiles below this index are on the first screen: their images load at once. */
  eagerTiles: number;
  /**
   * The grid's first drawing: each tile draws its frame, and its image in a later frame (the
   * first screen's in the next, the others in the one after), each step in a task of its own,
   * so no task grows with the number of tiles drawn.
   */
  staged: boolean;
}

const GridTileContext = createContext<GridTileInfo>({
  sizes: "50vw",
  eagerTiles: MIN_EAGER_TILES,
  staged: false,
});

export function useGridTile(): GridTileInfo {
  return useContext(GridTileContext);
}

export function GalleryView({
  onRefresh,
  controller,
  itemCount,
  columns,
  itemBuilder,
}: GalleryViewProps) {
  const scrollRef = useRef<HTMLElement>(null);
  const messages = useMessages();
  const pull = usePullToRefresh(scrollRef, onRefresh);
  // Measured in a layout effect, before the first paint: the rows are laid out only once
  // the tile size is known, so no pass ever builds rows of a guessed size.
  const box = useElementSize(scrollRef, { ignoreEmpty: true });
  const unmeasured = useBuildDrawing();

  useEffect(() => {
    const el = scrollRef.current;
    return el ? controller.attach(el) : undefined;
  }, [controller]);

  return (
    <div className="gallery-column">
      <div className="gallery-viewport">
        <RefreshIndicator state={pull} />
        <section
          ref={scrollRef}
          className="gallery-grid"
          data-testid="gallery-grid"
          aria-label={messages.photos}
        >
          {box ? (
            <GridRows
              scrollRef={scrollRef}
              box={box}
              controller={controller}
              itemCount={itemCount}
              columns={columns}
              itemBuilder={itemBuilder}
            />
          ) : unmeasured ? (
            <UnmeasuredRows itemCount={itemCount} columns={columns} itemBuilder={itemBuilder} />
          ) : null}
        </section>
      </div>
    </div>
  );
}

// Drawn by the build alone, into the page: its styles are in the page, none is inserted at run.
/** Sized by its own width: the rows inside lay out by container queries. */
const UnmeasuredContainer = styled("div")({ containerType: "inline-size", width: "100%" });

const UnmeasuredGrid = styled("div")({
  display: "grid",
  gap: GRID_GAP,
  "& > div": { aspectRatio: "1" },
});

/**
 * The grid's first rows laid out without measuring (the build's drawing of a gallery): a CSS grid
 * whose columns follow the grid's width in steps, tile for tile where the measured rows draw
 * them, so the app's first frame replaces it with the same pixels.
 */
function UnmeasuredRows({
  itemCount,
  columns,
  itemBuilder,
}: Pick<GalleryViewProps, "itemCount" | "columns" | "itemBuilder">) {
  const steps = columnSteps(columns);
  const layout = Object.fromEntries(
    steps.map(({ minWidth, columns: cols }) => {
      const rule = { gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))` };
      return minWidth > 0 ? [`@container (min-width: ${minWidth}px)`, rule] : ["&", rule];
    }),
  );
  // The first row loads at once, the rest once its first photo has painted (the launch screen
  // holds images that may wait): a screenful at once would share the network with the first.
  const tileInfo = useMemo(
    () => ({ sizes: unmeasuredThumbnailSizes(columns), eagerTiles: columns, staged: false }),
    [columns],
  );
  const cells: ReactNode[] = [];
  for (let i = 0; i < Math.min(itemCount, UNMEASURED_TILES); i++) {
    cells.push(<div key={String(i)}>{itemBuilder(i)}</div>);
  }
  return (
    <GridTileContext.Provider value={tileInfo}>
      <UnmeasuredContainer>
        <UnmeasuredGrid sx={layout}>{cells}</UnmeasuredGrid>
      </UnmeasuredContainer>
    </GridTileContext.Provider>
  );
}

interface GridRowsProps {
  scrollRef: React.RefObject<HTMLElement | null>;
  box: ElementSize;
  controller: ScrollController;
  itemCount: number;
  columns: number;
  itemBuilder: (index: number) => ReactNode;
}

function GridRows({ scrollRef, box, controller, itemCount, columns, itemBuilder }: GridRowsProps) {
  const cols = gridColumns(box.width, columns);
  const tile = tileSize(box.width, cols);
  const rowCount = Math.ceil(itemCount / cols);
  const rowPitch = tile + GRID_GAP;
  const anchorOffset = () => {
    const row = Math.floor(Math.min(controller.anchorIndex, itemCount - 1) / cols);
    return row > 0 ? row * rowPitch : 0;
  };
  // A grid drawn again after a reload opens on the row the user was looking at.
  const [initialOffset] = useState(() =>
    controller.anchorIndex > 0 ? anchorOffset() : controller.initialScrollOffset,
  );

  // Follows the user's scrolling only: the scroll that a re-layout at a new width causes (the
  // browser clamping a shorter grid, or the grid going to the anchor's row) leaves the anchor as
  // it was; so does a scroll that keeps the anchor's row at the top, so the anchor stays the
  // photo the user had first in view however often the columns change.
  const relaidOut = useRef(false);
  useEffect(
    () =>
      controller.addListener(() => {
        if (relaidOut.current) {
          relaidOut.current = false;
          return;
        }
        const pixels = controller.position?.pixels;
        if (pixels === undefined) return;
        const row = Math.floor(pixels / rowPitch);
        if (Math.floor(controller.anchorIndex / cols) !== row) controller.anchorIndex = row * cols;
      }),
    [controller, rowPitch, cols],
  );

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => tile,
    gap: GRID_GAP,
    overscan: OVERSCAN_ROWS,
    initialOffset,
    // the viewport is known already: the first pass draws what it shows, not a guess
    initialRect: box,
    // Rows that come into view are drawn in a task after the scroll's frame, not inside its
    // scroll event: the frame only scrolls, and the rows drawn beyond the edges cover the gap.
    useFlushSync: false,
    // Followed through its resizes only: its first size is `box`, measured already, and
    // measuring it again as the rows mount would lay the page out inside their first drawing.
    observeElementRect: (instance, onRect) => {
      const element = instance.scrollElement;
      if (!element) return;
      return observeElementSize(element, () =>
        onRect({ width: element.clientWidth, height: element.clientHeight }),
      );
    },
  });

  // Rows are as tall as tiles are wide: a new width re-lays every row, and new columns move
  // the anchor to another row, which the grid goes to.
  const laidOutFor = useRef({ tile, cols });
  useLayoutEffect(() => {
    const before = laidOutFor.current;
    if (before.tile === tile && before.cols === cols) return;
    laidOutFor.current = { tile, cols };
    relaidOut.current = true;
    virtualizer.measure();
    if (before.cols !== cols) virtualizer.scrollToOffset(anchorOffset());
  });

  const rowsOnScreen = Math.ceil(box.height / rowPitch);
  const sizes = thumbnailSizes(tile);
  const eagerTiles = Math.max(MIN_EAGER_TILES, rowsOnScreen * cols);
  const firstDrawing = useRef(true);
  useEffect(() => {
    firstDrawing.current = false;
  });
  const staged = firstDrawing.current;
  const tileInfo = useMemo(() => ({ sizes, eagerTiles, staged }), [sizes, eagerTiles, staged]);

  return (
    <GridTileContext.Provider value={tileInfo}>
      {/* as tall as all rows together; the rows are placed in it by their offsets */}
      <div className="grid-body" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <GridRowView
            key={row.key}
            index={row.index}
            start={row.start}
            tile={tile}
            columns={cols}
            itemCount={itemCount}
            itemBuilder={itemBuilder}
          />
        ))}
      </div>
    </GridTileContext.Provider>
  );
}

interface GridRowViewProps {
  index: number;
  /** Offset of the row's top edge in the grid, in pixels. */
  start: number;
  tile: number;
  columns: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}

// Drawn again only when the row itself changes, not each time the drawn range moves on.
const GridRowView = memo(function GridRowView({
  index,
  start,
  tile,
  columns,
  itemCount,
  itemBuilder,
}: GridRowViewProps) {
  const first = index * columns;
  const cells: ReactNode[] = [];
  for (let i = first; i < Math.min(first + columns, itemCount); i++) {
    cells.push(
      <div key={String(i)} style={{ width: tile, height: tile }}>
        {itemBuilder(i)}
      </div>,
    );
  }
  return (
    <div
      className="grid-row"
      data-row={index}
      style={{ height: tile, transform: `translateY(${start}px)` }}
    >
      {cells}
    </div>
  );
});
