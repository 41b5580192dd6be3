// The toolkit's own texts and directional icons follow the phone's language: English, left to
// right, on an English phone; Hebrew, right to left, with the back arrow mirrored, on a Hebrew
// one. The configured texts stay as configured, and the banner and grid keep their layout.

import type { Locator } from "@playwright/test";
import { AppShell, GALLERY_ROUTES } from "./pages/app";
import { BannerStrip } from "./pages/banner_strip";
import { DashboardPage } from "./pages/dashboard";
import { GalleryScreen } from "./pages/gallery";
import { PhotoViewer } from "./pages/viewer";
import { expectAccessible } from "./support/axe";
import { expect, test } from "./support/fixtures";

interface Phone {
  locale: string;
  dir: "ltr" | "rtl";
  back: string;
  zoom: string;
  share: string;
  close: string;
  count: string;
  /** The arrow's computed transform: as drawn, or mirrored. */
  arrow: string;
}

const PHONES: Phone[] = [
  {
    locale: "en-US",
    dir: "ltr",
    back: "Back",
    zoom: "Zoom",
    share: "Share",
    close: "Close",
    count: "Jorvanne 1, 51 photos",
    arrow: "none",
  },
  {
    locale: "he-IL",
    dir: "rtl",
    back: "חזרה",
    zoom: "הגדלה",
    share: "שיתוף",
    close: "סגירה",
    count: "Jorvanne 1, 51 תמונות",
    arrow: "matrix(-1, 0, 0, 1, 0, 0)",
  },
];

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

for (const phone of PHONES) {
  test.describe(`on a ${phone.locale} phone`, () => {
    test.use({ locale: phone.locale });

    test("framework labels, the back arrow, the banner and the grid", async ({ page }) => {
      const app = new AppShell(page);
      const viewport = page.viewportSize() ?? { width: 0, height: 0 };
      await app.open();
      await expect(page.locator("html")).toHaveAttribute("dir", phone.dir);

      // the card is named with the count in the phone's language; its title as configured
      const card = new DashboardPage(page).card("Jorvanne 1");
      await expect(card).toHaveAccessibleName(phone.count);
      await expect(card).toContainText("Jorvanne 1");
      if (phone.dir === "rtl") await page.screenshot({ path: "/tmp/a11y-he-dashboard.png" });
      await expectAccessible(page, `the dashboard in ${phone.locale}`);

      const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
      await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[0]);
      const screen = app.topRoute().last();
      const back = screen.getByRole("banner").getByRole("button", { name: phone.back });
      await expect(back).toBeVisible();
      const arrow = back.getByTestId("back-arrow");
      expect(await arrow.evaluate((el) => getComputedStyle(el).transform)).toBe(phone.arrow);
      // the leading control sits at the start: left, or right when right to left
      const backBox = await box(back);
      expect(backBox.x + backBox.width / 2 < viewport.width / 2).toBe(phone.dir === "ltr");
      await back.hover();
      await expect(page.getByRole("tooltip")).toHaveText(phone.back);
      // centred under its control, kept inside the window, in either direction
      const tip = await box(page.getByRole("tooltip"));
      const centre = Math.min(
        Math.max(backBox.x + backBox.width / 2, tip.width / 2 + 8),
        viewport.width - tip.width / 2 - 8,
      );
      expect(tip.x + tip.width / 2).toBeCloseTo(centre, 0);
      expect(tip.y).toBeCloseTo(backBox.y + backBox.height + 8, 0);
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await expect(page.getByRole("tooltip")).toHaveCount(0);

      // two columns of square tiles, the first photo at the start of the first row
      await gallery.image(0).waitFor();
      const [first, second] = [await box(gallery.tile(0)), await box(gallery.tile(1))];
      expect(first.width).toBeCloseTo(first.height, 0);
      expect(first.y).toBeCloseTo(second.y, 0);
      expect(first.width + second.width).toBeGreaterThan(viewport.width - 8);
      expect(first.x < second.x).toBe(phone.dir === "ltr");

      // the banner strip fills the bottom, its ad centred in it
      const banner = new BannerStrip(screen);
      await expect(banner.ad).toBeVisible();
      const [strip, ad] = [await box(banner.strip), await box(banner.ad)];
      expect(strip.width).toBeCloseTo(viewport.width, 0);
      expect(strip.y + strip.height).toBeCloseTo(viewport.height, 0);
      expect(ad.x + ad.width / 2).toBeCloseTo(viewport.width / 2, 0);
      // the test ad is drawn left to right in either direction: its label in the top right
      // corner, its megaphone at the left
      const label = await box(banner.ad.getByText("Test ad", { exact: true }));
      expect([label.x + label.width, label.y]).toEqual([ad.x + ad.width - 1, ad.y + 1]);
      const megaphone = await box(banner.ad.locator("svg").first());
      expect(megaphone.x).toBeLessThan(ad.x + ad.width / 4);

      // the viewer's buttons speak the phone's language too
      await gallery.tile(5).tap();
      const viewer = new PhotoViewer(page);
      await viewer.photo().waitFor();
      await page.waitForTimeout(500);
      for (const name of [phone.back, phone.zoom, phone.share]) {
        await expect(viewer.button(name)).toBeVisible();
      }
      // configured and fixed texts stay as they are
      await expect(viewer.title()).toHaveText("46");
      await expect(viewer.button("SET AS WALLPAPER")).toBeVisible();
      const zoom = await box(viewer.button(phone.zoom));
      // the controls keep the bottom-right corner in either direction
      expect(zoom.x + zoom.width).toBeCloseTo(viewport.width - 16, 0);
      if (phone.dir === "rtl") await page.screenshot({ path: "/tmp/a11y-he-viewer.png" });
      await expectAccessible(page, `the viewer in ${phone.locale}`);

      await viewer.button("SET AS WALLPAPER").tap();
      const crop = viewer.cropScreen();
      await expect(crop.getByTestId("crop-handle")).toBeVisible();
      await expect(crop.getByRole("button", { name: phone.close })).toBeVisible();
      const action = await box(crop.getByRole("button", { name: "Crop and set as wallpaper" }));
      expect(action.x + action.width / 2).toBeCloseTo(viewport.width / 2, 0);
      const [handle, area] = [
        await box(crop.getByTestId("crop-handle")),
        await box(viewer.cropArea()),
      ];
      // the handle stays on the crop area's bottom-right corner
      expect(handle.x + handle.width / 2).toBeCloseTo(area.x + area.width, 0);
      expect(handle.y + handle.height / 2).toBeCloseTo(area.y + area.height, 0);
      if (phone.dir === "rtl") await page.screenshot({ path: "/tmp/a11y-he-crop.png" });
    });
  });
}
