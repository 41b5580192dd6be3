// The viewer's page controller: made with the page to open on, it answers the page on screen
// (fractional while swiping) once the pager is attached, and passes zoom and close requests on.

import type { PageControllerLike } from "../share_button";
import type { PhotoViewScaleState } from "./scale_state";

/**
 * The gallery tile of photo `index` in the grid beneath, if it is drawn: the grid answers it
 * (its scroll controller), and the viewer's photo flies from it and back to it.
 */
export type TileLocator = (index: number) => HTMLElement | null;

/** No grid beneath (a photo opened by its address): the photo fades in and out. */
export const NO_TILES: TileLocator = () => null;

/** What the pager offers its controller. */
export interface Pager {
  /** The page on screen, fractional while swiping. */
  page(): number;
  setScaleState(state: PhotoViewScaleState): void;
  /** Moves to the next photo (1) or the previous one (-1), if there is one. */
  step(by: 1 | -1): void;
  /** Animates the photo back to where it came from; resolves when the pager is gone. */
  close(): Promise<void>;
}

export class PhotoPageController implements PageControllerLike {
  #pager: Pager | null = null;

  constructor(
    readonly initialPage: number,
    /** Where the grid beneath has the tile of a photo. */
    readonly tileOf: TileLocator = NO_TILES,
  ) {}

  /** Attaches the pager; the returned function detaches it. */
  attach(pager: Pager): () => void {
    this.#pager = pager;
    return () => {
      if (this.#pager === pager) this.#pager = null;
    };
  }

  get hasPager(): boolean {
    return this.#pager !== null;
  }

  /** Until the pager is attached, the page it will open on. */
  get page(): number {
    return this.#pager ? this.#pager.page() : this.initialPage;
  }

  setScaleState(state: PhotoViewScaleState): void {
    this.#pager?.setScaleState(state);
  }

  step(by: 1 | -1): void {
    this.#pager?.step(by);
  }

  close(): Promise<void> {
    return this.#pager ? this.#pager.close() : Promise.resolve();
  }
}
