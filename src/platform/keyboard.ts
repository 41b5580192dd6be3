// Keys pressed anywhere on the page (the hardware keyboard's Esc, for instance).

/** Calls `listener` on every key the page receives; returns the unsubscribe. */
export function subscribeKeyDown(listener: (event: KeyboardEvent) => void): () => void {
  window.addEventListener("keydown", listener);
  return () => window.removeEventListener("keydown", listener);
}
