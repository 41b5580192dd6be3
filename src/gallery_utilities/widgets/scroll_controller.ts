// A screen's vertical scroll controller: the scroll views it is attached to, their position
// and the user's scroll direction, and listeners called on every change of the position.
// Scroll events only mark a view as moved; its metrics are read once per frame, after which
// the listeners run, so a fast scroll costs no more layout reads than there are frames.

import type {
  ScrollDirection,
  ScrollListenable,
  ScrollMetrics,
} from "#builder_base/models/pagination_trigger_mixin";
import { platform } from "#platform/ports";

export class ScrollController implements ScrollListenable {
  readonly initialScrollOffset: number;
  readonly #elements = new Set<HTMLElement>();
  readonly #listeners = new Set<() => void>();
  readonly #last = new WeakMap<HTMLElement, number>();
  readonly #moved = new Set<HTMLElement>();
  #anchorIndex = 0;
  readonly #anchorListeners = new Set<(index: number) => void>();
  #direction: ScrollDirection = "idle";
  #frame: number | null = null;
  /** The metrics read in this frame, while its listeners run. */
  #metrics: ScrollMetrics | null = null;

  constructor(initialScrollOffset = 0) {
    this.initialScrollOffset = initialScrollOffset;
  }

  /**
   * The first photo the user had in view. A grid drawn anew (a rotation reloads the gallery, a
   * reload of the page builds it again) starts at its row, so the photos on screen stay on screen.
   */
  get anchorIndex(): number {
    return this.#anchorIndex;
  }

  set anchorIndex(index: number) {
    if (index === this.#anchorIndex) return;
    this.#anchorIndex = index;
    for (const listener of [...this.#anchorListeners]) listener(index);
  }

  /** Calls `listener` with each new `anchorIndex`; returns the unsubscribe. */
  onAnchorChanged(listener: (index: number) => void): () => void {
    this.#anchorListeners.add(listener);
    return () => {
      this.#anchorListeners.delete(listener);
    };
  }

  /**
   * The tile of photo `index` in an attached grid, if it is drawn (its image carries the photo's
   * index as its hero tag): the viewer's photo flies from it and back to it.
   */
  readonly tileOf = (index: number): HTMLElement | null => {
    for (const element of this.#elements) {
      const tile = element.querySelector<HTMLElement>(`[data-hero-tag="${index}"]`);
      if (tile) return tile;
    }
    return null;
  };

  get hasClients(): boolean {
    return this.#elements.size > 0;
  }

  /** Attaches a scroll view; returns the detach. */
  attach(element: HTMLElement): () => void {
    this.#elements.add(element);
    this.#last.set(element, element.scrollTop);
    const onScroll = () => {
      this.#moved.add(element);
      this.#frame ??= platform().timers.requestAnimationFrame(this.#onFrame);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      this.#elements.delete(element);
      this.#moved.delete(element);
    };
  }

  readonly #onFrame = (): void => {
    this.#frame = null;
    const moved = [...this.#moved];
    this.#moved.clear();
    for (const element of moved) {
      if (!this.#elements.has(element)) continue;
      const previous = this.#last.get(element) ?? 0;
      const now = element.scrollTop;
      if (now > previous) this.#direction = "towardsEnd";
      else if (now < previous) this.#direction = "towardsStart";
      this.#last.set(element, now);
    }
    if (moved.length === 0) return;
    this.#metrics = this.#read();
    try {
      for (const listener of [...this.#listeners]) listener();
    } finally {
      this.#metrics = null;
    }
  };

  #read(): ScrollMetrics | null {
    const [element] = this.#elements;
    if (!element) return null;
    const max = Math.max(0, element.scrollHeight - element.clientHeight);
    const top = element.scrollTop;
    return {
      // The extents are whole pixels and the position need not be: at the end a zoomed page
      // can report a fraction short of the maximum, and millions of pixels down Chromium keeps
      // the offset only to a pixel or two, past it. Either is the end all the same.
      pixels: Math.abs(top - max) <= 2 ? max : Math.round(top),
      minScrollExtent: 0,
      maxScrollExtent: max,
      userScrollDirection: this.#direction,
    };
  }

  get position(): ScrollMetrics | null {
    return this.#metrics ?? this.#read();
  }

  /** Moves every attached view at once, without animation; not a user scroll. */
  jumpTo(offset: number): void {
    this.#direction = "idle";
    for (const element of this.#elements) {
      this.#last.set(element, offset);
      element.scrollTop = offset;
    }
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.#frame !== null) platform().timers.cancelAnimationFrame(this.#frame);
    this.#frame = null;
    this.#listeners.clear();
    this.#anchorListeners.clear();
    this.#elements.clear();
    this.#moved.clear();
  }
}
