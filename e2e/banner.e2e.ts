/*
 * Checks the banner strip at the foot of the screens and the rating prompt, by measuring the drawn
 * page and reading what the prompt stores. Strip lookups go through a route, so a strip on one
 * screen cannot stand in for another's. The prompt tests share a beforeEach that must run before
 * the app opens: it makes the rating due and replaces window.open, so the store address is
 * recorded and not visited. They then open the app until the prompt appears, answer it and look at
 * the stored values.
 */
import { AppShell, DASHBOARD_ROUTE, GALLERY_ROUTES } from "./pages/app";
import { BannerStrip, RatePrompt } from "./pages/banner_strip";
import { expect, test } from "./support/fixtures";

/**
 * The length of the postponement and also how far back the seeded date lies.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Compared in full with what window.open receives, so a changed package id or an added parameter
 * fails the test.
 */
const STORE_PAGE = "https://play.google.com/store/apps/details?id=pl.jorvanne.wallpapers.gallery";

test.describe("bottom banner strip", () => {
  test("shows a test ad on the dashboard and a gallery, and no strip on About", async ({
    page,
  }) => {
    const app = new AppShell(page);
    await app.open();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);

    const dashboard = new BannerStrip(app.route(DASHBOARD_ROUTE));
    await expect(dashboard.ad).toBeVisible();
    await expect(dashboard.ad).toContainText("Test ad");
    // boundingBox gives null for an element that is not drawn; the optional chaining turns that
    // into a failed comparison rather than a thrown error.
    const adBox = await dashboard.ad.boundingBox();
    expect([adBox?.width, adBox?.height]).toEqual([320, 50]);
    // 16 + 50 + 8; the hairline rule takes no space
    expect(await dashboard.height()).toBe(74);
    expect(await dashboard.strip.evaluate((el) => getComputedStyle(el).boxShadow)).toBe(
      "rgb(0, 0, 0) 0px 0.5px 0px 0px inset",
    );
    await dashboard.strip.screenshot({ path: "e2e/screenshots/banner-strip.png" });
    await page.screenshot({ path: "e2e/screenshots/banner-dashboard.png" });

    await page.getByRole("button", { name: "Jorvanne 1" }).first().click();
    await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[0]);
    const gallery = new BannerStrip(app.route(GALLERY_ROUTES[0]));
    await expect(gallery.ad).toBeVisible();
    await page.screenshot({ path: "e2e/screenshots/banner-gallery.png" });

    await app.topRoute().getByRole("button", { name: "About" }).click();
    await expect.poll(() => app.topRouteName()).toBe("/about");
    // The page has to be drawn before the missing strip means anything.
    await expect(app.route("/about").getByRole("heading").first()).toBeVisible();
    await expect(new BannerStrip(app.route("/about")).strip).toHaveCount(0);
  });

  // Runs the same test once per reading direction. The insets are physical, so the expected
  // paddings are the same for both.
  for (const [locale, dir] of [
    ["en-US", "ltr"],
    ["he-IL", "rtl"],
  ] as const) {
    test.describe(`on a ${locale} phone`, () => {
      test.use({ locale });

      test("keeps the banner clear of the device's insets, each on its own physical side", async ({
        page,
      }) => {
        const app = new AppShell(page);
        await app.open();
        await expect(page.locator("html")).toHaveAttribute("dir", dir);
        // The insets are set through the DevTools protocol, so this test needs a Chromium browser.
        const cdp = await page.context().newCDPSession(page);
        // Left and right differ so that a mix-up shows: a layout that mirrored them for Hebrew
        // would give 20px and 12px, not 12px and 20px.
        await cdp.send("Emulation.setSafeAreaInsetsOverride", {
          insets: { top: 0, left: 12, right: 20, bottom: 28 },
        });
        const safeArea = new BannerStrip(app.route(DASHBOARD_ROUTE)).strip.getByTestId(
          "bottom-banner-safe-area",
        );
        // The override reaches the computed styles some time after the command, so the paddings
        // are polled.
        await expect
          .poll(() =>
            safeArea.evaluate((el) => {
              const s = getComputedStyle(el);
              return [s.paddingLeft, s.paddingRight, s.paddingBottom];
            }),
          )
          .toEqual(["12px", "20px", "28px"]);
      });
    });
  }

  test.describe("when no ad fills", () => {
    test.use({ adsStandIn: { fillRate: 0, latencyMs: 300 } });

    test("the strip keeps its padding and rule and gives up the banner space", async ({ page }) => {
      const app = new AppShell(page);
      await app.open();
      const strip = new BannerStrip(app.route(DASHBOARD_ROUTE));
      // The height is read once, so the test first waits for the request to have failed.
      await expect(strip.reserved).toHaveAttribute("data-state", "failed");
      // 16 + 8: the filled strip's 74 less the banner's 50.
      expect(await strip.height()).toBe(24);
      await expect(strip.ad).toHaveCount(0);
    });
  });
});

test.describe("rating prompt", () => {
  // Both parts must be in place before the app's first script runs, hence an init script and not
  // an evaluate after opening.
  test.beforeEach(async ({ page }) => {
    // Due since yesterday; and no store page may really open from a test.
    await page.addInitScript((minimumDate) => {
      // Made anew on each load, ahead of the early return below, so the recorder also works after
      // a reload, when the seeding is skipped.
      const opened: string[] = [];
      (window as unknown as { e2eOpened: string[] }).e2eOpened = opened;
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
      // "Maybe later" is followed by a reload in the same tab. Without this flag the script would
      // put yesterday's date back and the prompt would be due again.
      if (sessionStorage.getItem("e2e.rateSeeded")) return;
      sessionStorage.setItem("e2e.rateSeeded", "1");
      localStorage.setItem("jorvanne.rateApp_minimumDate", JSON.stringify(minimumDate));
    }, Date.now() - DAY_MS);
  });

  /** Opens the app until the prompt, on the dashboard or the first gallery. */
  async function openUntilPrompt(app: AppShell, prompt: RatePrompt) {
    await app.open();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await prompt.openWhereDue();
    await expect(prompt.dialog).toBeVisible();
  }

  test("asks once, and 'Maybe later' postpones it by a day", async ({ page }) => {
    const app = new AppShell(page);
    const prompt = new RatePrompt(page);
    await openUntilPrompt(app, prompt);

    await expect(prompt.dialog).toContainText("Jeśli podoba Ci się ta aplikacja");
    // counts hidden ones too: a second modal would hide the first (the frame is a <dialog>,
    // whose role is its own)
    await expect(page.locator('dialog, [role="dialog"]')).toHaveCount(1);
    await page.waitForTimeout(300); // dialog enter transition
    await page.screenshot({ path: "e2e/screenshots/rate-dialog.png" });

    // Taken before the click to bound the stored date from below. If the click is handled 40 ms
    // later, the date is before + 86,400,040, between this bound and the one read afterwards. The
    // + 1 lets toBeLessThan accept a date stored in the same millisecond.
    const before = Date.now();
    await prompt.button("Maybe later").click();
    await expect(prompt.dialog).toHaveCount(0);
    const minimumDate = (await prompt.stored("minimumDate")) as number;
    expect(minimumDate).toBeGreaterThanOrEqual(before + DAY_MS);
    expect(minimumDate).toBeLessThan(Date.now() + DAY_MS + 1);
    expect(await prompt.stored("doNotOpenAgain")).toBe(false);

    // not again in this run, nor after a restart
    if ((await app.topRouteName()) !== DASHBOARD_ROUTE) await page.goBack();
    // The prompt may have come up on the dashboard or the first gallery, so only the second case
    // needs the back step above.
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await page.reload();
    // Opening a gallery after the restart gives the prompt its other chance to appear, so both
    // places are covered.
    await page.getByRole("button", { name: "Jorvanne 2" }).first().click();
    await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[1]);
    await expect(prompt.dialog).toHaveCount(0);
  });

  test("'Rate' opens the store page and ends the prompts", async ({ page }) => {
    const app = new AppShell(page);
    const prompt = new RatePrompt(page);
    await openUntilPrompt(app, prompt);

    await prompt.button("Rate").click();
    await expect(prompt.dialog).toHaveCount(0);
    // Comparing the whole list also proves that the page was opened just once.
    expect(
      await page.evaluate(() => (window as unknown as { e2eOpened: string[] }).e2eOpened),
    ).toEqual([STORE_PAGE]);
    expect(await prompt.stored("doNotOpenAgain")).toBe(true);
  });
});
