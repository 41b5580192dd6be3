// Records every dialog route the page shows (the app's <dialog> elements), however briefly: a notice that is up for one frame is as
// much a part of the journey as one that stays, and waiting to catch it on screen races the app.

import type { Page } from "@playwright/test";

interface DialogLog {
  /** Titles of the dialogs that appeared, in order, one entry per appearance. */
  shown: string[];
  /** For each title, the most dialogs with it on the page at one moment. */
  most: Record<string, number>;
}

/** Starts recording in the current document (call after the page has loaded). */
export async function recordDialogs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: DialogLog = { shown: [], most: {} };
    (window as unknown as { __dialogs: DialogLog }).__dialogs = log;
    const seen = new WeakSet<Element>();
    const title = (dialog: Element) =>
      (dialog.querySelector("h2")?.textContent ?? dialog.getAttribute("aria-label") ?? "").trim();
    const scan = () => {
      const counts: Record<string, number> = {};
      for (const dialog of document.querySelectorAll("dialog[open]")) {
        const name = title(dialog);
        counts[name] = (counts[name] ?? 0) + 1;
        if (!seen.has(dialog)) {
          seen.add(dialog);
          log.shown.push(name);
        }
      }
      for (const [name, n] of Object.entries(counts))
        log.most[name] = Math.max(log.most[name] ?? 0, n);
    };
    new MutationObserver(scan).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["open"],
    });
    scan();
  });
}

export function dialogLog(page: Page): Promise<DialogLog> {
  return page.evaluate(() => (window as unknown as { __dialogs: DialogLog }).__dialogs);
}
