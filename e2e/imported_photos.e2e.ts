// The app built on an operator's own photos (painted for the test and imported, as
// scripts/build_e2e.mjs does): the dashboard shows their galleries in folder order with their
// counts, a gallery its photos in name order under their file names, upright; the viewer shows
// one of the sizes made for it, and crop and share take the full-resolution original.

import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { e2ePorts } from "../scripts/e2e_ports.mjs";
import { DashboardPage } from "./pages/dashboard";
import { GalleryScreen } from "./pages/gallery";
import { PhotoViewer } from "./pages/viewer";
import { BUILD_IMPORTED, BuildServer } from "./support/build_server";
import { expect, test } from "./support/fixtures";

const server = new BuildServer(BUILD_IMPORTED, e2ePorts().importedApp);

interface IndexEntry {
  title: string;
  folder: string;
  count: number;
}
const index = JSON.parse(
  readFileSync(join(BUILD_IMPORTED, "downloaded_assets/manifest.json"), "utf8"),
) as { galleries: IndexEntry[] };
const mountains = index.galleries[0] as IndexEntry;

/** The published file of a photo of Mountains, by its own file name. */
function publishedOf(name: string): string {
  const folder = join(BUILD_IMPORTED, mountains.folder);
  const header = JSON.parse(readFileSync(join(folder, "manifest.json"), "utf8"));
  const page = JSON.parse(readFileSync(join(folder, header.pages[0][0]), "utf8"));
  const entry = (page.photos as string[][]).find((e) => e[1] === name);
  if (!entry) throw new Error(`no ${name} in ${mountains.folder}`);
  return entry[0] as string;
}

test.describe("the operator's own photos", () => {
  test.use({ baseURL: server.origin });
  test.describe.configure({ mode: "serial" });
  test.beforeAll(() => server.start());
  test.afterAll(() => server.stop());

  test("the dashboard shows the folder's galleries in order, with their counts", async ({
    page,
  }) => {
    await page.goto("/");
    const dashboard = new DashboardPage(page);
    await expect(dashboard.cards()).toHaveCount(3);
    const names = await dashboard
      .region()
      .getByRole("button", { name: /, \d+ photos?$/ })
      .evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label")));
    expect(names).toEqual(["Mountains, 4 photos", "Sea & Sky, 1 photo", "Zachód słońca, 1 photo"]);
    // each card shows its cover, at one of the cover's own square sizes
    for (const card of await dashboard.cards().all()) {
      await expect(card.locator("img")).toHaveJSProperty("complete", true);
      const shown = await card.locator("img").evaluate((img: HTMLImageElement) => img.currentSrc);
      expect(shown).toMatch(/\/thumbs\/[a-z0-9-]+-[0-9a-f]{12}_(480|960|1440)\.avif$/);
    }
  });

  test("a gallery lists its photos in name order, titled by file name, upright", async ({
    page,
  }) => {
    const gallery = await GalleryScreen.openFromDashboard(page, "Mountains");
    await expect(gallery.images()).toHaveCount(4);
    const alts = await gallery
      .images()
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("alt")));
    expect(alts).toEqual(["IMG_2", "IMG_10", "p3", "sideways"]);

    // a wide photo, in the viewer at one of the sizes made for it
    await gallery.tile(1).tap();
    const viewer = new PhotoViewer(page);
    await expect(viewer.title()).toHaveText("IMG_10");
    await expect(viewer.photo()).toHaveJSProperty("complete", true);
    const wide = await viewer.shownPath("http://127.0.0.1");
    expect(wide).toMatch(/\/views\/img-10-[0-9a-f]{12}_\d+\.avif$/);
    await page.goBack();

    // the photo stored sideways, the right way up
    await gallery.tile(3).tap();
    await expect(viewer.title()).toHaveText("sideways");
    await expect(viewer.photo()).toHaveJSProperty("complete", true);
    const upright = await viewer.photo().evaluate((img: HTMLImageElement) => ({
      width: img.naturalWidth,
      height: img.naturalHeight,
    }));
    expect(upright.height).toBeGreaterThan(upright.width);
  });

  test("crop and share take the full-resolution original", async ({ page }) => {
    const original = `/${mountains.folder}/${publishedOf("IMG_10.jpg")}`;
    const requested: string[] = [];
    page.on("request", (r) => requested.push(new URL(r.url()).pathname));
    const gallery = await GalleryScreen.openFromDashboard(page, "Mountains");
    await gallery.tile(1).tap();
    const viewer = new PhotoViewer(page);
    await expect(viewer.title()).toHaveText("IMG_10");

    const download = page.waitForEvent("download");
    await viewer.button("Share").tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe(publishedOf("IMG_10.jpg"));
    const bytes = readFileSync(await file.path());
    const published = readFileSync(join(BUILD_IMPORTED, original));
    expect(createHash("sha256").update(bytes).digest("hex")).toBe(
      createHash("sha256").update(published).digest("hex"),
    );

    await viewer.button("SET AS WALLPAPER").tap();
    await expect(viewer.cropScreen()).toBeVisible();
    expect(requested.filter((p) => p === original).length).toBeGreaterThan(0);
    await page.screenshot({ path: "e2e/screenshots/imported-crop.png" });
  });
});
