// Page object for the panel a screen or the viewer shows in place of what could not be drawn:
// its text and its "Try again".

import type { Locator } from "@playwright/test";

export class FailurePanel {
  /** The panel inside `scope` (a route's page, the viewer). */
  constructor(readonly scope: Locator) {}

  root(): Locator {
    return this.scope.getByRole("alert");
  }

  tryAgain(): Locator {
    return this.root().getByRole("button", { name: "Try again" });
  }
}
