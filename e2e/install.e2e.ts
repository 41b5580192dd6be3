// Chromium itself judges the app installable (the check Lighthouse's PWA audits ran), reads the
// manifest without errors, and every image it names loads.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { devices } from "@playwright/test";
import { expect, test } from "./support/fixtures";

test.describe("install", () => {
  test.use({ serviceWorkers: "allow" });

  test("Chromium finds the app installable, with its manifest whole", async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    // a profile on disk: Chromium never offers installs in the incognito profile tests get
    const profile = mkdtempSync(join(tmpdir(), "jorvanne-install-"));
    // The spreads apply in order, so where launchOptions and the Pixel 7 descriptor share a key,
    // the descriptor's value wins. baseURL has to be passed for goto("/") to resolve in this
    // hand-made context.
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      ...devices["Pixel 7"],
      baseURL,
    });
    // A failed expectation still has to reach the finally block: the context closes first, because
    // the browser keeps using the profile until then, and the directory is deleted after it.
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto("/");
      // the page links its manifest once the first cover has painted
      await page.locator('link[rel="manifest"]').waitFor({ state: "attached" });
      const cdp = await page.context().newCDPSession(page);
      const { errors, url, data } = (await cdp.send("Page.getAppManifest")) as {
        url: string;
        errors: { message: string }[];
        data?: string;
      };
      expect(new URL(url).pathname).toBe("/manifest.webmanifest");
      expect(errors).toEqual([]);
      // Each poll sends the command again, for up to 15 seconds, because installability can settle
      // after the page has loaded. Mapping to ids makes a failure list the remaining reasons.
      await expect
        .poll(
          async () =>
            (
              (await cdp.send("Page.getInstallabilityErrors")) as {
                installabilityErrors: { errorId: string }[];
              }
            ).installabilityErrors.map((e) => e.errorId),
          { timeout: 15_000 },
        )
        .toEqual([]);

      // With no manifest body the fallback has no icons, and spreading undefined below throws, so
      // the test still fails.
      const manifest = JSON.parse(data ?? "{}") as {
        icons: { src: string; sizes: string }[];
        screenshots: { src: string; sizes: string }[];
      };
      for (const image of [...manifest.icons, ...manifest.screenshots]) {
        // A load error resolves to "failed" instead of rejecting, so the expectation can report it
        // beside the image's src.
        const size = await page.evaluate(
          (src) =>
            new Promise<string>((resolve) => {
              const img = new Image();
              img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
              img.onerror = () => resolve("failed");
              img.src = src;
            }),
          image.src,
        );
        // "any" names no pixel size, so loading is enough. Otherwise the strings must match
        // exactly: an entry of "192x192" needs a natural size of 192 by 192, and an entry listing
        // two sizes would fail.
        if (image.sizes === "any") expect(size, image.src).not.toBe("failed");
        else expect(size, image.src).toBe(image.sizes);
      }
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
