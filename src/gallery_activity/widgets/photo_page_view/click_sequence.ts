// Tap or double tap, told apart for a pointer that only clicks (a mouse): PhotoSwipe tells a
// finger's taps apart itself but gives clicks no double. A first click waits for a second; one
// within the window is a double tap at its point, else the wait ends as a tap.

import type { TimerHandle, TimersPort } from "#platform/ports/ports";

/** How long a first click waits for a second. */
export const DOUBLE_CLICK_MS = 300;

export interface ClickPoint {
  x: number;
  y: number;
}

export interface ClickSequenceHandlers {
  tap(): void;
  doubleTap(point: ClickPoint): void;
}

export type ClickSequenceState = "idle" | "waitingForSecond";

export class ClickSequence {
  #state: ClickSequenceState = "idle";
  #timer: TimerHandle | null = null;

  constructor(
    private readonly timers: TimersPort,
    private readonly handlers: ClickSequenceHandlers,
    private readonly windowMs = DOUBLE_CLICK_MS,
  ) {}

  get state(): ClickSequenceState {
    return this.#state;
  }

  click(point: ClickPoint): void {
    if (this.#state === "waitingForSecond") {
      this.cancel();
      this.handlers.doubleTap(point);
      return;
    }
    this.#state = "waitingForSecond";
    this.#timer = this.timers.setTimeout(() => {
      this.#idle();
      this.handlers.tap();
    }, this.windowMs);
  }

  /** Forgets a first click still waiting (the stage is going): no tap follows. */
  cancel(): void {
    if (this.#timer !== null) this.timers.clearTimeout(this.#timer);
    this.#idle();
  }

  #idle(): void {
    this.#timer = null;
    this.#state = "idle";
  }
}
