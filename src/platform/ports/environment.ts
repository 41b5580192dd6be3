// Where the code runs: in a browser page, or in Node while the build pre-renders the first screen.

import type { HistoryHost } from "#platform/toolkit/navigator/navigator_state";

/** True in a page with a window; false while pre-rendering. */
export function inBrowser(): boolean {
  return typeof window !== "undefined";
}

/**
 * The page's own history, address and popstate events, for the root navigator to mirror, and
 * the moment the page is hidden or left (the system may discard a hidden tab).
 */
export function browserHistoryHost(): HistoryHost {
  return {
    history: window.history,
    location: window.location,
    base: import.meta.env.BASE_URL,
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
    onHidden(listener) {
      const onVisibility = () => {
        if (document.visibilityState === "hidden") listener();
      };
      // A reload and a navigation away take the entry's state as it is before the page unloads:
      // "beforeunload" still comes in time, "pagehide" is too late for them. A tab the system
      // discards is hidden first.
      document.addEventListener("visibilitychange", onVisibility);
      window.addEventListener("beforeunload", listener);
      window.addEventListener("pagehide", listener);
      return () => {
        document.removeEventListener("visibilitychange", onVisibility);
        window.removeEventListener("beforeunload", listener);
        window.removeEventListener("pagehide", listener);
      };
    },
  };
}
