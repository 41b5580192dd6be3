// A value that runs from 0 to 1 (forward) or back (reverse) over a fixed duration, one step
// per animation frame; views subscribe to redraw on each tick.

import { useEffect, useState, useSyncExternalStore } from "react";
import { platform } from "#platform/ports";

export class AnimationController {
  #value = 0;
  #target = 0;
  #frame: number | null = null;
  #last = 0;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this.#value;
  }

  forward(): void {
    this.#runTo(1);
  }

  reverse(): void {
    this.#runTo(0);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    if (this.#frame !== null) platform().timers.cancelAnimationFrame(this.#frame);
    this.#frame = null;
    this.#listeners.clear();
  }

  #runTo(target: number): void {
    if (this.#disposed) return;
    this.#target = target;
    if (this.#value === target || this.#frame !== null) return;
    this.#last = platform().clock.monotonic();
    this.#frame = platform().timers.requestAnimationFrame(this.#tick);
  }

  readonly #tick = (now: number): void => {
    this.#frame = null;
    const step = this.durationMs > 0 ? (now - this.#last) / this.durationMs : 1;
    this.#last = now;
    const direction = this.#target > this.#value ? 1 : -1;
    const next = this.#value + direction * Math.max(0, step);
    this.#value = direction > 0 ? Math.min(next, this.#target) : Math.max(next, this.#target);
    for (const l of [...this.#listeners]) l();
    if (this.#value !== this.#target)
      this.#frame = platform().timers.requestAnimationFrame(this.#tick);
  };
}

/** A controller that lives as long as the calling view. */
export function useAnimationController(durationMs: number): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.value,
    () => controller.value,
  );
}

/** Fast start, gentle stop. */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}
