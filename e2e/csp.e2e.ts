// The app runs under its Content-Security-Policy with nothing blocked: every screen is visited
// while the page records each `securitypolicyviolation`.

import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { TestInterstitial } from "./pages/ads";
import { AppShell, DASHBOARD_ROUTE, GALLERY_ROUTES } from "./pages/app";
import { DashboardPage } from "./pages/dashboard";
import { LaunchNotice } from "./pages/launch_notice";
import { PhotoViewer } from "./pages/viewer";
import { BUILD_A } from "./support/build_server";
import { expect, test } from "./support/fixtures";

/**
 * Walks one page through the app's screens while collecting policy violations, then compares the
 * policy texts the build and the README carry. The listener is installed by an init script, so
 * this must be called before the first load; the function it returns reads the list from the page.
 * Each new document starts an empty list, which is why the walk is checked before a photo's
 * address is opened and again after it.
 */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __csp: string[] }).__csp = seen;
    document.addEventListener("securitypolicyviolation", (e) => {
      seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);
}

test.describe("content security policy", () => {
  // A filled ad request puts an interstitial in front of the gallery, and consent already obtained
  // keeps the form away, so the launch notice is the first dialog.
  test.use({
    freshStorage: true,
    adsStandIn: { interstitialFillRate: 1, consentStatus: "obtained" },
  });

  test("every screen runs under the policy with no violation", async ({ page }) => {
    const violations = await recordViolations(page);
    await page.addInitScript(() => {
      // Own properties on navigator hide the browser's versions. Sharing then succeeds without a
      // system sheet, which a test could not close.
      Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
      Object.defineProperty(navigator, "share", { configurable: true, value: async () => {} });
    });
    const app = new AppShell(page);
    await app.open();
    const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
    // A page without a policy would report no violations either, so these two checks keep the
    // empty lists below meaningful. The port is left open because it can differ.
    await expect(meta).toHaveAttribute("content", /^default-src 'self'; /);
    await expect(meta).toHaveAttribute("content", /connect-src 'self' http:\/\/127\.0\.0\.1:\d+/);

    // first run: the launch notice
    const notice = new LaunchNotice(page);
    await expect(notice.dialog()).toBeVisible();
    await notice.ok().click();
    await expect(notice.dialog()).toHaveCount(0);

    // an interstitial before the gallery, then the grid
    await new DashboardPage(page).card("Jorvanne 1").click();
    const ad = new TestInterstitial(page);
    await expect(ad.dialog).toBeVisible();
    await ad.close();
    await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[0]);
    await expect(page.locator('img[data-hero-tag="0"]')).toHaveJSProperty("complete", true);

    // the viewer, share, the crop screen, the location dialog and the outcome
    await page.locator('img[data-hero-tag="5"]').click();
    const viewer = new PhotoViewer(page);
    await viewer.photo().waitFor();
    await page.waitForTimeout(500);
    await viewer.button("Share").tap();
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
    await page.waitForTimeout(400);
    await viewer.button("SET AS WALLPAPER").tap();
    await expect(viewer.cropScreen()).toBeVisible();
    await page.waitForTimeout(400);
    await viewer.cropScreen().getByRole("button", { name: "Crop and set as wallpaper" }).tap();
    const where = page.getByRole("dialog", { name: "Set wallpaper" });
    await expect(where).toBeVisible();
    await where.getByRole("button", { name: "Both" }).tap();
    // Only the presence of the outcome is needed: it marks the end of the wallpaper steps,
    // whatever its wording.
    await expect(page.getByRole("status")).toBeVisible();

    // back to the grid and the dashboard, then About
    await page.goBack();
    await expect(viewer.root()).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await app.route(DASHBOARD_ROUTE).getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
    // Gives resources that load late a chance to be reported before the list is read.
    await page.waitForTimeout(500);
    expect(await violations()).toEqual([]);

    // a photo's address opened as a link: the page's first script, the bootstrap's start
    // elsewhere and the screen's preloads
    await app.openAt(`${GALLERY_ROUTES[0]}/5`);
    await expect(viewer.photo()).toBeVisible();
    await page.waitForTimeout(500);
    expect(await violations()).toEqual([]);
  });

  test("the build writes the header it serves under, and the README's scripts match it", () => {
    // No browser is involved: the build must already be on disk, and the README path is relative
    // to the working directory.
    const header = readFileSync(`${BUILD_A}/content-security-policy.txt`, "utf8").trim();
    const page = readFileSync(`${BUILD_A}/index.html`, "utf8");
    // Reading up to the next double quote takes the whole policy, as its keywords are in single
    // quotes.
    const meta = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1];
    // Browsers ignore frame-ancestors in a meta tag, so the header has to add it; otherwise both
    // must match character for character.
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    // the documented policy allows the same inline scripts (the page's first one, the bootstrap)
    const scripts = (policy: string) => /script-src ([^;]+)/.exec(policy)?.[1]?.trim();
    // Joins wrapped lines with one space, so a policy broken over several lines in the README
    // compares equal to the one-line header.
    const readme = readFileSync("README.md", "utf8").replace(/\s*\n\s*/g, " ");
    expect(scripts(readme)).toBe(scripts(header));
  });
});
