// Many tabs of one browser at once: what they keep in the origin's shared storage (the rating
// prompt's launch count, the temporary files of the wallpaper and share flows) stays right.

import type { Page } from "@playwright/test";
import { GalleryScreen } from "./pages/gallery";
import { Tabs } from "./pages/tabs";
import { PhotoViewer } from "./pages/viewer";
import { expect, test } from "./support/fixtures";
import { recordShares } from "./support/share_sheet";
import { tempFileNames } from "./support/temp_files";

const HANDED_OVER = "😊 Wallpaper saved. Set it from your photos.";

/** Opens photo 46 of the first gallery from the dashboard. */
async function openPhoto(page: Page): Promise<PhotoViewer> {
  const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
  await gallery.tile(5).tap();
  const viewer = new PhotoViewer(page);
  await expect(viewer.title()).toHaveText("46");
  return viewer;
}

function handedOverFiles(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { __shared: File[] }).__shared.map((f) => ({
      name: f.name,
      type: f.type,
      size: f.size,
    })),
  );
}

test.describe("many tabs of one browser", () => {
  test("twelve tabs opened at once count twelve launches", async ({ context }) => {
    const tabs = await Tabs.create(context, 12);
    await tabs.openAll();
    await expect
      .poll(() => tabs.storedPreference("rateApp_launches"), { timeout: 20_000 })
      .toBe(12);
    // and a second round, every tab reloaded together, counts on from there
    await tabs.each((page) => page.reload());
    await expect
      .poll(() => tabs.storedPreference("rateApp_launches"), { timeout: 20_000 })
      .toBe(24);
  });

  test("five tabs setting the same photo as wallpaper at once each get it", async ({ context }) => {
    const tabs = await Tabs.create(context, 5);
    await tabs.each((page) => recordShares(page));
    const viewers = await tabs.each(async (page) => {
      const viewer = await openPhoto(page);
      await viewer.button("SET AS WALLPAPER").tap();
      await expect(viewer.cropScreen()).toBeVisible();
      return viewer;
    });
    // every tab has cropped and waits for its location before any of them applies
    await tabs.each(async (page, i) => {
      await viewers[i]
        ?.cropScreen()
        .getByRole("button", { name: "Crop and set as wallpaper" })
        .tap();
      await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeVisible();
    });
    await tabs.each((page) =>
      page
        .getByRole("dialog", { name: "Set wallpaper" })
        .getByRole("button", { name: "Both" })
        .tap(),
    );

    await tabs.each(async (page) => {
      await expect(page.getByRole("status")).toHaveText(HANDED_OVER);
      const files = await handedOverFiles(page);
      expect(files).toEqual([{ name: "46.jpg", type: "image/jpeg", size: expect.any(Number) }]);
      expect(files[0]?.size).toBeGreaterThan(1000);
    });
    // each crop's file was deleted once used
    const left = await tempFileNames(tabs.pages[0] as Page);
    expect(left.filter((name) => name.startsWith("cropped_image_"))).toEqual([]);
  });

  test("five tabs sharing the same photo at once each hand over the whole photo", async ({
    context,
  }) => {
    const tabs = await Tabs.create(context, 5);
    await tabs.each((page) => recordShares(page));
    await tabs.each((page) => openPhoto(page));
    await tabs.each((page) => new PhotoViewer(page).button("Share").tap());
    await tabs.each(async (page) => {
      await expect.poll(() => handedOverFiles(page)).toHaveLength(1);
      const [file] = await handedOverFiles(page);
      expect(file?.name).toMatch(/^file_\d{13}\.jpg$/);
      // the photo as the host serves it, fetched once more from the address the share loaded
      const served = await page.evaluate(async (name) => {
        const entry = performance
          .getEntriesByType("resource")
          .find((e) => new URL(e.name).pathname.endsWith(`/${name}`));
        return entry ? (await (await fetch(entry.name)).arrayBuffer()).byteLength : -1;
      }, file?.name ?? "");
      expect(served).toBeGreaterThan(1000);
      expect(file?.size).toBe(served);
      await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
    });
  });
});
