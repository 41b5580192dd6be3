// Every window: phones held both ways, a tablet and desktops. A phone held upright keeps the
// phone layout; wider windows get more grid columns with tiles near a phone's, a grid of cards
// at most 480 wide, readable widths, images at the device's pixels, and on a desktop the
// viewer's previous and next buttons and its mouse zoom. Turning and resizing keep the place.

import type { Locator, Page } from "@playwright/test";
import { AboutPage } from "./pages/about";
import { AppShell, DASHBOARD_ROUTE, GALLERY_ROUTES } from "./pages/app";
import { BannerStrip } from "./pages/banner_strip";
import { DashboardPage } from "./pages/dashboard";
import { GalleryScreen } from "./pages/gallery";
import {
  attachDifference,
  type DrawnTile,
  differingShare,
  drawnTiles,
  LaunchScreen,
} from "./pages/launch_screen";
import { PhotoViewer } from "./pages/viewer";
import {
  BrowserWindow,
  chosenVariant,
  WINDOWS,
  type WindowKind,
  windowOptions,
} from "./pages/window";
import { expect, test } from "./support/fixtures";
import { recordShares } from "./support/share_sheet";

const shots = "e2e/screenshots/windows";
/**
 * Compared as the whole text of the status message, so a change to the app's wording has to be
 * made here too. Both crop tests wait for it before they read the size of what was handed over.
 */
const HANDED_OVER = "😊 Wallpaper saved. Set it from your photos.";

/** What each window shows: grid columns and dashboard cards in a row. */
const EXPECTED: Record<string, { columns: number; cardsPerRow: number }> = {
  "360x640": { columns: 2, cardsPerRow: 1 },
  "412x915": { columns: 2, cardsPerRow: 1 },
  "915x412": { columns: 5, cardsPerRow: 2 },
  "820x1180": { columns: 4, cardsPerRow: 2 },
  "1280x800": { columns: 6, cardsPerRow: 3 },
  "1920x1080": { columns: 9, cardsPerRow: 3 },
  "2560x1440": { columns: 13, cardsPerRow: 3 },
};

/**
 * Given to expectVariantFits for covers only. A cover drawn 480 wide at a density of 3.5 would
 * want 1680 pixels; 1440 / 1680 is 0.86, under the lower limit of 0.9, yet there is no larger file
 * to choose.
 */
const LARGEST_COVER = 1440;

/**
 * With scale "css" an image has one pixel for each CSS pixel, so dense screens don't produce huge
 * files. The window's name is part of the path, so windows don't overwrite each other's pictures.
 */
async function shot(page: Page, kind: WindowKind, screen: string) {
  await page.screenshot({ path: `${shots}/${kind.name}-${screen}.png`, scale: "css" });
}

/** The screen's size in device pixels, as a wallpaper for it measures. */
function physical(kind: WindowKind) {
  // Uses the whole screen, not the viewport. Rounding matters at fractional densities: 412 wide at
  // 2.625 is 1081.5, which becomes 1082.
  return {
    width: Math.round(kind.screen.width * kind.deviceScaleFactor),
    height: Math.round(kind.screen.height * kind.deviceScaleFactor),
  };
}

/**
 * Compares the chosen file's width with the device pixels it is drawn on. A 600 wide file on a
 * tile 204 wide at density 2.625 covers 535.5 pixels, a ratio of 1.12, which passes. With no
 * largest given, the lower limit applies to any variant.
 */
function expectVariantFits(
  { variant, drawn, density, src }: Awaited<ReturnType<typeof chosenVariant>>,
  largest = Number.POSITIVE_INFINITY,
) {
  const ratio = variant / (drawn * density);
  // The second argument puts the image's address in the failure message, so it is clear which file
  // was the wrong size.
  expect(ratio, src).toBeLessThanOrEqual(1.5);
  // a larger image than the largest variant has nothing sharper to take
  if (variant < largest) expect(ratio, src).toBeGreaterThanOrEqual(0.9);
}

/**
 * Opens the first gallery's photo at a zero-based index and returns only when the photo has its
 * fitted size, so callers don't measure it while it is still opening. Titles count down as the
 * index goes up: index 0 is "51", 1 is "50" and 5 is "46".
 */
async function openViewerOn(page: Page, index: number) {
  const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
  await gallery.image(index).waitFor();
  await gallery.tile(index).click();
  const viewer = new PhotoViewer(page);
  await viewer.photo().waitFor();
  await expect.poll(() => viewer.photoFits()).toBe(true);
  return { gallery, viewer };
}

// Runs while the file loads, registering two groups of tests for each window. A window added to
// WINDOWS therefore needs an entry in EXPECTED, or the throw below stops the whole file from
// loading.
for (const kind of WINDOWS) {
  const expected = EXPECTED[kind.name];
  if (!expected) throw new Error(`no expectations for ${kind.name}`);
  // Goes by the viewport's width alone, so a phone on its side, 915 wide, counts as wide and only
  // the upright phones do not.
  const wide = kind.viewport.width >= 600;

  test.describe(`a ${kind.touch ? "touch" : "desktop"} window of ${kind.name}`, () => {
    test.use(windowOptions(kind));

    test("dashboard: cards in columns at most 480 wide, in order, covers at the screen's pixels", async ({
      page,
    }) => {
      const dashboard = new DashboardPage(page);
      await new AppShell(page).open();
      await expect(dashboard.cards()).toHaveCount(3);
      const boxes = await dashboard.cardBoxes();
      // in the configured order: along the first row, then the next
      const read = [...boxes.keys()].sort(
        (a, b) =>
          (boxes[a]?.y ?? 0) - (boxes[b]?.y ?? 0) || (boxes[a]?.x ?? 0) - (boxes[b]?.x ?? 0),
      );
      // The indexes were sorted by top edge, then by left edge where the tops are equal. Getting
      // 0, 1, 2 back means that the order in the document is also the order on screen.
      expect(read).toEqual([0, 1, 2]);
      // Cards whose top is within a pixel of the first card's make up the first row; the exact
      // count then catches both too few and too many columns.
      const firstRow = boxes.filter((b) => Math.abs(b.y - (boxes[0]?.y ?? 0)) < 1);
      expect(firstRow).toHaveLength(expected.cardsPerRow);
      for (const box of boxes) {
        // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which leaves room
        // for fractional layout sizes.
        expect(box.height).toBeCloseTo(box.width, 0);
        if (wide) expect(box.width).toBeLessThanOrEqual(480);
        else expect(box.width).toBeCloseTo(kind.viewport.width, 0);
      }
      // a row of cards narrower than the window stands in its middle
      const left = firstRow[0]?.x ?? 0;
      const right =
        kind.viewport.width - ((firstRow.at(-1)?.x ?? 0) + (firstRow.at(-1)?.width ?? 0));
      // One pixel of difference is allowed between the margins, since an odd remainder can't be
      // split evenly on whole pixels.
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
      for (const cover of await dashboard.covers().all()) {
        expectVariantFits(await chosenVariant(cover), LARGEST_COVER);
      }
      expect(await new BrowserWindow(page).sidewaysOverflow()).toBe(0);
      // Only the picture needs this pause; the checks above are already done.
      await page.waitForTimeout(300); // the covers' fade
      await shot(page, kind, "dashboard");
    });

    test("gallery: columns of tiles near a phone's size, thumbnails at the screen's pixels", async ({
      page,
    }) => {
      const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
      await expect(gallery.image(0)).toHaveJSProperty("complete", true);
      // Asks for one tile more than a row holds, so the last one must begin the second row: with 5
      // columns, six boxes are read and index 5 is the tile below the first.
      const tiles = await gallery.tileBoxes(expected.columns + 1);
      const first = tiles[0];
      if (!first) throw new Error("no tiles");
      const row = tiles.filter((t) => Math.abs(t.y - first.y) < 1);
      expect(row).toHaveLength(expected.columns);
      for (const [i, tile] of row.entries()) {
        expect(Math.abs(tile.width - tile.height)).toBeLessThan(1);
        if (wide) {
          // These bounds keep tiles near a phone's size as columns are added. For example, 1280
          // pixels in 6 columns with five gaps of 4 leave 210 for each tile.
          expect(tile.width).toBeGreaterThanOrEqual(160);
          expect(tile.width).toBeLessThanOrEqual(260);
        } else {
          // Two columns share the window's full width less the single gap of 4: a window 412 wide
          // gives tiles of 204.
          expect(tile.width).toBeCloseTo((kind.viewport.width - 4) / 2, 0);
        }
        const next = row[i + 1];
        // The row's last tile has no neighbour, so there is no gap to measure after it.
        if (next) expect(next.x - (tile.x + tile.width)).toBeCloseTo(4, 0);
      }
      // the next row starts under the first, 4 pixels down
      const below = tiles[expected.columns];
      // If the extra tile is missing, x is undefined and the matcher fails, so a grid of one row
      // can't pass here.
      expect(below?.x).toBeCloseTo(first.x, 0);
      expect((below?.y ?? 0) - (first.y + first.height)).toBeCloseTo(4, 0);
      // Samples both ends of the first row and the start of the second. No largest size is passed,
      // so a thumbnail that is too small for its tile fails whatever its variant.
      for (const i of [0, expected.columns - 1, expected.columns]) {
        expectVariantFits(await chosenVariant(gallery.image(i)));
      }
      expect(await new BrowserWindow(page).sidewaysOverflow()).toBe(0);
      await page.waitForTimeout(300); // the tiles' fade
      await shot(page, kind, "gallery");
    });

    test("viewer: the photo fitted and centred, the controls for the window's pointer", async ({
      page,
    }) => {
      const { viewer } = await openViewerOn(page, 1);
      // Index 1 is chosen so that there is a photo on each side: "51" before it and "49" after it.
      await expect(viewer.title()).toHaveText("50");
      const [stage, photo] = [await viewer.stageBox(), await viewer.photoBox()];
      // PhotoSwipe places the photo on whole pixels
      expect(Math.abs(photo.x + photo.width / 2 - (stage.x + stage.width / 2))).toBeLessThanOrEqual(
        1,
      );
      expect(
        Math.abs(photo.y + photo.height / 2 - (stage.y + stage.height / 2)),
      ).toBeLessThanOrEqual(1);
      expect(await new BrowserWindow(page).sidewaysOverflow()).toBe(0);
      await shot(page, kind, "viewer");
      // The rest of the test needs a mouse and the two buttons, so a touch window ends here.
      if (kind.touch) {
        // a finger swipes: no buttons for it
        await expect(viewer.button("Previous photo")).toBeHidden();
        await expect(viewer.button("Next photo")).toBeHidden();
        return;
      }

      await viewer.button("Next photo").click();
      await expect(viewer.title()).toHaveText("49");
      // The title and the photo are separate elements; checking the alt text as well makes sure
      // that the picture changed along with the title.
      await expect(viewer.photo()).toHaveAttribute("alt", "49");
      // Two steps back from "49" pass "50" and reach "51", the gallery's first photo.
      await viewer.button("Previous photo").click();
      await viewer.button("Previous photo").click();
      await expect(viewer.title()).toHaveText("51");
      // the first photo has nothing before it
      await expect(viewer.button("Previous photo")).toHaveCount(0);
      await expect(viewer.button("Next photo")).toBeVisible();
      // Waits until the photo is at rest after paging, so the double-click starts from the fitted
      // size.
      await expect.poll(() => viewer.photoFits()).toBe(true);

      // a double-click covers the window, another fits the photo again, as a double tap does
      const center = await viewer.center();
      await page.mouse.dblclick(center.x, center.y);
      await expect.poll(() => viewer.photoCovers()).toBe(true);
      await page.mouse.dblclick(center.x, center.y);
      await expect.poll(() => viewer.photoFits()).toBe(true);
      // Zooming in and out must not have paged to another photo.
      await expect(viewer.title()).toHaveText("51");
    });

    // a touch window zooms by pinching (viewer.e2e.ts)
    if (!kind.touch)
      test("viewer: Ctrl + wheel and a trackpad pinch zoom as a pinch does", async ({ page }) => {
        const { viewer } = await openViewerOn(page, 1);
        // The fitted box is the unit for the zoom checks below, so it has to be read before the
        // first wheel event.
        const fitted = await viewer.photoBox();
        const center = await viewer.center();
        // Playwright sends wheel events to wherever the mouse is, so the pointer must be over the
        // photo first.
        await page.mouse.move(center.x, center.y);
        await page.keyboard.down("Control");
        for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -100);
        await page.keyboard.up("Control");
        await expect
          .poll(async () => (await viewer.photoBox()).width)
          .toBeGreaterThan(fitted.width * 1.2);
        // no further than twice the covering scale
        await page.keyboard.down("Control");
        // Scrolls far more than the zoom needs, 4000 pixels in all, so that the size measured
        // afterwards is the upper limit and not a point on the way there.
        for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -200);
        // Ctrl is released before going on, or the later click would be a Ctrl + click.
        await page.keyboard.up("Control");
        const stage = await viewer.stageBox();
        // The larger of the two ratios is the scale at which the photo just covers the stage. For
        // a photo fitted at 450 by 800 in a stage of 1280 by 800 it is 2.84, so zooming must stop
        // near 5.69 times the fitted width.
        const scale = Math.max(stage.width / fitted.width, stage.height / fitted.height);
        await expect
          .poll(async () => (await viewer.photoBox()).width / fitted.width)
          .toBeCloseTo(scale * 2, 1);

        // a trackpad's pinch comes as wheel events with Ctrl held: out, down to the fitted size
        await viewer.trackpadPinch(center, 3000);
        await expect.poll(() => viewer.photoFits()).toBe(true);

        // with the controls hidden, zooming out at the fitted size brings them back
        await page.mouse.click(center.x, center.y);
        // The pinch must start with the controls already gone, so the test waits for that before
        // sending it.
        await expect(viewer.title()).toBeHidden();
        await viewer.trackpadPinch(center, 200);
        await expect(viewer.title()).toHaveText("50");
      });

    test("crop: the frame has the screen's shape, the wallpaper its physical pixels", async ({
      page,
    }) => {
      // Called before the app is opened, so that recording is in place by the time the wallpaper
      // is shared.
      await recordShares(page);
      const { viewer } = await openViewerOn(page, 5);
      await viewer.button("SET AS WALLPAPER").click();
      const crop = viewer.cropScreen();
      await expect(crop.getByTestId("crop-handle")).toBeVisible();
      const area = await viewer.cropArea().boundingBox();
      // boundingBox gives null for an element that isn't visible; throwing here says so plainly
      // and narrows the type for the division below.
      if (!area) throw new Error("no crop area");
      // Two digits allow the ratio to be off by less than 0.005. The shape comes from the screen
      // and not from the viewport, since the wallpaper fills the whole screen.
      expect(area.width / area.height).toBeCloseTo(kind.screen.width / kind.screen.height, 2);
      expect(await new BrowserWindow(page).sidewaysOverflow()).toBe(0);
      await shot(page, kind, "crop");
      await crop.getByRole("button", { name: "Crop and set as wallpaper" }).click();
      const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
      await expect(dialog).toBeVisible();
      await page.waitForTimeout(300); // its entrance
      await shot(page, kind, "location-dialog");
      await dialog.getByRole("button", { name: "Both" }).click();
      // Waiting for the message puts the hand-over before the size check below, which reads once
      // and does not retry.
      await expect(page.getByRole("status")).toHaveText(HANDED_OVER);
      expect(await viewer.handedOverSize()).toEqual(physical(kind));
    });

    test("About: its lines at a readable width, centred", async ({ page }) => {
      const app = new AppShell(page);
      await app.open();
      await new DashboardPage(page).region().getByRole("button", { name: "About" }).click();
      await expect.poll(() => app.topRouteName()).toBe("/about");
      const about = new AboutPage(page);
      await expect(about.developerPageButton()).toBeVisible();
      const column = await about.column();
      expect(column.width).toBeLessThanOrEqual(600);
      // The left margin is column.x and the right one is what remains after the column. A column
      // 600 wide in a window of 1280 would have 340 on each side.
      expect(
        Math.abs(column.x - (kind.viewport.width - column.x - column.width)),
      ).toBeLessThanOrEqual(1);
      if (!wide) expect(column.width).toBeCloseTo(kind.viewport.width, 0);
      expect(await new BrowserWindow(page).sidewaysOverflow()).toBe(0);
      await shot(page, kind, "about");
    });
  });

  test.describe(`the launch screen in a window of ${kind.name}`, () => {
    test.use(windowOptions(kind));

    test.describe("with no banner", () => {
      // No ad is ever filled here, so the strip can't change between the two loads being compared.
      // It is set on this inner group only, because the layout shift test further down needs an ad
      // to arrive.
      test.use({ adsStandIn: { fillRate: 0 } });

      // The banner strip takes and gives back its ad's room at times of its own: the screen
      // above it is what the app's first frame must draw as the build did.
      test("gives way to the app's first frame with the same pixels", async ({ page }, info) => {
        const launch = new LaunchScreen(page);
        await launch.openWithoutApp();
        // The area is measured once, on the launch screen, and used for both captures, so the two
        // images have the same size and position.
        const strip = await launch.aboveBanner();
        const prerendered = await launch.pixels(strip);
        // The app is let through first and the page loaded again after that, so the second load
        // goes from the launch screen to the app.
        await launch.allowApp();
        await page.reload();
        await launch.root().waitFor({ state: "detached" });
        // Captured as soon as the launch screen leaves the document. Waiting for the cards first
        // would give the app time to settle and could hide a difference in its first frame.
        const first = await launch.pixels(strip);
        await expect(new DashboardPage(page).cards()).toHaveCount(3);
        const differing = differingShare(prerendered, first);
        // Attached before the assertion, because a failing expect ends the test and the images
        // would be lost.
        if (differing > 0) await attachDifference(info, prerendered, first);
        expect(differing).toBe(0);
      });

      test("a gallery's own page gives way to the app's first frame: the same tiles in the same places, showing the same files", async ({
        page,
      }) => {
        const launch = new LaunchScreen(page);
        await launch.openWithoutApp(GALLERY_ROUTES[0]);
        // A tile counts when its top edge is above the window's bottom, even if it is cut off
        // there, and when it already names a file. Without a viewport size the height is 0 and
        // tiles from the top edge down are left out.
        const inView = (t: DrawnTile) => t.y < (page.viewportSize()?.height ?? 0) && t.file !== "";
        const drawn = (await launch.tiles()).filter(inView);
        const [first] = drawn;
        if (!first) throw new Error("the page draws no tile in view");
        // the app bar above the tiles: its title and controls where they were
        const barOf = (scope: Locator) =>
          scope.locator("header button, header h1, header h2, header h6").evaluateAll((parts) =>
            parts.map((part) => {
              const { x, y, width, height } = part.getBoundingClientRect();
              // Holds the tag name, not the wording, so the comparison below is of the kinds of
              // parts and their order.
              const text = part.tagName;
              return { text, x, y, width, height };
            }),
          );
        const bar = await barOf(launch.root());
        // Guards against an empty comparison: if the selector found nothing in the launch screen,
        // the position checks would have no bar parts to compare.
        expect(bar.length).toBeGreaterThan(1);
        await launch.allowApp();
        await page.reload();
        await launch.root().waitFor({ state: "detached" });
        const grid = new GalleryScreen(page);
        await expect(grid.image(0)).toBeVisible();
        // The app may draw more tiles than were in view, so its list is cut to the same length. If
        // it draws fewer, the file lists differ in length and the next check fails.
        const app = (await drawnTiles(grid.grid())).slice(0, drawn.length);
        expect(app.map((t) => t.file)).toEqual(drawn.map((t) => t.file));
        const barNow = await barOf(new AppShell(page).topRoute().last());
        expect(barNow.map((p) => p.text)).toEqual(bar.map((p) => p.text));
        const pairs = [...app.map((t, i) => [t, drawn[i]]), ...barNow.map((p, i) => [p, bar[i]])];
        for (const [now, before] of pairs) {
          for (const edge of ["x", "y", "width", "height"] as const) {
            // A missing earlier part gives NaN, and NaN is never less than 0.5, so an unmatched
            // pair fails instead of passing as 0 against 0.
            expect(Math.abs((now?.[edge] ?? 0) - (before?.[edge] ?? Number.NaN))).toBeLessThan(0.5);
          }
        }
      });
    });

    test("moves nothing from the first paint to the banner's arrival", async ({ page }) => {
      const launch = new LaunchScreen(page);
      // Has to start before the page opens, or shifts during the first paint would go uncounted.
      await launch.watchLayoutShift();
      await new AppShell(page).open();
      // The total is read only once the ad is visible, so that the shift its arrival might cause
      // is included.
      await expect(new BannerStrip(page.locator("body")).ad).toBeVisible();
      expect(await launch.layoutShift()).toBe(0);
    });
  });
}

test.describe("a phone turned", () => {
  const upright = WINDOWS.find((w) => w.name === "412x915");
  if (!upright) throw new Error("no upright phone");
  // Turning swaps the sides: 412 by 915 becomes 915 by 412.
  const turned = { width: upright.viewport.height, height: upright.viewport.width };
  test.use(windowOptions(upright));

  test("keeps the first photo in view however often it turns", async ({ page }) => {
    const browser = new BrowserWindow(page);
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    await gallery.scrollTo(1500);
    await expect.poll(() => gallery.scrollTop()).toBe(1500);
    // Read once, before the loop, and compared after every turn. Reading it again each time would
    // let a small drift per turn go unnoticed.
    const first = await gallery.firstVisibleIndex();
    // Confirms that the scroll went well into the grid. Rows are about 208 pixels apart here, so
    // 1500 pixels pass roughly seven rows of two.
    expect(first).toBeGreaterThan(10);
    for (let turn = 0; turn < 3; turn++) {
      await browser.turn(turned, upright.deviceScaleFactor);
      // Waits for the new column count, so that the photo is looked for in the new layout and not
      // in the one being replaced.
      await expect.poll(() => gallery.columns()).toBe(5);
      await expect(gallery.image(first)).toBeInViewport();
      await browser.turn(upright.viewport, upright.deviceScaleFactor);
      await expect.poll(() => gallery.columns()).toBe(2);
      await expect(gallery.image(first)).toBeInViewport();
    }
  });

  test("keeps the viewer on its photo, fitted and centred", async ({ page }) => {
    const browser = new BrowserWindow(page);
    const { viewer } = await openViewerOn(page, 5);
    await expect(viewer.title()).toHaveText("46");
    await browser.turn(turned, upright.deviceScaleFactor);
    await expect(viewer.title()).toHaveText("46");
    await expect(viewer.photo()).toHaveAttribute("alt", "46");
    await expect.poll(() => viewer.photoFits()).toBe(true);
    const [stage, photo] = [await viewer.stageBox(), await viewer.photoBox()];
    expect(Math.abs(photo.x + photo.width / 2 - (stage.x + stage.width / 2))).toBeLessThanOrEqual(
      1,
    );
    await browser.turn(upright.viewport, upright.deviceScaleFactor);
    await expect(viewer.title()).toHaveText("46");
    await expect.poll(() => viewer.photoFits()).toBe(true);
  });

  test("frames a crop in progress anew for the turned screen, without a word", async ({ page }) => {
    await recordShares(page);
    const browser = new BrowserWindow(page);
    const { viewer } = await openViewerOn(page, 5);
    await viewer.button("SET AS WALLPAPER").click();
    await expect(viewer.cropScreen().getByTestId("crop-handle")).toBeVisible();
    await browser.turn(turned, upright.deviceScaleFactor);
    await expect
      .poll(async () => {
        const area = await viewer.cropArea().boundingBox();
        // The frame may be briefly absent while it is rebuilt; returning 0 keeps the poll going
        // until it has the turned shape, 915 / 412 or about 2.22.
        return area ? area.width / area.height : 0;
      })
      .toBeCloseTo(turned.width / turned.height, 2);
    await expect(page.getByRole("status")).toHaveCount(0);
    // The changed name keeps this picture from overwriting the upright phone's crop.
    await shot(page, { ...upright, name: "412x915-turned" }, "crop");
    await viewer.cropScreen().getByRole("button", { name: "Crop and set as wallpaper" }).tap();
    await page
      .getByRole("dialog", { name: "Set wallpaper" })
      .getByRole("button", { name: "Both" })
      .tap();
    await expect(page.getByRole("status")).toHaveText(HANDED_OVER);
    // Rounded in the same way as physical, but from the turned sides: the wallpaper must follow
    // the screen as it is when the crop is confirmed, not as it was when cropping began.
    expect(await viewer.handedOverSize()).toEqual({
      width: Math.round(turned.width * upright.deviceScaleFactor),
      height: Math.round(turned.height * upright.deviceScaleFactor),
    });
  });
});

test.describe("a desktop window resized", () => {
  const desktop = WINDOWS.find((w) => w.name === "1280x800");
  if (!desktop) throw new Error("no desktop window");
  test.use(windowOptions(desktop));

  test("keeps the first photo in view at every width", async ({ page }) => {
    const browser = new BrowserWindow(page);
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    await gallery.scrollTo(700);
    await expect.poll(() => gallery.scrollTop()).toBe(700);
    const first = await gallery.firstVisibleIndex();
    expect(first).toBeGreaterThan(10);
    // Jumps between narrow and wide and ends at the starting width, so the place must survive
    // columns being both added and removed. The photo is the one found before the first resize.
    for (const width of [700, 1920, 480, 2560, 1280]) {
      await browser.resize({ width, height: 800 });
      await expect(gallery.image(first)).toBeInViewport();
    }
  });

  test("never reaches sideways past the window, from 320 to 2560 pixels wide", async ({ page }) => {
    const browser = new BrowserWindow(page);
    // Besides common sizes, the list steps one pixel at a time across 600, 960 and 1440 (1441 is
    // added below), so an error on either side of such a width shows up.
    const widths = [320, 360, 412, 480, 599, 600, 601, 700, 915, 959, 960, 961, 1100, 1439, 1440];
    const sweep = async (screen: string) => {
      for (const width of [...widths, 1441, 1920, 2200, 2560]) {
        await browser.resize({ width, height: 800 });
        // Waits until the page itself reports the new width; otherwise the overflow could be
        // measured on the previous layout.
        await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(width);
        expect(await browser.sidewaysOverflow(), `${screen} at ${width}`).toBe(0);
      }
    };
    const app = new AppShell(page);
    await app.open();
    await sweep("dashboard");
    await new DashboardPage(page).card("Jorvanne 1").click();
    await new GalleryScreen(page).grid().waitFor();
    await sweep("gallery");
    await new GalleryScreen(page).tile(0).click();
    await new PhotoViewer(page).photo().waitFor();
    await sweep("viewer");
    // Steps back from the viewer to the gallery and then to the dashboard, waiting at each step,
    // because the About button is looked up in the dashboard's region.
    await page.goBack();
    await expect(new GalleryScreen(page).grid()).toBeVisible();
    await page.goBack();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await new DashboardPage(page).region().getByRole("button", { name: "About" }).click();
    await expect.poll(() => app.topRouteName()).toBe("/about");
    await sweep("About");
  });
});
