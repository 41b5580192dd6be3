// Page objects for the bottom banner strip and the rating prompt.

import type { Locator, Page } from "@playwright/test";

export class BannerStrip {
  constructor(readonly scope: Locator) {}

  get strip(): Locator {
    return this.scope.getByTestId("bottom-banner");
  }

  get ad(): Locator {
    return this.strip.getByTestId("banner-ad-view");
  }

  get reserved(): Locator {
    return this.strip.getByTestId("admob-banner");
  }

  async height(): Promise<number> {
    const box = await this.strip.boundingBox();
    if (!box) throw new Error("the banner strip is not laid out");
    return box.height;
  }
}

export class RatePrompt {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole("dialog", { name: "Rate app" });
  }

  /**
   * Waits for the prompt on a freshly opened app, where it is due. The dashboard's first check
   * may run before the prompt's code has loaded, and a gallery checks again; a check that finds
   * it due opens it soon after the dashboard is up, so that long is waited first.
   */
  async openWhereDue(): Promise<void> {
    const onDashboard = await this.dialog
      .waitFor({ state: "visible", timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (!onDashboard) await this.page.getByRole("button", { name: "Jorvanne 1" }).first().click();
    await this.dialog.waitFor({ state: "visible" });
  }

  button(name: "Rate" | "No thanks" | "Maybe later"): Locator {
    return this.dialog.getByRole("button", { name, exact: true });
  }

  /** A stored value of the prompt, as the app's preferences hold it (JSON). */
  async stored(key: "minimumDate" | "launches" | "doNotOpenAgain"): Promise<unknown> {
    const raw = await this.page.evaluate((k) => localStorage.getItem(`jorvanne.rateApp_${k}`), key);
    return raw === null ? null : JSON.parse(raw);
  }
}
