// Page objects for the ad SDK stand-in's full-screen layer: the test interstitial, the
// consent form and the GDPR dialog.

import type { Locator, Page } from "@playwright/test";

export class TestInterstitial {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole("dialog", { name: "Test interstitial ad" });
  }

  async close(): Promise<void> {
    await this.dialog.getByRole("button", { name: "Close ad" }).click();
  }
}

export class ConsentForm {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole("dialog", { name: /asks for your consent/ });
  }

  button(name: "Consent" | "Do not consent" | "Manage options" | "Confirm choices"): Locator {
    return this.dialog.getByRole("button", { name, exact: true });
  }

  /** The consent string the form keeps, or null. */
  async storedTcString(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem("IABTCF_TCString"));
  }
}

export class GdprDialog {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole("dialog", { name: /ads tailored to you/ });
  }
}
