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

  button(name: "Rate" | "No thanks" | "Maybe later"): Locator {
    return this.dialog.getByRole("button", { name, exact: true });
  }

  /** A stored value of the prompt, as the app's preferences hold it (JSON). */
  async stored(key: "minimumDate" | "launches" | "doNotOpenAgain"): Promise<unknown> {
    const raw = await this.page.evaluate((k) => localStorage.getItem(`jorvanne.rateApp_${k}`), key);
    return raw === null ? null : JSON.parse(raw);
  }
}
