// Keyboard only, on a desktop browser window: Tab walks the controls in reading order with a
// visible focus ring, Enter and Space open cards and tiles, Esc leaves the viewer, the crop
// screen and dialogs; and every app bar is as high as on a phone.

import type { Locator, Page } from "@playwright/test";
import { AppShell, DASHBOARD_ROUTE, GALLERY_ROUTES } from "./pages/app";
import { PhotoViewer } from "./pages/viewer";
import { expect, test } from "./support/fixtures";

test.use({
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

interface Focused {
  name: string;
  ring: boolean;
}

/** Presses Tab and tells what has the focus: its accessible name and whether a ring shows. */
async function tab(page: Page): Promise<Focused> {
  await page.keyboard.press("Tab");
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: "", ring: false };
    const style = getComputedStyle(el);
    const outline = style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0;
    // or a ring laid over the content: a tile's ::after, a card's highlight layer
    const highlight = el.querySelector(".MuiCardActionArea-focusHighlight");
    const over = [
      getComputedStyle(el, "::after"),
      ...(highlight ? [getComputedStyle(highlight)] : []),
    ].some((s) => s.boxShadow.includes("inset") && s.opacity === "1");
    const ring = outline || over;
    const name =
      el.getAttribute("aria-label") ??
      el.querySelector("img")?.getAttribute("alt") ??
      (el.textContent ?? "").trim().replace(/\s+/g, " ");
    return { name, ring: ring && el.matches(":focus-visible") };
  });
}

async function tabUntil(page: Page, name: string | RegExp, limit = 12): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < limit; i++) {
    const focused = await tab(page);
    seen.push(focused);
    if (typeof name === "string" ? focused.name === name : name.test(focused.name)) return seen;
  }
  throw new Error(`Tab never reached ${name}: ${seen.map((f) => f.name).join(" | ")}`);
}

async function height(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box.height;
}

test("Tab, Enter, Space and Esc take a keyboard user through every screen", async ({ page }) => {
  const app = new AppShell(page);
  await app.open();
  await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);

  // dashboard: the app bar's action, then the cards in order, each with a ring
  const dashboard = await tabUntil(page, /^Jorvanne 3,/);
  expect(dashboard.map((f) => f.name)).toEqual([
    "About",
    "Jorvanne 1, 51 photos",
    "Jorvanne 2, 32 photos",
    "Jorvanne 3, 38 photos",
  ]);
  expect(dashboard.every((f) => f.ring)).toBe(true);
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Shift+Tab");
  await page.screenshot({
    path: "/tmp/a11y-keyboard-dashboard.png",
    clip: { x: 0, y: 0, width: 200, height: 200 },
    animations: "disabled",
  });
  await page.keyboard.press("Enter");
  await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[0]);

  // gallery: back, About, then the tiles; Space opens one. Tabbing starts once the dashboard
  // beneath has stopped taking the focus (it does from the gallery's second painted frame on).
  const gallery = app.topRoute().last();
  await expect(gallery.locator("img[data-hero-tag='1']")).toBeVisible();
  await expect(page.locator(".route-page--covered").first()).toHaveAttribute("inert", "");
  expect(await height(gallery.getByRole("banner").first())).toBe(56);
  const galleryTabs = await tabUntil(page, "51");
  expect(galleryTabs.map((f) => f.name).slice(0, 2)).toEqual(["Back", "About"]);
  expect(galleryTabs.every((f) => f.ring)).toBe(true);
  await page.keyboard.press("Tab");
  await page.keyboard.press(" ");
  const viewer = new PhotoViewer(page);
  await expect(viewer.title()).toHaveText("50");
  await viewer.photo().waitFor();

  // viewer: its bar as high as the gallery's; back, then the controls from top to bottom, once
  // the photo has landed (the grid beneath takes no focus by then) and the controls, which
  // come a frame or two after the photo, are all drawn
  expect(await height(viewer.root().locator("header"))).toBe(56);
  await viewer.landed();
  await expect(viewer.button("SET AS WALLPAPER")).toBeVisible();
  const viewerTabs = await tabUntil(page, "SET AS WALLPAPER");
  expect(viewerTabs.map((f) => f.name)).toEqual(["Back", "Zoom", "Share", "SET AS WALLPAPER"]);
  expect(viewerTabs.every((f) => f.ring)).toBe(true);
  await page.screenshot({ path: "/tmp/a11y-keyboard-viewer.png" });
  // the arrow keys page through the photos, once the photo's flight has landed
  await viewer.landed();
  await page.keyboard.press("ArrowRight");
  await expect(viewer.title()).toHaveText("49");

  // Esc is back: the viewer closes onto the grid
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("photo-page-view")).toHaveCount(0);
  await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[0]);
  // the tile that opened the viewer has the focus back
  await expect(
    gallery.locator("button", { has: page.locator("img[data-hero-tag='1']") }),
  ).toBeFocused();

  // again, into the crop screen; Esc closes it onto the photo
  await gallery.locator("button", { has: page.locator("img[data-hero-tag='0']") }).focus();
  await page.keyboard.press("Enter");
  await viewer.photo().waitFor();
  await viewer.button("SET AS WALLPAPER").focus();
  await page.keyboard.press("Enter");
  const crop = viewer.cropScreen();
  await expect(crop).toBeVisible();
  expect(await height(crop.locator("header"))).toBe(56);
  await page.keyboard.press("Escape");
  await expect(crop).toHaveCount(0);
  await expect(viewer.title()).toHaveText("51");

  // and through the crop to the location dialog, which Esc dismisses
  await viewer.button("SET AS WALLPAPER").focus();
  await page.keyboard.press("Enter");
  await expect(crop).toBeVisible();
  const cropTabs = await tabUntil(page, "Crop and set as wallpaper");
  expect(cropTabs[0]?.name).toBe("Close");
  expect(cropTabs.every((f) => f.ring)).toBe(true);
  await page.keyboard.press("Enter");
  const location = page.getByRole("dialog", { name: "Set wallpaper" });
  await expect(location).toBeVisible();
  // the dialog holds the focus: Tab goes to its first choice
  await page.keyboard.press("Tab");
  await expect(location.getByRole("button", { name: "Home screen" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(location).toHaveCount(0);
  // the dialog took its own Esc: the viewer is still there
  await expect(viewer.title()).toHaveText("51");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("photo-page-view")).toHaveCount(0);
});

test("a dialog holds the focus, Esc closes it, and the control that opened it has the focus back", async ({
  page,
}) => {
  const app = new AppShell(page);
  await app.open();
  await page.getByRole("button", { name: /^Jorvanne 1,/ }).click();
  const gallery = app.topRoute().last();
  await gallery.locator("button", { has: page.locator("img[data-hero-tag='0']") }).click();
  const viewer = new PhotoViewer(page);
  await viewer.photo().waitFor();
  // the photo's bytes come slowly from here on, so the Sharing notice stays up
  await page.route(/\/downloaded_assets\/.*\/file_\d+\.jpg$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue().catch(() => {});
  });

  const share = viewer.button("Share");
  await share.focus();
  await page.keyboard.press("Enter");
  const notice = page.getByRole("dialog", { name: "Sharing" });
  await expect(notice).toBeVisible();
  await expect(notice.locator(".MuiDialog-paper")).toBeFocused();
  // nothing under the dialog takes the focus: Tab finds no control outside it
  for (let i = 0; i < 3; i++) {
    const focused = await tab(page);
    expect(focused.name).toBe("");
  }

  await page.keyboard.press("Escape");
  await expect(notice).toHaveCount(0);
  await expect(share).toBeFocused();
  // the dialog took its own Esc: the viewer is still there
  await expect(viewer.title()).toHaveText("51");
});
