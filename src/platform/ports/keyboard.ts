// Keys pressed anywhere on the page (the hardware keyboard's Esc, for instance).

const listeners = new Set<(event: KeyboardEvent) => void>();
let holds = 0;

function dispatch(event: KeyboardEvent): void {
  if (holds > 0) return;
  for (const listener of [...listeners]) listener(event);
}

/** Calls `listener` on every key the page receives; returns the unsubscribe. */
export function subscribeKeyDown(listener: (event: KeyboardEvent) => void): () => void {
  if (listeners.size === 0) window.addEventListener("keydown", dispatch);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener("keydown", dispatch);
  };
}

/**
 * While a layer the screens cannot see through is up (a consent form, a full-screen ad), the
 * page's key listeners get nothing: a key never acts on a screen the user cannot see. Answers
 * the release.
 */
export function holdPageKeys(): () => void {
  holds++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds--;
  };
}
