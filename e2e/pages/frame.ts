// Page object for the screen frame: the app bar of the screen on top, its leading control
// and actions, and the analytics lines the app writes to the developer log.

import type { Locator, Page } from "@playwright/test";
import { AppShell } from "./app";

export class Frame {
  readonly app: AppShell;
  /** Developer-log lines seen so far ("[developer] ..."). */
  readonly developerLog: string[] = [];

  constructor(readonly page: Page) {
    this.app = new AppShell(page);
    page.on("console", (message) => {
      const text = message.text();
      if (text.startsWith("[developer] ")) this.developerLog.push(text.slice(12));
    });
  }

  /** The app bar of the screen on top. */
  appBar(): Locator {
    return this.app.topRoute().last().getByRole("banner").first();
  }

  title(): Locator {
    return this.appBar().getByRole("heading");
  }

  aboutButton(): Locator {
    return this.appBar().getByRole("button", { name: "About" });
  }

  backButton(): Locator {
    return this.appBar().getByRole("button", { name: "Back" });
  }

  /** How many "v3-navigation" analytics events the app has logged. */
  navigationEvents(): number {
    return this.developerLog.filter((l) => l.startsWith("Flurry event v3-navigation")).length;
  }
}
