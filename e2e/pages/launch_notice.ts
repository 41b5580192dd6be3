// Page object for the launch notice dialog.

import type { Locator, Page } from "@playwright/test";

export class LaunchNotice {
  constructor(readonly page: Page) {}

  dialog(): Locator {
    return this.page.getByRole("dialog", { name: "Ważny" });
  }

  ok(): Locator {
    return this.dialog().getByRole("button", { name: "OK" });
  }
}
