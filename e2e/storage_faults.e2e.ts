// The app on a phone whose browser refuses the site its storage (site data blocked) or whose
// store is full: what needs the store does without it, nothing escapes as an uncaught error,
// and the screens work as usual.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { devices } from "@playwright/test";
import { AppShell } from "./pages/app";
import { DashboardPage } from "./pages/dashboard";
import { GalleryScreen } from "./pages/gallery";
import { LaunchNotice } from "./pages/launch_notice";
import { PhotoViewer } from "./pages/viewer";
import { expect, prepareStorageAndNetwork, test } from "./support/fixtures";
import { collectPageErrors } from "./support/page_errors";
import { recordShares } from "./support/share_sheet";

const HANDED_OVER = "😊 Wallpaper saved. Set it from your photos.";

test.describe("site data blocked", () => {
  test.use({ serviceWorkers: "allow" });

  test("a launch raises no uncaught error; dashboard, gallery, viewer and wallpaper work", async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    // Chromium's own setting "block sites from saving data": localStorage, sessionStorage,
    // IndexedDB, the private file system, caches and service workers are all refused
    const profile = mkdtempSync(join(tmpdir(), "jorvanne-blocked-"));
    mkdirSync(join(profile, "Default"));
    writeFileSync(
      join(profile, "Default", "Preferences"),
      JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
    );
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      ...devices["Pixel 7"],
      baseURL,
    });
    try {
      await prepareStorageAndNetwork(context);
      const page = context.pages()[0] ?? (await context.newPage());
      const errors = collectPageErrors(page);
      await recordShares(page);

      const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
      expect(
        await page.evaluate(() => {
          try {
            return typeof localStorage;
          } catch (error) {
            return (error as Error).name;
          }
        }),
      ).toBe("SecurityError");
      await gallery.tile(5).tap();
      const viewer = new PhotoViewer(page);
      await expect(viewer.title()).toHaveText("46");
      await viewer.button("SET AS WALLPAPER").tap();
      await viewer.cropScreen().getByRole("button", { name: "Crop and set as wallpaper" }).tap();
      const where = page.getByRole("dialog", { name: "Set wallpaper" });
      await where.getByRole("button", { name: "Both" }).tap();
      await expect(page.getByRole("status")).toHaveText(HANDED_OVER);

      // what start-up leaves for later has run too: the crash reporter's client is there
      await page.waitForFunction(() => "__SENTRY__" in window);
      await page.goBack();
      await expect(viewer.root()).toHaveCount(0);
      await page.goBack();
      await expect(new DashboardPage(page).cards()).toHaveCount(3);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe("a full store", () => {
  test.use({ freshStorage: true });

  test("the first run's notice closes without a trace of the failure, and shows again next time", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // every write of the app is refused as a full store refuses it; the journey's own pass
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith("e2e.") || key === "jorvanne.adsStandIn") {
          return setItem.call(this, key, value);
        }
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    const errors = collectPageErrors(page);
    const app = new AppShell(page);
    const notice = new LaunchNotice(page);
    await app.open();
    await notice.ok().click();
    await expect(notice.dialog()).toHaveCount(0);
    await expect(new DashboardPage(page).cards()).toHaveCount(3);

    await page.reload();
    await expect(notice.dialog()).toBeVisible();
    await page.waitForFunction(() => "__SENTRY__" in window);
    expect(errors).toEqual([]);
  });
});
