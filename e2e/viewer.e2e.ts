import { GalleryScreen } from "./pages/gallery";
import { PhotoViewer } from "./pages/viewer";
import { dialogLog, recordDialogs } from "./support/dialog_record";
import { expect, test } from "./support/fixtures";
import { recordShares } from "./support/share_sheet";
import { tempFileNames } from "./support/temp_files";

const HANDED_OVER = "😊 Wallpaper saved. Set it from your photos.";

/**
 * Tiles count from 0 while the photo titles run downwards, so index and title add up to 51 in
 * these tests: tile 2 is "49", tile 3 is "48" and tile 5 is "46".
 */
async function openPhoto(page: import("@playwright/test").Page, index: number) {
  const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
  await gallery.image(index).waitFor();
  await gallery.tile(index).tap();
  const viewer = new PhotoViewer(page);
  await viewer.photo().waitFor();
  // let the flight from the tile end
  await page.waitForTimeout(500);
  return { gallery, viewer };
}

test.describe("photo viewer", () => {
  test("opens tile 5 on photo 46, swipes to 45, and a tap toggles the controls", async ({
    page,
  }) => {
    const { viewer } = await openPhoto(page, 5);
    await expect(viewer.title()).toHaveText("46");
    await expect(viewer.photo()).toHaveAttribute("alt", "46");
    expect(await viewer.photoFits()).toBe(true);
    for (const name of ["Zoom", "Share", "SET AS WALLPAPER", "Back"]) {
      await expect(viewer.button(name)).toBeVisible();
    }
    // Kept for the last step, which expects this very colour back. It must not be black itself, or
    // the black background behind hidden controls would show no change.
    const shownBackground = await viewer.background();
    expect(shownBackground).not.toBe("rgb(0, 0, 0)");
    await page.screenshot({ path: "e2e/screenshots/viewer.png" });

    // Swiping left moves one tile on, and so one number down.
    await viewer.swipe("left");
    await expect(viewer.title()).toHaveText("45");
    await expect(viewer.photo()).toHaveAttribute("alt", "45");

    await viewer.tap();
    await expect(viewer.title()).toBeHidden();
    await expect(viewer.button("Share")).toBeHidden();
    expect(await viewer.background()).toBe("rgb(0, 0, 0)");
    await page.screenshot({ path: "e2e/screenshots/viewer-controls-hidden.png" });

    await viewer.tap();
    await expect(viewer.title()).toHaveText("45");
    expect(await viewer.background()).toBe(shownBackground);
  });

  test("the tapped photo flies in from its tile and grows to fit the screen", async ({ page }) => {
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    await gallery.image(3).waitFor();
    // Measured before the tap, while the grid is still what the screen shows.
    const tile = await gallery.tile(3).boundingBox();
    if (!tile) throw new Error("tile not on screen");
    // every frame from the tap on: where the opening photo is drawn
    const frames = page.evaluate(
      () =>
        new Promise<{ x: number; y: number; width: number; height: number }[]>((resolve) => {
          const rects: { x: number; y: number; width: number; height: number }[] = [];
          const start = performance.now();
          const sample = () => {
            // what shows of the photo on screen: its image as clipped by the sliding container
            const img = document.querySelector(
              '.jorvanne-pswp .pswp__item[aria-hidden="false"] img.pswp__img',
            );
            const clip = document.querySelector(".jorvanne-pswp .pswp__container");
            if (img && clip) {
              const a = img.getBoundingClientRect();
              const b = clip.getBoundingClientRect();
              // The visible part is the overlap of image and container. An image from -40 to 400
              // in a container from 0 to 360 gives x 0 and width 360.
              const x = Math.max(a.left, b.left);
              const y = Math.max(a.top, b.top);
              const width = Math.min(a.right, b.right) - x;
              const height = Math.min(a.bottom, b.bottom) - y;
              // Frames without an overlap are left out, so the first entry is the first frame in
              // which the photo could be seen.
              if (width > 0 && height > 0) rects.push({ x, y, width, height });
            }
            // The time runs from the start of sampling, not from the tap, so it has to cover the
            // tap, the viewer's opening and the whole flight.
            if (performance.now() - start < 1500) requestAnimationFrame(sample);
            else resolve(rects);
          };
          requestAnimationFrame(sample);
        }),
    );
    await gallery.tile(3).tap();
    const rects = await frames;
    const first = rects[0];
    const last = rects.at(-1);
    if (!first || !last) throw new Error("the photo was never drawn");
    // starts over the tile: as wide as it, centred on it
    expect(Math.abs(first.width - tile.width)).toBeLessThan(tile.width * 0.15);
    expect(Math.abs(first.x + first.width / 2 - (tile.x + tile.width / 2))).toBeLessThan(12);
    // ends fitted to the screen, much larger
    expect(last.width).toBeGreaterThan(first.width * 1.5);
    expect(rects.length).toBeGreaterThan(3);
    await expect(new PhotoViewer(page).title()).toHaveText("48");
  });

  test("a tap lights its tile at once; the viewer's first frame has the photo, its controls follow", async ({
    page,
  }) => {
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    await gallery.image(2).waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { __lit: string[]; __firstFrame: Record<string, boolean> };
      w.__lit = [];
      // The original is kept and called with the same element and arguments, so the highlight
      // still plays while the wrapper takes note of it.
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        // Takes down the element's class only for keyframes given as an array whose first frame
        // has a brightness filter; other animations pass through unrecorded.
        if (Array.isArray(keyframes) && String(keyframes[0]?.filter).startsWith("brightness"))
          w.__lit.push(this.className);
        return animate.call(this, keyframes, options);
      };
      // what the viewer's section holds in the commit that first draws it
      const observer = new MutationObserver(() => {
        const section = document.querySelector('section[aria-label="Photo viewer"]');
        if (!section) return;
        // Stops at the first sighting; a later change would otherwise overwrite the record with a
        // viewer that already has its controls.
        observer.disconnect();
        w.__firstFrame = {
          photo: section.querySelector(".pswp") !== null,
          controls: section.querySelector("header, h1") !== null,
        };
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await gallery.tile(2).tap();
    // The title is up by now, so "controls: false" in the record means that they came after the
    // first frame, not that they never came.
    await expect(new PhotoViewer(page).title()).toHaveText("49");
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __lit: string[]; __firstFrame: unknown };
      return { lit: w.__lit, firstFrame: w.__firstFrame };
    });
    // Exactly one entry is allowed: a second highlight, or one on another element, fails as well.
    expect(seen.lit).toEqual([expect.stringContaining("grid-photo-item")]);
    expect(seen.firstFrame).toEqual({ photo: true, controls: false });
  });

  test("double tap covers the screen and back; the zoom button covers and hides controls", async ({
    page,
  }) => {
    const { viewer } = await openPhoto(page, 5);
    await viewer.doubleTap();
    // Polled, since the zoom takes time to reach its final size.
    await expect.poll(() => viewer.photoCovers()).toBe(true);
    // the single tap of a double tap does not toggle the controls
    await expect(viewer.title()).toHaveText("46");
    await viewer.doubleTap();
    await expect.poll(() => viewer.photoFits()).toBe(true);

    await viewer.button("Zoom").tap();
    await expect.poll(() => viewer.photoCovers()).toBe(true);
    await expect(viewer.title()).toBeHidden();

    // pinching smaller than fitted brings the controls back
    await viewer.doubleTap();
    // The pinch has to start from the fitted size, so that 0.4 of it is smaller than fitted.
    await expect.poll(() => viewer.photoFits()).toBe(true);
    await viewer.pinch(0.4);
    await expect(viewer.title()).toHaveText("46");
  });

  test("set as wallpaper: crop to the screen, choose Both, the image is handed over", async ({
    page,
  }) => {
    // Installed as an init script, which reaches only documents loaded afterwards, so it comes
    // before the gallery is opened. With the default option canShare() says yes to data with files
    // and no to data without.
    await recordShares(page);
    const { viewer } = await openPhoto(page, 5);
    await viewer.button("SET AS WALLPAPER").tap();

    const crop = viewer.cropScreen();
    await expect(crop.getByRole("heading", { level: 1 })).toHaveText("46");
    await expect(crop.getByRole("button", { name: "Close" })).toBeVisible();
    const strips = await Promise.all(
      ["crop-strip-top", "crop-strip-bottom"].map((id) =>
        crop.getByTestId(id).evaluate((el) => ({
          height: el.getBoundingClientRect().height,
          color: getComputedStyle(el).backgroundColor,
        })),
      ),
    );
    expect(strips).toEqual([
      { height: 16, color: "rgba(0, 0, 0, 0.392)" },
      { height: 80, color: "rgba(0, 0, 0, 0.392)" },
    ]);
    const handle = crop.getByTestId("crop-handle");
    await expect(handle).toBeVisible();
    await expect(handle.locator("svg[data-code-point='f338']")).toBeVisible();

    // The ratio is for the crop area on screen; width and height are in device pixels, for the
    // file handed over. A 360 by 800 screen at density 3 gives 0.45, 1080 and 2400.
    const screenInfo = await page.evaluate(() => ({
      ratio: screen.width / screen.height,
      width: Math.round(screen.width * devicePixelRatio),
      height: Math.round(screen.height * devicePixelRatio),
    }));
    const area = await viewer.cropArea().boundingBox();
    if (!area) throw new Error("no crop area");
    // Two digits here mean that the ratios may differ by less than 0.005.
    expect(area.width / area.height).toBeCloseTo(screenInfo.ratio, 2);
    await page.screenshot({ path: "e2e/screenshots/crop-screen.png" });

    // resizing from the corner keeps the screen's shape
    const corner = await handle.boundingBox();
    if (!corner) throw new Error("no handle");
    // Takes hold a little inside the handle's box. From there the pointer goes 93 pixels left and
    // 133 up, in eight moves, so the page sees a drag and not one jump.
    await page.mouse.move(corner.x + 13, corner.y + 13);
    await page.mouse.down();
    await page.mouse.move(corner.x - 80, corner.y - 120, { steps: 8 });
    await page.mouse.up();
    const resized = await viewer.cropArea().boundingBox();
    if (!resized) throw new Error("no crop area");
    // Shows that the drag took effect; an area that had not changed would pass the ratio check
    // below just as well.
    expect(resized.width).toBeLessThan(area.width - 20);
    expect(resized.width / resized.height).toBeCloseTo(screenInfo.ratio, 2);

    await crop.getByRole("button", { name: "Crop and set as wallpaper" }).tap();
    const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
    await expect(dialog).toBeVisible();
    for (const name of ["Home screen", "Lock screen", "Both"]) {
      await expect(dialog.getByRole("button", { name })).toBeVisible();
    }
    await page.screenshot({ path: "e2e/screenshots/wallpaper-location-dialog.png" });
    await dialog.getByRole("button", { name: "Both" }).tap();

    // This waits for the message, while the page is then asked for the files just once, so the
    // order matters.
    await expect(page.getByRole("status")).toHaveText(HANDED_OVER);
    const handedOver = await page.evaluate(async () => {
      const files = (window as unknown as { __shared: File[] }).__shared;
      const file = files[0];
      if (!file) return null;
      // Decoding the file gives the size of its actual pixels. With nothing handed over the result
      // is null, which fails the comparison below.
      const bitmap = await createImageBitmap(file);
      return {
        count: files.length,
        name: file.name,
        type: file.type,
        width: bitmap.width,
        height: bitmap.height,
      };
    });
    // The crop area was made smaller above, yet the file still has the screen's full pixel size:
    // the selection is scaled to the screen, not saved at its own size.
    expect(handedOver).toEqual({
      count: 1,
      name: "46.jpg",
      type: "image/jpeg",
      width: screenInfo.width,
      height: screenInfo.height,
    });
    await expect(viewer.title()).toHaveText("46");
    // the cropped file was deleted once handed over
    expect((await tempFileNames(page)).filter((n) => n.startsWith("cropped_image_"))).toEqual([]);
    await page.waitForTimeout(400); // the snack bar's entrance
    await page.screenshot({ path: "e2e/screenshots/wallpaper-handed-over.png" });
  });

  test("with reduced motion on, the location dialog and the snack bar come in without moving", async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await recordShares(page);
    const { viewer } = await openPhoto(page, 5);
    await viewer.button("SET AS WALLPAPER").tap();
    await viewer.cropScreen().getByRole("button", { name: "Crop and set as wallpaper" }).tap();
    const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
    await expect(dialog).toBeVisible();
    // what each part animates by its style, not what happens to be running at this moment
    const running = (selector: string) =>
      page.evaluate(
        (s) =>
          [...document.querySelectorAll(s)]
            .flatMap((el) => [el, ...el.querySelectorAll("*")])
            .map((el) => getComputedStyle(el).animationName)
            .filter((name) => name !== "none"),
        selector,
      );
    expect(await running("dialog[open]")).toEqual([]);
    await dialog.getByRole("button", { name: "Home screen" }).tap();
    await expect(page.getByRole("status")).toHaveText(HANDED_OVER);
    expect(await running('[role="status"]')).toEqual([]);
  });

  test("the crop screen's close button returns to the photo with no message", async ({ page }) => {
    const { viewer } = await openPhoto(page, 5);
    await viewer.button("SET AS WALLPAPER").tap();
    await expect(viewer.cropScreen()).toBeVisible();
    await viewer.cropScreen().getByRole("button", { name: "Close" }).tap();
    await expect(viewer.cropScreen()).toHaveCount(0);
    await expect(viewer.title()).toHaveText("46");
    // Gives a late message time to appear before its absence is checked.
    await page.waitForTimeout(300);
    await expect(page.getByRole("status")).toHaveCount(0);
  });

  test("share hands over the photo's own file behind the Sharing notice", async ({ page }) => {
    // Chromium on Linux has no share sheet: the photo comes as a download
    const { viewer } = await openPhoto(page, 5);
    // In place before the tap, because the notice may come and go too quickly for a check from
    // outside to catch it.
    await recordDialogs(page);
    // Waiting starts before the tap, so a download that begins at once isn't missed.
    const download = page.waitForEvent("download");
    await viewer.button("Share").tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^file_\d{13}\.jpg$/);
    // Unlike the cropped wallpaper, the shared file is still in the temporary directory after the
    // hand-over.
    expect(await tempFileNames(page)).toContain(file.suggestedFilename());
    await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
    await expect(viewer.title()).toHaveText("46");
    // the notice covered the hand-over, however short it was
    expect((await dialogLog(page)).shown).toEqual(["Sharing"]);
  });

  for (const moment of ["as the flight starts", "as the viewer is pushed"] as const) {
    test(`the browser's back ${moment} lands on the grid`, async ({ page }) => {
      const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
      await gallery.image(5).waitFor();
      // Back is sent by the page itself at that moment: a user who tapped the wrong photo
      await page.evaluate((atFlight) => {
        const w = window as unknown as { __backSent: boolean; __flewBack: boolean };
        w.__backSent = false;
        w.__flewBack = false;
        new MutationObserver(() => {
          const flying = document.querySelector(".pswp.pswp--ui-visible") !== null;
          const pushed = document.querySelector('[data-testid="photo-page-view"]') !== null;
          // The flag lets Back go out once. More mutations follow while the condition still holds,
          // and a second Back would leave the gallery too.
          if (!w.__backSent && (atFlight ? flying : pushed)) {
            w.__backSent = true;
            history.back();
          }
          // the photo on its way back to the tile, as on any Back from the photo
          if (w.__backSent && document.querySelector(".pswp:not(.pswp--ui-visible)")) {
            w.__flewBack = true;
          }
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      }, moment === "as the flight starts");
      await gallery.tile(5).tap();
      const viewer = new PhotoViewer(page);
      // Before the tap takes effect the grid is visible and no viewer exists, so the checks below
      // could pass too early. They wait until Back has really been sent.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __backSent: boolean }).__backSent))
        .toBe(true);
      await expect(page.getByTestId("photo-page-view")).toHaveCount(0);
      await expect(gallery.grid()).toBeVisible();
      await expect(viewer.root()).toHaveCount(0);
      // The return flight is asserted for this moment only; in the other test the flag is recorded
      // but not checked.
      if (moment === "as the flight starts") {
        expect(
          await page.evaluate(() => (window as unknown as { __flewBack: boolean }).__flewBack),
        ).toBe(true);
      }
      // and the next Back leaves the gallery, as usual
      await page.goBack();
      await expect(gallery.grid()).toHaveCount(0);
    });
  }

  test("back, from the browser or the app bar, returns to the grid and no further", async ({
    page,
  }) => {
    const { gallery, viewer } = await openPhoto(page, 5);
    await page.goBack();
    await expect(viewer.root()).toHaveCount(0);
    await expect(gallery.grid()).toBeVisible();
    // Looks again after a pause: a surplus step back in the history would take effect late and
    // leave the grid.
    await page.waitForTimeout(300);
    await expect(gallery.grid()).toBeVisible();

    await gallery.tile(3).tap();
    await expect(viewer.title()).toHaveText("48");
    await page.waitForTimeout(400);
    await viewer.button("Back").tap();
    await expect(viewer.root()).toHaveCount(0);
    await expect(gallery.grid()).toBeVisible();
    await page.waitForTimeout(300);
    await expect(gallery.grid()).toBeVisible();

    // and the browser's back now leaves the gallery, one step as usual
    await page.goBack();
    await expect(gallery.grid()).toHaveCount(0);
  });
});
