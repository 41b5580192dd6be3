// Which activity is on screen, followed from a navigator's pushes and pops; crash reports
// name it. An activity is a named page route: dialogs and unnamed pages (the photo viewer)
// sit above one without replacing it.

import type { NavigatorObserver } from "./navigator/navigator_state";
import type { Route } from "./navigator/route";

export interface NavigationBreadcrumb {
  state: "didPush" | "didPop";
  from: string | null;
  to: string | null;
}

export class ActivityRouteTracker {
  readonly #pages: Route[] = [];
  readonly #breadcrumb: (crumb: NavigationBreadcrumb) => void;

  constructor(breadcrumb: (crumb: NavigationBreadcrumb) => void) {
    this.#breadcrumb = breadcrumb;
  }

  /** One object for the life of the app, so rebuilt observer lists stay equal. */
  readonly observer: NavigatorObserver = {
    didPush: (route, previousRoute) => {
      this.#breadcrumb({ state: "didPush", from: nameOf(previousRoute), to: nameOf(route) });
      if (route.kind === "page") this.#pages.push(route);
    },
    didPop: (route, previousRoute) => {
      this.#breadcrumb({ state: "didPop", from: nameOf(route), to: nameOf(previousRoute) });
      const index = this.#pages.lastIndexOf(route);
      if (index >= 0) this.#pages.splice(index, 1);
    },
  };

  /** Name of the topmost named page route, or null when there is none. */
  current(): string | null {
    for (let i = this.#pages.length - 1; i >= 0; i--) {
      const name = this.#pages[i]?.settings.name;
      if (name) return name;
    }
    return null;
  }
}

function nameOf(route: Route | null): string | null {
  return route?.settings.name ?? null;
}
