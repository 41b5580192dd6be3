// The viewer's photo is a file sized for the stage's device pixels, in the best format the
// browser decodes; crop, wallpaper and share still take the original. On a slow network the
// photo's download shows its progress over the placeholder until the photo itself is shown.

import type { Page, Request } from "@playwright/test";
import { GalleryScreen } from "./pages/gallery";
import { PhotoViewer } from "./pages/viewer";
import { WINDOWS, windowOptions } from "./pages/window";
import { expect, test } from "./support/fixtures";
import { recordShares } from "./support/share_sheet";

/** The photo files the page asks for: the viewer's sizes and the originals, not thumbnails. */
function recordPhotoRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/downloaded_assets\/[^/]+\/(views\/)?[^/]+\.(avif|webp|jpg)$/.test(path))
      asked.push(path);
  });
  return asked;
}

const isOriginal = (path: string) => !path.includes("/views/");

async function openFromTile(page: Page, index: number, how: "tap" | "click") {
  const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
  await gallery.image(index).waitFor();
  await gallery.tile(index)[how]();
  const viewer = new PhotoViewer(page);
  await viewer.photo().waitFor();
  await expect.poll(() => viewer.photoFits()).toBe(true);
  return viewer;
}

async function expectSizedForStage(page: Page, viewer: PhotoViewer, asked: string[]) {
  const shown = await viewer.shownFile();
  const ratio = shown.width / (shown.drawn * shown.density);
  expect(ratio).toBeGreaterThanOrEqual(0.9);
  expect(ratio).toBeLessThanOrEqual(1.5);
  // the file shown is one of the viewer's sizes, in the format Chromium decodes best
  const views = asked.filter((p) => !isOriginal(p));
  expect(views.length).toBeGreaterThan(0);
  expect(views.every((p) => p.endsWith(".avif"))).toBe(true);
  expect(views.map((p) => Number(/_(\d+)\.avif$/.exec(p)?.[1]))).toContain(shown.width);
  // and no original was fetched to show it
  expect(asked.filter(isOriginal)).toEqual([]);
  await expect(page.locator(".pswp__img--placeholder")).toHaveCount(0);
}

test.describe("the viewer's photo size", () => {
  test("on the phone: a file near the stage's device pixels; the crop is made of the original", async ({
    page,
  }) => {
    await recordShares(page);
    const asked = recordPhotoRequests(page);
    const viewer = await openFromTile(page, 5, "tap");
    await expectSizedForStage(page, viewer, asked);

    await viewer.button("SET AS WALLPAPER").tap();
    const cropImage = viewer.cropScreen().locator("img").first();
    await expect(cropImage).toBeVisible();
    // the crop screen shows the original at its full resolution
    const original = asked.find(isOriginal);
    expect(original).toMatch(/\/downloaded_assets\/[^/]+\/file_\d+\.jpg$/);
    expect(
      await cropImage.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    ).toEqual([1440, 3200]);

    await viewer.cropScreen().getByRole("button", { name: "Crop and set as wallpaper" }).tap();
    await page
      .getByRole("dialog", { name: "Set wallpaper" })
      .getByRole("button", { name: "Both" })
      .tap();
    await expect(page.getByRole("status")).toBeVisible();
    const [handed, screenPixels] = await Promise.all([
      page.evaluate(async () => {
        const file = (window as unknown as { __shared: File[] }).__shared[0];
        if (!file) return null;
        const bitmap = await createImageBitmap(file);
        return [bitmap.width, bitmap.height];
      }),
      page.evaluate(() => [
        Math.round(screen.width * devicePixelRatio),
        Math.round(screen.height * devicePixelRatio),
      ]),
    ]);
    // the screen's physical size: more pixels across than the file the viewer showed
    expect(handed).toEqual(screenPixels);
    expect(screenPixels[0]).toBeGreaterThan((await viewer.shownFile()).width);
  });

  test("zoomed in past the file shown, the photo takes a wider one", async ({ page }) => {
    const asked = recordPhotoRequests(page);
    const viewer = await openFromTile(page, 3, "tap");
    const fitted = await viewer.shownFile();
    await viewer.pinch(2.5);
    await expect
      .poll(async () => (await viewer.photoBox()).width)
      .toBeGreaterThan(fitted.drawn * 1.5);
    // drawn at more device pixels than any of its sizes holds: the original replaces the file
    expect(fitted.width).toBeLessThan(1440);
    await expect.poll(async () => (await viewer.shownFile()).width).toBe(1440);
    expect(asked.filter(isOriginal)).toHaveLength(1);
  });

  const wide = WINDOWS.find((k) => k.name === "1920x1080");
  if (!wide) throw new Error("no 1920x1080 window");
  test.describe(`in a window of ${wide.name}`, () => {
    test.use(windowOptions(wide));

    test("a file near the stage's device pixels, and its neighbour's at the same size", async ({
      page,
    }) => {
      const asked = recordPhotoRequests(page);
      const viewer = await openFromTile(page, 1, "click");
      await expectSizedForStage(page, viewer, asked);
      const first = await viewer.shownFile();
      await viewer.button("Next photo").click();
      await expect(viewer.photo()).toHaveAttribute("alt", "49");
      expect((await viewer.shownFile()).width).toBe(first.width);
      expect(asked.filter(isOriginal)).toEqual([]);
    });
  });
});

test.describe("on a slow network", () => {
  test("the photo's download shows its progress over the placeholder, then the photo", async ({
    page,
  }) => {
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    await gallery.image(2).waitFor();
    // a connection that brings a photo of the viewer's size in over seconds
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 20,
      downloadThroughput: 4_000,
      uploadThroughput: -1,
    });
    // every value the indicator shows, as it shows them
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { __progress: number[] }).__progress = seen;
      new MutationObserver(() => {
        const bar = document.querySelector('[role="progressbar"][aria-label="Loading photo"]');
        const value = Number(bar?.getAttribute("aria-valuenow"));
        if (bar && Number.isFinite(value) && seen.at(-1) !== value) seen.push(value);
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ["aria-valuenow"],
      });
    });

    await gallery.tile(2).tap();
    const viewer = new PhotoViewer(page);
    await expect(viewer.downloadProgress()).toBeVisible();
    await expect(page.locator(".pswp__img--placeholder").first()).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __progress: number[] }).__progress.length),
      )
      .toBeGreaterThanOrEqual(2);

    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await expect(viewer.downloadProgress()).toHaveCount(0);
    const shown = await viewer.shownFile();
    expect(shown.width / (shown.drawn * shown.density)).toBeGreaterThanOrEqual(0.9);
    const values = await page.evaluate(
      () => (window as unknown as { __progress: number[] }).__progress,
    );
    // it rose as the bytes came in, and never went back
    expect(values.length).toBeGreaterThanOrEqual(2);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values.every((v) => v >= 0 && v <= 100)).toBe(true);
    await expect(viewer.photoError()).toHaveCount(0);
  });
});
