// Page object for the app shell: start-up, at the first screen or at an address, routes on
// screen, the address bar, browser back.

import type { Locator, Page } from "@playwright/test";

export const DASHBOARD_ROUTE = "/dashboard_1652796030_7d0aea21d8";
export const GALLERY_ROUTES = [
  "/photogallery_1652796619_9a8a6761a0",
  "/photogallery_1652796723_86e3e432c9",
  "/photogallery_1652796720_1b818d02a3",
] as const;

export class AppShell {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto("/");
    await this.page.locator("#launch-screen").waitFor({ state: "detached" });
  }

  /** Opens an app address as a link, a bookmark or a typed address does. */
  async openAt(address: string): Promise<void> {
    await this.page.goto(address);
    await this.page.locator("#launch-screen").waitFor({ state: "detached" });
  }

  /** The screen whose page the host served: a screen the build drew a page for, else "/". */
  async pageDrawnFor(): Promise<string> {
    return this.page.evaluate(
      () => document.documentElement.getAttribute("data-launch-address") ?? "/",
    );
  }

  /** The address bar's path. */
  path(): string {
    return new URL(this.page.url()).pathname;
  }

  /** The routes on the stack, bottom first; the photo viewer (a route without a name) as "viewer". */
  async stack(): Promise<string[]> {
    return this.page
      .locator(".route-page")
      .evaluateAll((pages) =>
        pages
          .map((p) => p.getAttribute("data-route") ?? "")
          .map((n) => (/^page-\d+$/.test(n) ? "viewer" : n)),
      );
  }

  /**
   * Runs `action`, which the journey expects to make the app load its page again, and waits for
   * the app to be up on the new document.
   */
  async reloadedBy(action: () => Promise<void>): Promise<void> {
    const page = this.page;
    // a new document's load: the app's own history entries fire no load
    const loaded = page.waitForEvent("load");
    await action();
    await loaded;
    await page.locator("#launch-screen").waitFor({ state: "detached" });
  }

  /** Marks the document on screen, so `sameDocument` can tell whether the page was loaded again. */
  async markDocument(): Promise<void> {
    await this.page.evaluate(() => {
      (window as unknown as { __e2eDocument?: boolean }).__e2eDocument = true;
    });
  }

  async sameDocument(): Promise<boolean> {
    return this.page.evaluate(
      () => (window as unknown as { __e2eDocument?: boolean }).__e2eDocument === true,
    );
  }

  /** The page of a route, whether on top or covered. */
  route(name: string): Locator {
    return this.page.locator(`.route-page[data-route="${name}"]`);
  }

  /** The route on top of the stack. */
  topRoute(): Locator {
    return this.page.locator(".route-page:not(.route-page--covered)");
  }

  async topRouteName(): Promise<string | null> {
    return this.topRoute().last().getAttribute("data-route");
  }
}
