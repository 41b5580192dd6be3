// A stand-in for the phone's share sheet: it accepts files, as if the user chose a target, and
// keeps them in the page as `window.__shared` so a journey can see what was handed over.

import type { Page } from "@playwright/test";

export async function recordShares(page: Page, options: { acceptsAnything?: boolean } = {}) {
  await page.addInitScript((acceptsAnything) => {
    const shared: File[] = [];
    (window as unknown as { __shared: File[] }).__shared = shared;
    Object.defineProperty(navigator, "canShare", {
      configurable: true,
      value: (data?: ShareData) => acceptsAnything || Boolean(data?.files?.length),
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(...(data.files ?? []));
      },
    });
  }, options.acceptsAnything ?? false);
}

/** Names of the files handed over so far. */
export function sharedNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __shared: File[] }).__shared.map((file) => file.name),
  );
}
