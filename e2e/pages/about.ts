// Page object for the About screen.

import type { Locator, Page } from "@playwright/test";

export class AboutPage {
  constructor(readonly page: Page) {}

  region(): Locator {
    return this.page.getByRole("region", { name: "About page" });
  }

  developerPageButton(): Locator {
    return this.region().getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
  }
}
