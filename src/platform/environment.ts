// Where the code runs: in a browser page, or in Node while the build pre-renders the first screen.

/** True in a page with a window; false while pre-rendering. */
export function inBrowser(): boolean {
  return typeof window !== "undefined";
}

/** The page's own history and its popstate events, for the root navigator to mirror. */
export function browserHistoryHost(): Window {
  return window;
}
