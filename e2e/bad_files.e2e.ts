// Bad files and a flaky network: a full-size photo that is not an image, a download cut off
// half-way, and the viewer's "could not be loaded" text.

import type { Page } from "@playwright/test";
import { AppShell } from "./pages/app";
import { GalleryScreen } from "./pages/gallery";
import { PhotoViewer } from "./pages/viewer";
import { expect, stubRequests, test } from "./support/fixtures";
import { recordShares, sharedNames } from "./support/share_sheet";

/**
 * Makes photo loads fail through routed responses, a replaced Response method and a dropped
 * connection, and checks what the user is told and what must not happen. Full-size files and the
 * sizes shown in the viewer have different addresses, so one kind can be spoiled while the other
 * stays good. Faults have to be set up before openPhoto, or a photo might already have been loaded
 * intact. The exact message is compared because it tells a connection failure from a bad file.
 */
const FULL_PHOTO = /\/downloaded_assets\/[^/]+\/file_\d+\.jpg$/;
const SOCKET_TEXT = "Could not download the wallpaper. Please, check the internet connection.";
const GENERAL_TEXT = "An error has occurred while trying to set wallpaper.";

/**
 * Waits for the viewer's stage and not for the photo, which may never appear when its file is
 * spoiled. The index counts from 0.
 */
async function openPhoto(page: Page, index: number) {
  const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
  await gallery.image(index).waitFor();
  await gallery.tile(index).tap();
  const viewer = new PhotoViewer(page);
  await viewer.stage().waitFor();
  await page.waitForTimeout(600);
  return { gallery, viewer };
}

/** The photo's bytes as the app reads them (fetch) are not an image. */
async function garbleFullPhotos(page: Page, resourceType: "fetch" | "image" | "any") {
  await page.route(FULL_PHOTO, (route) => {
    const type = route.request().resourceType();
    // fallback passes the request to other matching handlers before the network, so routes set up
    // elsewhere still apply.
    if (resourceType !== "any" && type !== resourceType) return route.fallback();
    // Status and content type both claim a good JPEG, so the fault shows only when the bytes are
    // decoded.
    return route.fulfill({
      status: 200,
      contentType: "image/jpeg",
      body: "<!doctype html><title>Captive portal</title>",
    });
  });
}

/** The files the viewer shows (its sizes for the screen) are not images. */
async function garbleShownPhotos(page: Page) {
  // Matches only the views folder; the file_N.jpg files beside it stay intact.
  await page.route(/\/downloaded_assets\/[^/]+\/views\/[^/]+$/, (route) =>
    route.fulfill({
      status: 200,
      contentType: "image/avif",
      body: "<!doctype html><title>Captive portal</title>",
    }),
  );
}

/** Every crash report survives sampling; the journey asserts on what leaves. */
async function keepEveryReport(page: Page) {
  await page.addInitScript(() => {
    // 0 is the lowest value Math.random can return. If sampling could drop a report, an empty list
    // would prove nothing.
    Math.random = () => 0;
  });
}

test.describe("a full-size photo that is not an image", () => {
  test("SET AS WALLPAPER shows the failure at once, never a blank crop screen", async ({
    page,
  }) => {
    await garbleFullPhotos(page, "fetch");
    const { viewer } = await openPhoto(page, 5);
    await viewer.button("SET AS WALLPAPER").tap();
    await expect(page.getByRole("status")).toHaveText(GENERAL_TEXT);
    // Checked after the message, when the outcome is known, so this is not merely a screen that
    // has yet to open.
    await expect(viewer.cropScreen()).toHaveCount(0);
    // Tile 5 is position 6, and 52 - 6 = 46: the viewer is still on the same photo.
    await expect(viewer.title()).toHaveText("46");
  });

  test("Share hands over nothing", async ({ page }) => {
    // The share sheet takes anything here, so an empty list comes from the bad file and not from a
    // refusal.
    await recordShares(page, { acceptsAnything: true });
    await garbleFullPhotos(page, "fetch");
    const { viewer } = await openPhoto(page, 5);
    await viewer.button("Share").tap();
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await sharedNames(page)).toEqual([]);
    await expect(viewer.title()).toHaveText("46");
  });
});

test("a download cut off half-way is a connection failure: its text, and no crash report", async ({
  page,
}) => {
  await keepEveryReport(page);
  // The token travels in the error's message, so a report of this very failure can be picked out
  // from others the stub has received.
  const token = `cut-off-${Date.now()}`;
  await page.addInitScript((token) => {
    // the connection drops once the headers are in: reading the body fails as Chromium's does
    const read = Response.prototype.arrayBuffer;
    // A plain function, because this must be the response being read; other files go on to the
    // real method with the same this.
    Response.prototype.arrayBuffer = function (this: Response) {
      if (/\/file_\d+\.jpg$/.test(new URL(this.url).pathname)) {
        return Promise.reject(new TypeError(`network error ${token}`));
      }
      return read.call(this);
    };
  }, token);
  const { viewer } = await openPhoto(page, 5);
  await viewer.button("SET AS WALLPAPER").tap();
  await expect(page.getByRole("status")).toHaveText(SOCKET_TEXT);
  await expect(viewer.cropScreen()).toHaveCount(0);
  // Leaves time for a late report to arrive before the list is expected to be empty.
  await page.waitForTimeout(1500);
  const reports = (await stubRequests("ingest", page)).filter((r) => r.body.includes(token));
  expect(reports).toEqual([]);
});

test.describe("the viewer's text for a photo that cannot be loaded", () => {
  /** WCAG contrast ratio of two rgb() colours. */
  function contrast(a: string, b: string): number {
    const lum = (c: string) => {
      // Takes the first three numbers, so an alpha value is ignored.
      const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(bl ?? 0);
    };
    // Lighter colour first, so the argument order does not matter: white on black gives (1 + 0.05)
    // / (0 + 0.05) = 21.
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p) as [number, number];
    return (x + 0.05) / (y + 0.05);
  }

  test("is legible with the controls shown and hidden", async ({ page }) => {
    await garbleShownPhotos(page);
    const { viewer } = await openPhoto(page, 5);
    // Neighbouring slides fail as well and may hold the same message; this picks the one on
    // screen.
    const message = viewer.root().locator(".pswp__item[aria-hidden='false'] .pswp__error-msg");
    await expect(message).toHaveText("The photo could not be loaded.");
    const colours = async () => ({
      text: await message.evaluate((el) => getComputedStyle(el).color),
      ground: await viewer.background(),
    });
    const shown = await colours();
    expect(contrast(shown.text, shown.ground)).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: "e2e/screenshots/viewer-photo-not-loaded.png" });
    await viewer.tap(); // controls hidden: black ground
    // Without this wait the second reading could still see the colours of the first state.
    await expect(viewer.title()).toBeHidden();
    const hidden = await colours();
    expect(hidden.ground).toBe("rgb(0, 0, 0)");
    expect(contrast(hidden.text, hidden.ground)).toBeGreaterThanOrEqual(4.5);
  });
});

test("tiles that failed while offline load again once the connection is back", async ({
  page,
  context,
}) => {
  const app = new AppShell(page);
  await app.open();
  await page.waitForTimeout(1500); // the gallery's code is fetched while the dashboard is idle
  // The route handler reads this on each request, so changing it mends the network without
  // removing the route.
  let down = true;
  await page.route(/\/downloaded_assets\/.+\.(avif|webp|jpe?g)$/, (route) =>
    down ? route.abort("internetdisconnected") : route.fallback(),
  );
  await page
    .getByRole("button", { name: /Jorvanne 2/ })
    .first()
    .click();
  await expect(page.getByTestId("thumbnail-error").first()).toBeVisible();
  // the connection drops and comes back: no scrolling, no tap
  await context.setOffline(true);
  // Cleared while the page is still offline, so a retry set off by the return of the connection
  // already finds the files available.
  down = false;
  await page.waitForTimeout(300);
  await context.setOffline(false);
  await expect(page.getByTestId("thumbnail-error")).toHaveCount(0);
  const first = page.locator('img[data-hero-tag="0"]');
  await expect(first).toHaveJSProperty("complete", true);
  // complete is also true for an image that failed; a width above 0 shows it was decoded.
  expect(await first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
