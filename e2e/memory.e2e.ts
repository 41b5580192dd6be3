// Round trips made in a hurry release every page they close: dashboard card -> tile -> viewer
// -> the browser's own back twice, each step taken as soon as its target takes it.

import type { Page } from "@playwright/test";
import { AppShell, DASHBOARD_ROUTE } from "./pages/app";
import { DashboardPage } from "./pages/dashboard";
import { GalleryScreen } from "./pages/gallery";
import { PhotoViewer } from "./pages/viewer";
import { expect, test } from "./support/fixtures";
import { LiveObjectCounter } from "./support/live_objects";

const WARM_UP_TRIPS = 10;
const TRIPS = 30;
/** Room for what the app keeps whatever the trips (the crash reporter's last breadcrumbs). */
const MARGIN = 1.25;

/** Card, tile, then back as soon as the viewer is drawn (its photo not yet flown in), twice. */
async function hurriedTrip(page: Page, app: AppShell, n: number): Promise<void> {
  await new DashboardPage(page).card("Jorvanne 1").tap();
  // the tap lands once the gallery's entrance no longer holds taps, its tiles still coming in
  await new GalleryScreen(page).tile(n % 6).tap();
  await new PhotoViewer(page).backOnceDrawn();
  await expect(page.getByTestId("photo-page-view")).toHaveCount(0);
  await page.evaluate(() => history.back());
  await expect(page.locator(".route-page")).toHaveCount(1);
  expect(await app.topRouteName()).toBe(DASHBOARD_ROUTE);
}

test("pages closed in a hurry are released: nodes and listeners stay at their warm-up level", async ({
  page,
}) => {
  test.setTimeout(300_000);
  const app = new AppShell(page);
  await app.open();
  const counter = await LiveObjectCounter.attach(page);
  for (let n = 0; n < WARM_UP_TRIPS; n++) await hurriedTrip(page, app, n);
  const warm = await counter.settled();
  for (let n = WARM_UP_TRIPS; n < WARM_UP_TRIPS + TRIPS; n++) await hurriedTrip(page, app, n);
  // what the last trip still has under way is let go of in a moment; a closed page never is
  await expect
    .poll(async () => (await counter.count()).nodes, { timeout: 15_000 })
    .toBeLessThanOrEqual(warm.nodes * MARGIN);
  await expect
    .poll(async () => (await counter.count()).listeners, { timeout: 15_000 })
    .toBeLessThanOrEqual(warm.listeners * MARGIN);
  await counter.detach();
});

test("a gallery and a viewer left at an easy pace leave none of their elements behind", async ({
  page,
}) => {
  const app = new AppShell(page);
  await app.open();
  const counter = await LiveObjectCounter.attach(page);
  await new DashboardPage(page).card("Jorvanne 1").tap();
  const gallery = new GalleryScreen(page);
  for (const index of [1, 4]) {
    await gallery.tile(index).tap();
    const viewer = new PhotoViewer(page);
    await expect(viewer.photo()).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("photo-page-view")).toHaveCount(0);
  }
  await page.goBack();
  await expect(page.locator(".route-page")).toHaveCount(1);
  // the dashboard's card, tapped first, last saw the finger leave for the gallery
  await expect.poll(() => counter.detachedNodes(), { timeout: 15_000 }).toBe(0);
  await counter.detach();
});
