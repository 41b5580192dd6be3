// A hurried thumb: back while a crop is computed, taps repeated faster than the screens change,
// a screen's code that fails to load once, a reload deep in the stack, a rotation, and a return
// from the back-forward cache.

import type { Locator, Page } from "@playwright/test";
import { AppShell, DASHBOARD_ROUTE, GALLERY_ROUTES } from "./pages/app";
import { DashboardPage } from "./pages/dashboard";
import { GalleryScreen } from "./pages/gallery";
import { PhotoViewer } from "./pages/viewer";
import { dialogLog, recordDialogs } from "./support/dialog_record";
import { expect, test } from "./support/fixtures";
import { recordShares, sharedNames } from "./support/share_sheet";
import { STUB_PORTS } from "./support/stubs";

/**
 * Leaves the page with the viewer open and at rest over the grid, so that a test's next tap does
 * not land on a moving photo. Index 5 gives the photo titled "46", since the labels count down
 * from 51.
 */
async function openPhoto(page: Page, index: number) {
  const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
  await gallery.image(index).waitFor();
  await gallery.tile(index).tap();
  const viewer = new PhotoViewer(page);
  await viewer.photo().waitFor();
  await page.waitForTimeout(500); // the flight from the tile
  return { gallery, viewer };
}

/** Taps the middle of what `target` covers now, `count` times, as fast as a thumb does. */
async function tapRepeatedly(page: Page, target: Locator, count: number): Promise<void> {
  // Measured once, and the taps go to that point whatever is there by then. A locator's own `tap`
  // would look for the target again and wait for it, hiding the very fault these tests look for: a
  // later tap hitting the screen that has just opened.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  for (let i = 0; i < count; i++) {
    // There is no pause before the first tap, so three taps span about 180 ms.
    if (i > 0) await page.waitForTimeout(90);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

test.describe("back while a crop is computed", () => {
  for (const how of ["browser back", "app-bar Back"] as const) {
    test(`${how} leaves the whole viewer at once, and the late result does nothing`, async ({
      page,
    }) => {
      const { gallery, viewer } = await openPhoto(page, 5);
      await viewer.button("SET AS WALLPAPER").tap();
      await expect(viewer.cropScreen()).toBeVisible();
      await page.waitForTimeout(400);
      // the crop's worker starts only once back is pressed, so its result comes just after
      let release = () => {};
      // A gate for the route below. The promise's executor runs at once, so `release` is the real
      // resolver before any request can wait on it.
      const backPressed = new Promise<void>((resolve) => {
        release = resolve;
      });
      let cropDone = false;
      // Holding the script holds the crop, as the worker cannot run without it. `cropDone` turns
      // true when the script has been let through, not when the crop has finished, hence the
      // further second of waiting below. `fallback` passes the request on to any handler
      // registered earlier.
      await page.route(/\/crop_worker-[^/]+\.js/, async (route) => {
        await backPressed;
        await route.fallback();
        cropDone = true;
      });
      await viewer.cropScreen().getByRole("button", { name: "Crop and set as wallpaper" }).tap();
      if (how === "browser back") await page.goBack();
      else await viewer.button("Back").tap();
      // Has to follow the back press: released sooner, the crop could finish while its screen is
      // still open, and the late result would go untested.
      release();

      await expect(page.getByTestId("photo-page-view")).toHaveCount(0);
      await expect(gallery.grid()).toBeVisible();
      // Proves that the worker was in fact asked for. Without this the test would also pass if the
      // crop had never started.
      await expect.poll(() => cropDone, { timeout: 10_000 }).toBe(true);
      await page.waitForTimeout(1000); // the crop's result arrives meanwhile
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(page.getByTestId("photo-page-view")).toHaveCount(0);
      // the grid takes taps again
      await gallery.tile(3).tap();
      // Tile 3 is 51 − 3, so "48"; a leftover layer over the grid would have swallowed the tap.
      await expect(new PhotoViewer(page).title()).toHaveText("48");
    });
  }
});

test.describe("repeated taps", () => {
  for (const count of [2, 3]) {
    test(`${count} quick taps on a dashboard card open the gallery once, and no photo`, async ({
      page,
    }) => {
      const app = new AppShell(page);
      await app.open();
      // the gallery's code is fetched while the dashboard is idle
      await page.waitForTimeout(1500);
      await tapRepeatedly(page, new DashboardPage(page).card("Jorvanne 1"), count);
      await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[0]);
      await page.waitForTimeout(1000);
      // Asked again after a second: the poll above only shows that the gallery was reached, this
      // that no later tap moved on from it.
      expect(await app.topRouteName()).toBe(GALLERY_ROUTES[0]);
      // One page for the dashboard and one for the gallery; a card that answered twice would leave
      // three.
      await expect(page.locator(".route-page")).toHaveCount(2);
      await expect(page.getByTestId("photo-page-view")).toHaveCount(0);
      await page.goBack();
      await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    });
  }

  test("taps on two tiles at once open one viewer, on the first photo", async ({ page }) => {
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    await gallery.image(5).waitFor();
    await page.waitForTimeout(800);
    const centre = async (index: number) => {
      const box = await gallery.tile(index).boundingBox();
      if (!box) throw new Error("tile not on the page");
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // Both centres are taken before the first tap, since that tap starts to cover the grid and the
    // second position might no longer be measurable.
    const [first, second] = [await centre(5), await centre(2)];
    // Raw touches skip the checks a locator makes before it taps, so the second is sent at once
    // even if the viewer is already opening. Tile 5 must win with "46"; the second tile would show
    // "49".
    await page.touchscreen.tap(first.x, first.y);
    await page.touchscreen.tap(second.x, second.y);
    const viewer = new PhotoViewer(page);
    await expect(viewer.title()).toHaveText("46");
    await page.waitForTimeout(800);
    await expect(page.getByTestId("photo-page-view")).toHaveCount(1);
    await expect(viewer.title()).toHaveText("46");
    await page.goBack();
    await expect(page.getByTestId("photo-page-view")).toHaveCount(0);
    await expect(gallery.grid()).toBeVisible();
  });

  test("a double tap on SET AS WALLPAPER opens the crop screen, loading the photo once", async ({
    page,
  }) => {
    const { viewer } = await openPhoto(page, 5);
    // Counting starts with the viewer already open, so its own loading is left out. The filter on
    // `fetch` also ignores photos loaded by an `img` element.
    const photoFetches: string[] = [];
    page.on("request", (r) => {
      if (r.resourceType() === "fetch" && /\/file_\d+\.jpg$/.test(new URL(r.url()).pathname)) {
        photoFetches.push(r.url());
      }
    });
    await tapRepeatedly(page, viewer.button("SET AS WALLPAPER"), 2);
    await expect(viewer.cropScreen()).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(viewer.cropScreen()).toBeVisible();
    // The second tap lands where the button was, now part of the crop screen; this dialog would
    // mean that it had set off something there.
    await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toHaveCount(0);
    expect(photoFetches).toHaveLength(1);
  });

  test("repeated taps on Share open one notice and hand over one file", async ({ page }) => {
    await recordShares(page);
    const { viewer } = await openPhoto(page, 5);
    await recordDialogs(page);
    await tapRepeatedly(page, viewer.button("Share"), 3);
    await expect.poll(() => sharedNames(page)).toHaveLength(1);
    await page.waitForTimeout(800);
    // The poll above stops at the first file, so the list is read again after a pause in which a
    // second one would have turned up.
    expect(await sharedNames(page)).toEqual([expect.stringMatching(/^file_\d{13}\.jpg$/)]);
    // The notice may be gone before an assertion could look for it, so the record is consulted:
    // shown once in all, and no more than one at a time.
    const dialogs = await dialogLog(page);
    expect(dialogs.shown).toEqual(["Sharing"]);
    expect(dialogs.most.Sharing).toBe(1);
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
    await expect(viewer.title()).toHaveText("46");
  });
});

test.describe("a screen's code that fails to load", () => {
  /** Answers 503 for the gallery screen's chunk while `failing.on` is true. */
  async function flakyGalleryChunk(page: Page) {
    // One object shared with the handler, which reads `on` at each request. Switching it off in a
    // test therefore takes effect from the next request, with no need to remove the route.
    const failing = { on: true, refused: 0 };
    // The optional query string is matched as well, so a repeated request that adds one to the
    // address is still refused.
    await page.route(/\/assets\/gallery_activity_widget-[^/?]+\.js(\?.*)?$/, (route) => {
      if (!failing.on) return route.fallback();
      failing.refused++;
      return route.fulfill({ status: 503, body: "unavailable" });
    });
    return failing;
  }

  test("a failed fetch ahead of time is fetched again when the screen opens", async ({ page }) => {
    // Set up before the app opens, because the fetches ahead of time begin without any tap.
    const failing = await flakyGalleryChunk(page);
    const app = new AppShell(page);
    await app.open();
    // the fetches ahead of time (the prefetch, then running it at idle) fail
    await expect.poll(() => failing.refused).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(1000);
    failing.on = false;
    await new DashboardPage(page).card("Jorvanne 1").click();
    await expect(new GalleryScreen(page).image(0)).toBeVisible();
  });

  test("a screen that cannot load shows Try again inside its frame, which then opens it", async ({
    page,
  }) => {
    const failing = await flakyGalleryChunk(page);
    const app = new AppShell(page);
    await app.open();
    await expect.poll(() => failing.refused).toBeGreaterThan(0);
    await new DashboardPage(page).card("Jorvanne 1").click();
    // The panel and the title are looked for inside the gallery's own route, which shows that the
    // failure stayed within that screen and left its frame standing.
    const gallery = app.route(GALLERY_ROUTES[0]);
    const panel = gallery.getByRole("alert");
    await expect(panel).toBeVisible();
    await expect(gallery.getByRole("heading", { name: "Jorvanne 1" })).toBeVisible();
    await page.screenshot({ path: "e2e/screenshots/screen-load-failed.png" });
    failing.on = false;
    await panel.getByRole("button", { name: "Try again" }).click();
    await expect(new GalleryScreen(page).image(0)).toBeVisible();
    // A single back reaches the dashboard, so the retry filled the existing screen and did not
    // stack another on it.
    await page.goBack();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
  });
});

test.describe("the browser's own navigation", () => {
  test("after a reload on a covered route, the same screen is back over the dashboard: the first back returns to it, the next leaves the app", async ({
    page,
  }) => {
    // Gives the history a known entry before the app, so that the last back has somewhere to land
    // and leaving can be seen in the URL.
    await page.goto("about:blank");
    const app = new AppShell(page);
    await app.open();
    await new DashboardPage(page).card("Jorvanne 1").click();
    await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[0]);
    await page.reload();
    // The reload brings the launch screen back; waiting for it to go makes sure the route is read
    // from the running app.
    await page.locator("#launch-screen").waitFor({ state: "detached" });
    await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[0]);
    // The stack is listed from the bottom up, with the dashboard beneath the gallery.
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, GALLERY_ROUTES[0]]);
    await page.goBack();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await expect(new DashboardPage(page).card("Jorvanne 1")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("a return from the back-forward cache is one resume: one ping", async ({ page }) => {
    // Collected from before the app opens, as the first ping belongs to the start itself.
    const pings: URL[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.port === String(STUB_PORTS.reporter) && url.pathname === "/v3/ping/") pings.push(url);
    });
    const app = new AppShell(page);
    await app.open();
    await expect.poll(() => pings.length).toBe(1);
    // what Chromium fires when the page goes into the cache and comes back out of it
    await page.evaluate(() => {
      let state: DocumentVisibilityState = "visible";
      // An own property on `document` hides the browser's read-only one, and its getter follows
      // `state`. Each change of `state` must come before the event that announces it, since
      // listeners read the value while the event is dispatched.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      const transition = (type: string) =>
        window.dispatchEvent(new PageTransitionEvent(type, { persisted: true }));
      state = "hidden";
      document.dispatchEvent(new Event("visibilitychange"));
      transition("pagehide");
      transition("pageshow");
      // The page is still hidden when `pageshow` fires and becomes visible only here. Code that
      // took both events for a return would send two pings.
      state = "visible";
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect.poll(() => pings.length).toBe(2);
    await page.waitForTimeout(1000);
    // Read after a pause, so an extra ping would show as a third entry. The start sends "0" and
    // the one resume "1".
    expect(pings.map((u) => u.searchParams.get("f"))).toEqual(["0", "1"]);
  });
});
