// One visit online is enough: afterwards, with the network gone, every screen opens with its
// thumbnails, and the photos seen on that visit open full size. A photo never seen says that
// the network is missing instead of spinning.

import { AppShell, DASHBOARD_ROUTE, GALLERY_ROUTES } from "./pages/app";
import { GalleryScreen } from "./pages/gallery";
import { OfflineCache } from "./pages/offline";
import { PhotoViewer } from "./pages/viewer";
import { BUILD_A, BuildServer, buildServerPort } from "./support/build_server";
import { expect, test } from "./support/fixtures";

// in words about the photo: the wallpaper flow has its own
const OFFLINE_TEXT = "The photo could not be loaded. Please, check the internet connection.";
const GALLERIES = ["Jorvanne 1", "Jorvanne 2", "Jorvanne 3"];

/**
 * Created while the file loads, because test.use below needs the origin before any hook runs;
 * beforeEach starts it.
 */
const server = new BuildServer(BUILD_A, buildServerPort(5));

test.describe("offline", () => {
  test.use({ serviceWorkers: "allow", baseURL: server.origin });
  test.describe.configure({ mode: "serial" });
  test.beforeEach(() => server.start());
  test.afterEach(() => server.stop());

  test("after one visit the app, every gallery and the photos seen open without a network", async ({
    page,
    context,
  }) => {
    const app = new AppShell(page);
    const offline = new OfflineCache(page);
    const viewer = new PhotoViewer(page);

    // the one visit: a gallery and one photo, quickly, likely before the worker is there
    const gallery = await GalleryScreen.openFromDashboard(page, GALLERIES[0] as string);
    await gallery.image(0).waitFor();
    await gallery.tile(0).tap();
    await viewer.photo().waitFor();
    await expect(viewer.photo()).toHaveJSProperty("complete", true);
    const seen = await viewer.shownPath(server.origin);
    await page.goBack();
    await offline.controlling();
    await offline.holds(seen);

    await server.stop();
    await context.setOffline(true);

    await page.goto("/");
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    for (const title of GALLERIES) {
      await page.getByRole("button", { name: title }).first().click();
      const grid = new GalleryScreen(page);
      await grid.image(5).waitFor();
      for (let i = 0; i < 6; i++) {
        await expect(grid.image(i)).toHaveJSProperty("complete", true);
        const shown = await grid
          .image(i)
          .evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, src: img.currentSrc }));
        expect(shown.width).toBeGreaterThan(0);
        expect(shown.src).toMatch(/\/thumbs\/.+\.avif$/);
      }
      await expect(grid.grid().getByTestId("thumbnail-error")).toHaveCount(0);
      await page.goBack();
      await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    }

    await app.topRoute().getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
    await page.goBack();

    // the photo seen online
    const first = await GalleryScreen.openFromDashboard(page, GALLERIES[0] as string);
    await first.tile(0).tap();
    await viewer.photo().waitFor();
    await expect
      .poll(() => viewer.photo().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.goBack();
    await page.goBack();

    // one never seen
    const third = await GalleryScreen.openFromDashboard(page, GALLERIES[2] as string);
    await third.image(9).waitFor();
    await third.tile(9).tap();
    await expect(viewer.photoError()).toHaveText(OFFLINE_TEXT);
    await page.waitForTimeout(1000);
    await page.screenshot({ path: "e2e/screenshots/viewer-offline.png" });
    await expect(viewer.root().getByRole("progressbar")).toHaveCount(0);
  });

  test("after one visit every app address opens with the app; a file's address is never the app", async ({
    page,
    context,
  }) => {
    const app = new AppShell(page);
    const offline = new OfflineCache(page);
    await app.open();
    await offline.controlling();
    await server.stop();
    await context.setOffline(true);

    await app.openAt(GALLERY_ROUTES[1]);
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, GALLERY_ROUTES[1]]);
    // the gallery's own page, which the build drew it into
    expect(await app.pageDrawnFor()).toBe(GALLERY_ROUTES[1]);
    const grid = new GalleryScreen(page);
    await expect(grid.image(0)).toHaveJSProperty("complete", true);
    expect(
      await grid.image(0).evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);

    // a photo never seen: the viewer says the network is missing
    await app.openAt(`${GALLERY_ROUTES[2]}/10`);
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, GALLERY_ROUTES[2], "viewer"]);
    expect(await app.pageDrawnFor()).toBe("/");
    await expect(new PhotoViewer(page).photoError()).toHaveText(OFFLINE_TEXT);

    await app.openAt("/about");
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();

    // an address of the app's files or photos is a file: never answered with the app
    for (const file of ["/assets/no_such_chunk.js", "/downloaded_assets/no_such_photo.jpg"]) {
      await expect(page.goto(file)).rejects.toThrow();
    }
  });
});
