// What a page lets escape: uncaught errors and unhandled rejections, and console errors.

import type { Page } from "@playwright/test";

export function collectPageErrors(page: Page): string[] {
  const seen: string[] = [];
  page.on("pageerror", (error) => seen.push(`uncaught ${error.name}: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") seen.push(`console: ${message.text()}`);
  });
  return seen;
}
