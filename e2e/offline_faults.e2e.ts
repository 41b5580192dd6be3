// The offline worker under a bad network: garbage answered with 200 is never kept, a hanging
// network does not hold the start, and a thumbnail the device lacks shows its tile's error
// icon instead of a spinner.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { AppShell, DASHBOARD_ROUTE } from "./pages/app";
import { GalleryScreen } from "./pages/gallery";
import { OfflineCache } from "./pages/offline";
import { PhotoViewer } from "./pages/viewer";
import { BUILD_A, BuildServer, buildFiles, buildServerPort } from "./support/build_server";
import { expect, test } from "./support/fixtures";

const server = new BuildServer(BUILD_A, buildServerPort(7));
const files = buildFiles(BUILD_A);

/** The first photo of gallery 2 (the one on the left of the first row), and its grid thumbnail. */
const gallery2 = JSON.parse(readFileSync(join("scripts/assets/demo/gallery_2.json"), "utf8")) as {
  folder: string;
  photos: string[];
};
const firstOf2 = (gallery2.photos[0] ?? "").replace(/\.jpg$/, "");
const THUMB = `/${gallery2.folder}/thumbs/${firstOf2}_512.avif`;
// the file the viewer shows of it on this phone's screen
const PHOTO = `/${gallery2.folder}/views/${firstOf2}_1080.avif`;

test.describe("offline under a bad network", () => {
  test.use({ serviceWorkers: "allow", baseURL: server.origin });
  test.describe.configure({ mode: "serial" });
  test.beforeEach(() => server.start());
  test.afterEach(async () => {
    server.hang(false);
    await server.stop();
  });

  test("a thumbnail and a photo answered once with garbage are kept right once the server is", async ({
    page,
    context,
  }) => {
    expect(files.has(THUMB) && files.has(PHOTO)).toBe(true);
    const offline = new OfflineCache(page);
    server.garbleOnce(THUMB);
    await new AppShell(page).open();
    // the worker's download got the garbage: that version is not installed
    await expect.poll(() => server.requests.includes(THUMB), { timeout: 20_000 }).toBe(true);
    await expect
      .poll(() => offline.workers(), { timeout: 20_000 })
      .toEqual({ active: false, waiting: false, installing: false });

    // the next start installs it whole
    await page.reload();
    await offline.controlling();
    expect(await offline.digestOf(THUMB)).toBe(files.get(THUMB)?.hex);

    // a photo kept as viewed: the garbage is never kept. It may come to the download the
    // tile's press starts, which the viewer then asks again, or to the viewer's own, which
    // shows the failure; either way the next visit shows the photo
    server.garbleOnce(PHOTO);
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 2");
    await gallery.tile(0).tap();
    const viewer = new PhotoViewer(page);
    await expect(viewer.photo().or(viewer.photoError())).toBeVisible();
    await page.goBack();
    await gallery.tile(0).tap();
    await viewer.photo().waitFor();
    await expect
      .poll(() => viewer.photo().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(server.requests.filter((r) => r === PHOTO).length).toBeGreaterThanOrEqual(2);
    await offline.holds(PHOTO);

    await server.stop();
    await context.setOffline(true);
    const again = await GalleryScreen.openFromDashboard(page, "Jorvanne 2");
    await expect(again.image(0)).toHaveJSProperty("complete", true);
    expect(
      await again.image(0).evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    expect(await offline.digestOf(THUMB)).toBe(files.get(THUMB)?.hex);
    expect(await offline.digestOf(PHOTO)).toBe(files.get(PHOTO)?.hex);
  });

  test("a hanging network does not hold the start: the kept app shows within 3 s", async ({
    page,
  }) => {
    const offline = new OfflineCache(page);
    await new AppShell(page).open();
    await offline.controlling();

    server.hang(true);
    const started = Date.now();
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.getByRole("button", { name: "Jorvanne 1" }).first()).toBeVisible({
      timeout: 3000,
    });
    expect(Date.now() - started).toBeLessThan(3000);
    await expect.poll(() => new AppShell(page).topRouteName()).toBe(DASHBOARD_ROUTE);
  });

  test("offline, a thumbnail the device does not hold shows its tile's error icon", async ({
    page,
    context,
  }) => {
    const offline = new OfflineCache(page);
    await new AppShell(page).open();
    await offline.controlling();
    await page.evaluate(async (path) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname === path) await cache.delete(request);
        }
      }
    }, THUMB);

    await server.stop();
    await context.setOffline(true);
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 2");
    await expect(gallery.grid().getByTestId("thumbnail-error")).toHaveCount(1);
    await expect(gallery.grid().getByTestId("thumbnail-error")).toBeVisible();
    await expect(gallery.image(1)).toHaveJSProperty("complete", true);
    await expect(gallery.image(0)).toHaveCount(0);
    await expect(gallery.grid().getByRole("progressbar")).toHaveCount(0);
    await page.screenshot({ path: "e2e/screenshots/tile-offline-error.png" });
  });
});
