// Several tabs of one browser: pages of one context, sharing its storage, opened together.

import type { BrowserContext, Page } from "@playwright/test";
import { prepareStorageAndNetwork } from "../support/fixtures";
import { AppShell } from "./app";

export class Tabs {
  private constructor(readonly pages: readonly Page[]) {}

  /** `count` new tabs of `context`, fenced and seeded as the page fixture does, none loaded yet. */
  static async create(context: BrowserContext, count: number): Promise<Tabs> {
    await prepareStorageAndNetwork(context);
    const pages: Page[] = [];
    for (let i = 0; i < count; i++) pages.push(await context.newPage());
    return new Tabs(pages);
  }

  /** Starts the app in every tab at the same moment and waits until each shows it. */
  async openAll(): Promise<void> {
    await Promise.all(this.pages.map((page) => new AppShell(page).open()));
  }

  /** Runs `step` in every tab at once. */
  async each<T>(step: (page: Page, index: number) => Promise<T>): Promise<T[]> {
    return Promise.all(this.pages.map(step));
  }

  /** A preference as the app stored it (JSON under the app's prefix), read in the first tab. */
  async storedPreference(key: string): Promise<unknown> {
    const page = this.pages[0];
    if (!page) throw new Error("no tab");
    const raw = await page.evaluate((k) => localStorage.getItem(`jorvanne.${k}`), key);
    return raw === null ? undefined : JSON.parse(raw);
  }
}
