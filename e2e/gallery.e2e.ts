/*
 * Drives the photo grid of "Jorvanne 1" as a user would: its layout, scrolling through the whole
 * list, opening a photo and coming back, turning the phone, and pulling to refresh. Each test
 * opens the gallery afresh from the dashboard, so none depends on another's state or order. Photos
 * are addressed by index from 0 but labelled downwards from 51, so index i shows 51 − i: tile 5 is
 * "46" and tile 50 is "01". Scrolling and animation settle over time, which is why positions are
 * mostly polled and screenshots wait a moment.
 */
import { GalleryScreen } from "./pages/gallery";
import { expect, test } from "./support/fixtures";

const FOLDER = "downloaded_assets/photogallery_1652796619_9a8a6761a0";
/**
 * Requests are matched on this name alone, so the cover is left out of the count in whatever size
 * it is asked for.
 */
const COVER = "file_1710762081109";

test.describe("gallery grid", () => {
  test("opens from the dashboard as two columns of square thumbnails, 51 first", async ({
    page,
  }) => {
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    await expect(gallery.image(0)).toHaveAttribute("alt", "51");
    await expect(gallery.image(0)).toHaveJSProperty("complete", true);

    // Tiles 0 and 1 make the first row and tile 2 starts the second, which is enough to measure
    // both gaps.
    const boxes = await Promise.all([0, 1, 2].map((i) => gallery.tile(i).boundingBox()));
    const [a, b, c] = boxes.map((box) => {
      if (!box) throw new Error("tile not laid out");
      return box;
    });
    if (!a || !b || !c) throw new Error("tiles missing");
    expect(Math.abs(a.width - a.height)).toBeLessThan(1); // square
    // A precision of 0 accepts a difference below 0.5, which absorbs fractional layout: a gap of
    // 4.3 passes as 4, one of 4.6 does not.
    expect(b.y).toBeCloseTo(a.y, 0); // two to a row
    expect(b.x - (a.x + a.width)).toBeCloseTo(4, 0); // 4 between columns
    expect(c.y - (a.y + a.height)).toBeCloseTo(4, 0); // 4 between rows
    expect(c.x).toBeCloseTo(a.x, 0);

    await page.waitForTimeout(300); // let the fade-in finish
    await page.screenshot({ path: "e2e/screenshots/gallery-grid.png" });
  });

  test("shows all 51 photos when scrolled through, keeping only some tiles in the page", async ({
    page,
  }) => {
    const photoRequests: string[] = [];
    // Attached before the gallery opens, so that the first thumbnails are recorded too.
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      // the dashboard card's cover and the folder's manifest and pages share the folder but are
      // not photos of the list
      if (
        path.includes(`/${FOLDER}/`) &&
        !path.includes(COVER) &&
        !/\/manifest(_[0-9a-f]{12})?\.json$/.test(path)
      )
        photoRequests.push(path);
    });
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    expect((await gallery.tagsNow()).length).toBeLessThan(51);

    const seen = await gallery.scrollThrough();
    // The keys are sorted as numbers, because the default sort compares strings and would put 10
    // before 2. Equality with 0 to 50 shows that no index was skipped on the way down.
    expect([...seen.keys()].sort((x, y) => x - y)).toEqual(Array.from({ length: 51 }, (_, i) => i));
    expect(seen.get(0)).toBe("51");
    expect(seen.get(50)).toBe("01");
    await page.screenshot({ path: "e2e/screenshots/gallery-grid-end.png" });

    // thumbnails only: square variants, never a full-size photo
    expect(photoRequests.length).toBeGreaterThan(0);
    expect(photoRequests.filter((p) => /\/file_\d+\.jpg$/.test(p))).toEqual([]);
    // Wider than the check before it: anything that is not a 256 or 512 thumbnail fails, and the
    // failure prints the offending paths.
    expect(
      photoRequests.filter((p) => !/\/thumbs\/file_\d+_(256|512)\.(avif|webp|jpg)$/.test(p)),
    ).toEqual([]);
  });

  test("a tap opens the tapped photo; back returns to the grid where it was", async ({ page }) => {
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    await gallery.scrollTo(300);
    await expect.poll(() => gallery.scrollTop()).toBe(300);

    await gallery.tile(5).click();
    // The name may be on the image, on the heading or on both. `first()` below keeps two matches
    // from breaking Playwright's rule of one element per assertion.
    const photo = page
      .getByRole("img", { name: "46" })
      .or(page.getByRole("heading", { name: "46" }));
    await expect(photo.first()).toBeVisible();
    await page.waitForTimeout(800); // let the photo fly in from its tile
    await page.screenshot({ path: "e2e/screenshots/gallery-viewer.png" });

    await page.goBack();
    await expect(gallery.grid()).toBeVisible();
    await expect.poll(() => gallery.scrollTop()).toBe(300);
    await expect(gallery.image(5)).toBeVisible();

    // and from deep in the list
    await gallery.scrollTo(2400);
    await expect.poll(() => gallery.scrollTop()).toBe(2400);
    // Picked from the tiles present now, since the list drops those far from the screen. Starting
    // at 24 keeps away from rows above the view: at 412 wide a row takes about 208, so 2400 falls
    // in row 11, which holds 22 and 23. Clicking a partly hidden tile could scroll the grid and
    // spoil the comparison below.
    const [tag] = await gallery.tagsNow().then((tags) => tags.filter((t) => Number(t) >= 24));
    await gallery.tile(Number(tag)).click();
    await expect(gallery.grid()).toHaveCount(0); // the viewer is on top
    await page.goBack();
    await expect.poll(() => gallery.scrollTop()).toBe(2400);
  });

  test("turning the phone reloads the grid where it was, also under the open viewer", async ({
    page,
  }) => {
    const portrait = page.viewportSize() ?? { width: 412, height: 839 };
    // Width and height change places: 412 × 839 becomes 839 × 412.
    const landscape = { width: portrait.height, height: portrait.width };
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    await gallery.scrollTo(2400);
    await expect.poll(() => gallery.scrollTop()).toBe(2400);
    const first = await gallery.firstVisibleIndex();
    expect(first).toBeGreaterThan(10);

    await page.setViewportSize(landscape);
    // The photo is checked and not the offset, because tiles change size with the width and 2400
    // would then show other photos.
    await expect(gallery.image(first)).toBeInViewport();
    await page.setViewportSize(portrait);
    await expect(gallery.image(first)).toBeInViewport();

    // turned while a photo is open: back finds its tile on screen to fly to
    await gallery.tile(first).click();
    await expect(gallery.grid()).toHaveCount(0);
    await page.setViewportSize(landscape);
    await page.waitForTimeout(500); // the grid beneath reloads
    // the photo flies back only to a tile that is laid out on screen beneath the viewer
    const beneath = await page.evaluate((tag) => {
      // Asks the document directly: the grid is still there beneath the viewer, although
      // `gallery.grid()` finds none while it is covered. A missing tile gives false.
      const tile = document.querySelector(
        `[data-testid="gallery-grid"] img[data-hero-tag="${tag}"]`,
      );
      const box = tile?.getBoundingClientRect();
      return box ? box.bottom > 0 && box.top < innerHeight && box.width > 0 : false;
    }, first);
    expect(beneath).toBe(true);
    await page.goBack();
    await expect(gallery.grid()).toBeVisible();
    await expect(gallery.image(first)).toBeInViewport();
  });

  test("pulled down at the top, shows the refresh indicator until the refresh ends", async ({
    page,
  }) => {
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    // the packaged list refreshes within a frame: record the indicator as it comes and goes
    await page.evaluate(() => {
      const w = window as unknown as { refreshSeen: string[] };
      w.refreshSeen = [];
      new MutationObserver(() => {
        const label = document
          .querySelector('[data-testid="refresh-indicator"]')
          ?.getAttribute("aria-label");
        // Many mutations can arrive with the same label, so only a change of label is recorded.
        if (label && w.refreshSeen.at(-1) !== label) w.refreshSeen.push(label);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });

    // The finger stays down until `release`, which holds the indicator on screen for the check and
    // the screenshot.
    const finger = await gallery.pullDown(320);
    await expect(page.getByTestId("refresh-indicator")).toBeVisible();
    await page.screenshot({ path: "e2e/screenshots/gallery-pull.png" });
    await finger.release();
    await expect(page.getByTestId("refresh-indicator")).toHaveCount(0);
    const seen = await page.evaluate(
      () => (window as unknown as { refreshSeen: string[] }).refreshSeen,
    );
    // The exact sequence matters: a pull that never triggered would lack "Refreshing", and a
    // second refresh would add entries.
    expect(seen).toEqual(["Pull to refresh", "Refreshing"]);
    await expect(gallery.image(0)).toHaveAttribute("alt", "51");
  });
});
