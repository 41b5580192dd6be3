// Route-aware subscribers for HTML5 game pages: a dormant framework service.

import type { NavigatorObserver, Route } from "../../platform/navigator";

export class Html5GameNavigationObserver implements NavigatorObserver {
  readonly subscribers = new Map<Route, Set<unknown>>();

  // Nobody subscribes in this app.
  didPush(): void {}
}
