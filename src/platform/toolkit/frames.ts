// Frame timing for views: run work only once the browser has painted the next frame, so an
// input's own feedback is on screen before heavier rendering starts.

import { firstScreenShown } from "./launch_screen";

/** Calls `callback` after the next frame has been painted; returns the cancel. */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  // a frame callback runs just before that frame's paint; a task queued from it runs after
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Resolves in a later task, so what follows does not lengthen the current one: start-up's steps
 * each fit in a short task and a tap in between is handled at once.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves when the page next has nothing to do, or after `timeoutMs` at the latest; where the
 * browser does not say when it idles, a moment later.
 */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else setTimeout(resolve, 200);
  });
}

/**
 * Resolves once the app's first screen is live and the page then idles: when code the first
 * screen does not need may come. Never in a render without a page (the build's pre-render),
 * which would otherwise load that code after it has finished.
 */
export function afterFirstScreen(): Promise<void> {
  if (typeof document === "undefined") return new Promise<never>(() => {});
  return firstScreenShown().then(() => whenIdle());
}
