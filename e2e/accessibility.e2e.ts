// Every screen and dialog passes axe-core's checks on a phone: no serious or critical
// violation, with the viewer's controls shown and hidden, on the crop screen and in each of the
// framework's and the ad stand-in's dialogs.

import type { Page } from "@playwright/test";
import { AboutPage } from "./pages/about";
import { ConsentForm, TestInterstitial } from "./pages/ads";
import { AppShell, DASHBOARD_ROUTE } from "./pages/app";
import { RatePrompt } from "./pages/banner_strip";
import { DashboardPage } from "./pages/dashboard";
import { GalleryScreen } from "./pages/gallery";
import { LaunchNotice } from "./pages/launch_notice";
import { PhotoViewer } from "./pages/viewer";
import { expectAccessible } from "./support/axe";
import { expect, test } from "./support/fixtures";

/**
 * 86,400,000 ms. Taken off the current time below, it dates the seeded rating a full day into the
 * past.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** Waits out a dialog's or page's entrance, so axe sees it at rest. */
const settle = (page: Page) => page.waitForTimeout(400);

// test.use applies to a whole describe block, so dialogs that need their own start-up options sit
// in nested groups, while the screens are walked in a single test.
test.describe("accessibility", () => {
  test("dashboard, gallery, viewer with controls shown and hidden, crop screen, location dialog and About", async ({
    page,
  }) => {
    const app = new AppShell(page);
    await app.open();
    await expect(new DashboardPage(page).card("Jorvanne 1")).toBeVisible();
    await expectAccessible(page, "the dashboard");

    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    await gallery.image(0).waitFor();
    await settle(page);
    await expectAccessible(page, "the gallery");

    // Tile indexes count from 0 and the titles run downwards: index 2 opens "49", and the swipe
    // left moves on to "48".
    await gallery.tile(2).tap();
    const viewer = new PhotoViewer(page);
    await viewer.photo().waitFor();
    await settle(page);
    // the zoom view's dialog is named after the photo on screen, and follows a swipe
    const dialog = viewer.root().getByRole("dialog");
    // The name is checked before axe runs, so the scan meets the zoom dialog with its final label.
    await expect(dialog).toHaveAccessibleName("49");
    await expectAccessible(page, "the viewer with its controls");
    await viewer.swipe("left");
    await expect(viewer.title()).toHaveText("48");
    await expect(dialog).toHaveAccessibleName("48");

    await viewer.tap();
    // The missing Zoom button shows that the tap took effect. Without this wait axe could scan the
    // viewer with its controls still up and pass the wrong state.
    await expect(viewer.button("Zoom")).toHaveCount(0);
    await settle(page);
    await expectAccessible(page, "the viewer without its controls");
    // The second tap brings the controls back, because the next step needs the SET AS WALLPAPER
    // button.
    await viewer.tap();

    await viewer.button("SET AS WALLPAPER").tap();
    const crop = viewer.cropScreen();
    await expect(crop.getByTestId("crop-handle")).toBeVisible();
    await expectAccessible(page, "the crop screen");

    await crop.getByRole("button", { name: "Crop and set as wallpaper" }).tap();
    const location = page.getByRole("dialog", { name: "Set wallpaper" });
    await expect(location).toBeVisible();
    await settle(page);
    await expectAccessible(page, "the wallpaper location dialog");
    // Escape leaves the dialog without picking a location, so no wallpaper is set. The wait for
    // its removal keeps the following back step from meeting an open dialog.
    await page.keyboard.press("Escape");
    await expect(location).toHaveCount(0);

    await page.goBack();
    // Going back settles asynchronously, so the route name is polled until it is no longer null
    // before the top route is searched for its About button.
    await expect.poll(() => app.topRouteName()).not.toBe(null);
    await app.topRoute().last().getByRole("button", { name: "About" }).click();
    await expect(new AboutPage(page).developerPageButton()).toBeVisible();
    await settle(page);
    await expectAccessible(page, "About");
  });

  test.describe("on the first run", () => {
    // The notice belongs to the first run, so storage has to start empty of any earlier visit.
    test.use({ freshStorage: true });

    test("the launch notice", async ({ page }) => {
      const notice = new LaunchNotice(page);
      await new AppShell(page).open();
      await expect(notice.dialog()).toBeVisible();
      await settle(page);
      await expectAccessible(page, "the launch notice");
    });
  });

  test.describe("when consent is required", () => {
    test.use({ adsStandIn: { consentStatus: "required" } });

    test("the consent form", async ({ page }) => {
      const form = new ConsentForm(page);
      await page.goto("/");
      await expect(form.dialog).toBeVisible();
      await settle(page);
      await expectAccessible(page, "the consent form");
    });

    test("the consent form takes the focus itself, with no answer picked for the user", async ({
      page,
    }) => {
      const form = new ConsentForm(page);
      await page.goto("/");
      await expect(form.dialog).toBeVisible();
      // Focus belongs on the card itself: the keyboard starts inside the dialog, yet neither
      // answer is preselected.
      await expect(form.dialog).toBeFocused();
      // nothing drawn as chosen on a phone that never used a keyboard
      const drawn = await form.dialog.evaluate((card) => ({
        ringedControls: card.querySelectorAll(":focus-visible").length,
        cardOutline: getComputedStyle(card).outlineStyle,
      }));
      // querySelectorAll looks at descendants only, so a ring on the focused card would not show
      // up in the count. That is why the card's own outline is compared separately.
      expect(drawn).toEqual({ ringedControls: 0, cardOutline: "none" });
      // With the card focused, the first Tab has to land on the first control inside it.
      await page.keyboard.press("Tab");
      await expect(form.button("Consent")).toBeFocused();
    });
  });

  test.describe("with interstitials filled", () => {
    test.use({ adsStandIn: { interstitialFillRate: 1, latencyMs: 50 } });

    test("the test interstitial", async ({ page }) => {
      const ad = new TestInterstitial(page);
      const app = new AppShell(page);
      await app.open();
      await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
      await page.waitForTimeout(500); // the interstitial loads behind the banner
      // Opening a gallery is what brings the ad up, so the gallery itself is never waited for
      // here.
      await new DashboardPage(page).card("Jorvanne 1").click();
      await expect(ad.dialog).toBeVisible();
      await settle(page);
      await expectAccessible(page, "the test interstitial");
    });
  });

  test.describe("when a rating is due", () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts, so the date is in storage when the app
      // first reads it. The function is serialised into the browser and cannot see DAY_MS, which
      // is why the computed date is passed as an argument.
      await page.addInitScript((minimumDate) => {
        // The script runs again on each load. The session flag outlives a reload of the tab, so a
        // date the app has stored since is not overwritten by the seed.
        if (sessionStorage.getItem("e2e.rateSeeded")) return;
        sessionStorage.setItem("e2e.rateSeeded", "1");
        localStorage.setItem("jorvanne.rateApp_minimumDate", JSON.stringify(minimumDate));
      }, Date.now() - DAY_MS);
    });

    test("the rating dialog", async ({ page }) => {
      const prompt = new RatePrompt(page);
      const app = new AppShell(page);
      await app.open();
      await prompt.openWhereDue();
      await expect(prompt.dialog).toBeVisible();
      await settle(page);
      await expectAccessible(page, "the rating dialog");
    });
  });
});
