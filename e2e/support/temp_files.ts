// What the app keeps in its temporary directory (the origin's private file system).

import type { Page } from "@playwright/test";

/** Names in the app's temporary directory. */
export function tempFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle("tmp", { create: true });
    const names: string[] = [];
    // biome-ignore lint/suspicious/noExplicitAny: keys() is missing from the DOM typings here
    for await (const name of (tmp as any).keys()) names.push(name);
    return names;
  });
}
