// Route-aware subscribers for HTML5 game pages: a dormant framework service.

import { createContext, useContext } from "react";
import type { NavigatorObserver, Route } from "#platform/toolkit/navigator";

export class Html5GameNavigationObserver implements NavigatorObserver {
  readonly subscribers = new Map<Route, Set<unknown>>();

  // Nobody subscribes in this app.
  didPush(): void {}
}

/** The root scope's observer, for game pages that would subscribe to it. */
export const Html5GameObserverContext = createContext<Html5GameNavigationObserver | null>(null);

export function useHtml5GameObserver(): Html5GameNavigationObserver {
  const observer = useContext(Html5GameObserverContext);
  if (!observer) throw new Error("No Html5GameNavigationObserver provided above this view");
  return observer;
}
