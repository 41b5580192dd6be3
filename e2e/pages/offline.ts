// What the offline worker holds, read from inside the page: whether it controls the page, the
// entries of every cache, and the bytes the page gets for an address.

import { expect, type Page } from "@playwright/test";

export interface CachedEntry {
  cache: string;
  /** Site path of the cached file, without the revision. */
  path: string;
  /** The revision in its cache key (the SHA-256 of the bytes it stands for), if any. */
  revision: string | null;
}

export class OfflineCache {
  constructor(readonly page: Page) {}

  /** Waits until an activated worker controls the page. */
  async controlling(): Promise<void> {
    await expect
      .poll(
        () =>
          this.page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return (
              registration?.active?.state === "activated" &&
              navigator.serviceWorker.controller !== null
            );
          }),
        { timeout: 30_000, intervals: [200] },
      )
      .toBe(true);
  }

  async entries(): Promise<CachedEntry[]> {
    return this.page.evaluate(async () => {
      const all: { cache: string; path: string; revision: string | null }[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const url = new URL(request.url);
          const revision = url.searchParams.get("__WB_REVISION__") ?? url.searchParams.get("rev");
          all.push({ cache: name, path: url.pathname, revision });
        }
      }
      return all;
    });
  }

  async paths(): Promise<Set<string>> {
    return new Set((await this.entries()).map((e) => e.path));
  }

  /** Waits until a cache holds `path`. */
  async holds(path: string): Promise<void> {
    await expect.poll(async () => (await this.paths()).has(path), { timeout: 15_000 }).toBe(true);
  }

  /** SHA-256 (hex) of the bytes the page gets for `path`, through the worker; null on failure. */
  async digestOf(path: string): Promise<string | null> {
    return this.page.evaluate(async (p) => {
      try {
        const response = await fetch(p);
        if (!response.ok) return null;
        const digest = await crypto.subtle.digest("SHA-256", await response.arrayBuffer());
        return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
      } catch {
        return null;
      }
    }, path);
  }

  /** Asks for a new version, as the app does when it comes back to the foreground. */
  async resume(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  }

  /** The module script the page started with. */
  async entryScript(): Promise<string | null> {
    // the launch bootstrap adds it once the first cover has painted
    await this.page.locator('script[type="module"][src]').first().waitFor({ state: "attached" });
    return this.page.evaluate(() => {
      const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
      return script ? new URL(script.src).pathname : null;
    });
  }

  /** Every script file of the app the page has loaded so far. */
  async loadedScripts(): Promise<string[]> {
    return this.page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === location.origin && u.pathname.endsWith(".js"))
        .map((u) => u.pathname),
    );
  }

  /** The workers of the page's registration, by state. */
  async workers(): Promise<{ active: boolean; waiting: boolean; installing: boolean }> {
    return this.page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return { active: !!r?.active, waiting: !!r?.waiting, installing: !!r?.installing };
    });
  }
}
