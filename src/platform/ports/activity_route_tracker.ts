// Which activity is on screen, followed from a navigator's pushes and pops; crash reports
// name it. An activity is a named page route: dialogs and unnamed pages (the photo viewer)
// sit above one without replacing it.

import type {
  NavigatorObserver,
  NavigatorState,
} from "#platform/toolkit/navigator/navigator_state";
import type { Route } from "#platform/toolkit/navigator/route";

export interface NavigationBreadcrumb {
  state: "didPush" | "didPop";
  from: string | null;
  to: string | null;
}

export class ActivityRouteTracker {
  readonly #pages: Route[] = [];
  // Once a route names its navigator, its stack is the truth: it also holds the initial
  // route, which is set without an observer call.
  #navigator: NavigatorState | null = null;
  readonly #breadcrumb: (crumb: NavigationBreadcrumb) => void;

  constructor(breadcrumb: (crumb: NavigationBreadcrumb) => void) {
    this.#breadcrumb = breadcrumb;
  }

  /** One object for the life of the app, so rebuilt observer lists stay equal. */
  readonly observer: NavigatorObserver = {
    didPush: (route, previousRoute) => {
      this.#breadcrumb({ state: "didPush", from: nameOf(previousRoute), to: nameOf(route) });
      this.#navigator = route.navigator ?? this.#navigator;
      this.#pages.push(route);
    },
    didPop: (route, previousRoute) => {
      this.#breadcrumb({ state: "didPop", from: nameOf(route), to: nameOf(previousRoute) });
      this.#navigator = route.navigator ?? this.#navigator;
      const index = this.#pages.lastIndexOf(route);
      if (index >= 0) this.#pages.splice(index, 1);
    },
  };

  /** Name of the topmost named page route, or null when there is none. */
  current(): string | null {
    const stack = this.#navigator?.routes ?? this.#pages;
    for (let i = stack.length - 1; i >= 0; i--) {
      const route = stack[i];
      if (route?.kind === "page" && route.settings.name) return route.settings.name;
    }
    return null;
  }
}

function nameOf(route: Route | null): string | null {
  return route?.settings.name ?? null;
}
