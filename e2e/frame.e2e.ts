/*
 * Checks the bar around each screen: its colours, height and buttons on the dashboard, a gallery
 * and About, and how the dashboard's bar moves and fades with the scroll. Frame holds both the
 * AppShell and the locators of the bar. Its count of navigation events carries through the whole
 * first test, so the steps there depend on their order.
 */
import { DASHBOARD_ROUTE, GALLERY_ROUTES } from "./pages/app";
import { Frame } from "./pages/frame";
import { expect, test } from "./support/fixtures";

/**
 * Written as rgb() because getComputedStyle reports opaque colours in that form.
 */
const PRIMARY = "rgb(173, 44, 106)";
const WHITE = "rgb(255, 255, 255)";

test.describe("the screen frame", () => {
  test("dashboard and gallery carry the app bar with About, which opens without a navigation event", async ({
    page,
  }) => {
    const frame = new Frame(page);
    await frame.app.open();
    await expect.poll(() => frame.app.topRouteName()).toBe(DASHBOARD_ROUTE);

    // dashboard: first screen, so no back arrow
    await expect(frame.title()).toHaveText("Jorvanne");
    await expect(frame.aboutButton()).toBeVisible();
    await expect(frame.backButton()).toHaveCount(0);
    const bar = await frame.appBar().evaluate((el) => {
      const s = getComputedStyle(el);
      const title = getComputedStyle(el.querySelector("h1") as Element);
      return {
        background: s.backgroundColor,
        height: el.getBoundingClientRect().height,
        titleColor: title.color,
        titleFont: title.fontFamily,
        titleSize: title.fontSize,
      };
    });
    expect(bar).toMatchObject({
      background: PRIMARY,
      height: 56,
      titleColor: WHITE,
      titleSize: "20px",
    });
    // The computed font family is the whole fallback list, so it is searched for the name instead
    // of compared.
    expect(bar.titleFont).toContain("Roboto");
    await page.locator(".dashboard-card").first().waitFor();
    await page.screenshot({ path: "e2e/screenshots/frame-dashboard.png" });

    // a gallery: pushed, so a back arrow, and a navigation event for getting there
    await page.getByRole("button", { name: "Jorvanne 1" }).first().click();
    await expect.poll(() => frame.app.topRouteName()).toBe(GALLERY_ROUTES[0]);
    await expect(frame.title()).toHaveText("Jorvanne 1");
    await expect(frame.backButton()).toBeVisible();
    await expect(frame.aboutButton()).toBeVisible();
    await expect.poll(() => frame.navigationEvents()).toBe(1);
    // Waits for a picture to be in the gallery before the screenshot is taken.
    await frame.app.topRoute().last().locator("img[data-hero-tag]").first().waitFor();
    await page.screenshot({ path: "e2e/screenshots/frame-gallery.png" });

    await frame.aboutButton().click();
    await expect.poll(() => frame.app.topRouteName()).toBe("/about");
    await expect(frame.title()).toHaveText("About");
    await expect(frame.aboutButton()).toHaveCount(0);
    await expect(frame.backButton()).toBeVisible();
    await page.screenshot({ path: "e2e/screenshots/frame-about.png" });
    // give a late event the chance to arrive before saying there was none
    await page.waitForTimeout(300);
    // Still the one event from entering the gallery, so opening About added none.
    expect(frame.navigationEvents()).toBe(1);

    await frame.backButton().click();
    await expect.poll(() => frame.app.topRouteName()).toBe(GALLERY_ROUTES[0]);
  });

  test("the dashboard's header scrolls away with the grid, fading as it goes", async ({ page }) => {
    const frame = new Frame(page);
    await frame.app.open();
    await page.locator(".dashboard-card").first().waitFor();
    const scroller = page.locator(".nested-scroll-view");
    const toolbar = page.locator(".sliver-app-bar .activity-toolbar");

    // Scrolls to an offset, waits until the element reports it, then measures the bar. The opacity
    // returned is a single reading and may be taken before the fade has caught up.
    const at = async (offset: number) => {
      await scroller.evaluate((el, y) => {
        el.scrollTop = y;
      }, offset);
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(offset);
      return {
        top: await page.locator(".sliver-app-bar").evaluate((el) => el.getBoundingClientRect().top),
        opacity: Number(await toolbar.evaluate((el) => getComputedStyle(el).opacity)),
      };
    };
    const start = await at(0);
    const half = await at(28);
    expect(half.top).toBeCloseTo(start.top - 28, 0);
    // Opacity is read again until it settles, as the fade can trail the scroll. Halfway over the
    // 56 px bar gives 1 - 28 / 56 = 0.5, and one digit of precision allows a difference under
    // 0.05.
    await expect
      .poll(async () => Number(await toolbar.evaluate((el) => getComputedStyle(el).opacity)))
      .toBeCloseTo(0.5, 1);
    expect(start.opacity).toBe(1);
    // The bar's full height, where the fade is complete.
    await at(56);
    await expect
      .poll(async () => Number(await toolbar.evaluate((el) => getComputedStyle(el).opacity)))
      .toBe(0);
  });
});
