// Page object for the About screen.

import type { Locator, Page } from "@playwright/test";

export class AboutPage {
  constructor(readonly page: Page) {}

  region(): Locator {
    return this.page.getByRole("region", { name: "About page" });
  }

  /** The box of the column of lines: the version, the name and the button. */
  async column(): Promise<{ x: number; width: number }> {
    const box = await this.region()
      .getByRole("heading", { name: "Jorvanne" })
      .locator("..")
      .boundingBox();
    if (!box) throw new Error("About is not laid out");
    return { x: box.x, width: box.width };
  }

  developerPageButton(): Locator {
    return this.region().getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
  }
}
