// Field figures: a load in the sample reports its largest paint and its layout shift to the
// crash-report ingest, as performance data beside the reports, once the page is hidden; the
// measuring code is fetched only after the first screen is shown.

import { devices, type Page } from "@playwright/test";
import { AppShell } from "./pages/app";
import { expect, prepareStorageAndNetwork, stubRequests, test } from "./support/fixtures";

/** The figures the ingest heard from the page whose reports carry `token` (in its user agent). */
async function fieldFigures(page: Page, token: string): Promise<string[]> {
  const envelopes = (await stubRequests("ingest", page)).filter((r) => r.body.includes(token));
  const figures: string[] = [];
  for (const envelope of envelopes) {
    for (const line of envelope.body.split("\n")) {
      if (!line.includes('"web-vitals"')) continue;
      const item = JSON.parse(line) as { transaction?: string; measurements?: object };
      if (item.transaction === "web-vitals") figures.push(...Object.keys(item.measurements ?? {}));
    }
  }
  return figures.sort();
}

test("a sampled load reports its largest paint and layout shift with the crash reports", async ({
  browser,
  baseURL,
}) => {
  const token = `field-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const phone = devices["Pixel 7"];
  // the reports carry the browser's user agent: the token tells this page's apart
  const context = await browser.newContext({
    ...phone,
    baseURL,
    userAgent: `${phone.userAgent} ${token}`,
  });
  await prepareStorageAndNetwork(context);
  const page = await context.newPage();
  await page.addInitScript(() => {
    // this load is in the sample
    Math.random = () => 0;
  });
  const app = new AppShell(page);
  await app.open();
  await expect.poll(() => app.topRouteName()).not.toBeNull();
  // the measuring code is asked for once the first screen is live, not before
  const fetched = () =>
    page.evaluate(() => {
      const live = performance.getEntriesByName("first-screen-live")[0]?.startTime ?? null;
      const code = performance
        .getEntriesByType("resource")
        .find((e) => e.name.includes("/web_vitals_sdk"));
      return code && live !== null ? code.startTime > live : null;
    });
  await expect.poll(fetched).toBe(true);

  // an input ends the largest paint (a key, which opens nothing); hiding the page settles the
  // figures
  await page.keyboard.press("Shift");
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expect
    .poll(() => fieldFigures(page, token), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(["cls", "lcp"]));
  await context.close();
});
