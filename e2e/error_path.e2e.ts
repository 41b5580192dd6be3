// One error path: a screen that throws while drawing is reported to crash reporting (the
// loopback ingest hears it) and leaves a screen the user can recover from.

import { GalleryScreen } from "./pages/gallery";
import { PhotoViewer } from "./pages/viewer";
import { expect, stubRequests, test } from "./support/fixtures";

test("a fault inside the viewer is reported, and the viewer offers Back and Try again", async ({
  page,
}) => {
  const token = `viewer-fault-${Date.now()}`;
  await page.addInitScript((token) => {
    // every report survives sampling, so the one this test causes is sure to leave
    Math.random = () => 0;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      if ((window as unknown as { __broken?: boolean }).__broken) throw new Error(token);
      return create(blob);
    };
  }, token);
  const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
  await gallery.tile(5).tap();
  const viewer = new PhotoViewer(page);
  await viewer.photo().waitFor();
  await page.waitForTimeout(500);

  // the crop screen draws the photo from an object URL: make that throw
  await page.evaluate(() => {
    (window as unknown as { __broken?: boolean }).__broken = true;
  });
  await viewer.button("SET AS WALLPAPER").tap();
  const failure = viewer.root().getByRole("alert");
  await expect(failure).toBeVisible();
  await expect(viewer.button("Back")).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/viewer-fault.png" });

  await expect
    .poll(async () => (await stubRequests("ingest", page)).filter((r) => r.body.includes(token)))
    .toHaveLength(1);
  const [report] = (await stubRequests("ingest", page)).filter((r) => r.body.includes(token));
  expect(report?.path).toMatch(/^\/api\/5820417\/envelope\/?$/);

  await page.evaluate(() => {
    (window as unknown as { __broken?: boolean }).__broken = false;
  });
  await failure.getByRole("button", { name: "Try again" }).tap();
  await expect(viewer.photo()).toBeVisible();
  await expect(viewer.title()).toHaveText("46");
  await viewer.button("Back").tap();
  await expect(gallery.grid()).toBeVisible();
  await expect(page.getByTestId("photo-page-view")).toHaveCount(0);
});

test("a viewer whose code cannot load says so, and Try again opens it once it can", async ({
  page,
}) => {
  const body = /\/assets\/photo_page_view_body-[^/?]+\.js(\?.*)?$/;
  const failing = { on: true, refused: 0 };
  await page.route(body, (route) => {
    if (!failing.on) return route.fallback();
    failing.refused++;
    return route.fulfill({ status: 503, body: "unavailable" });
  });
  const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
  await gallery.tile(5).tap();
  const viewer = new PhotoViewer(page);
  const failure = viewer.root().getByRole("alert");
  await expect(failure).toBeVisible();
  await expect(viewer.root()).toContainText("The photo could not be shown.");
  await expect(viewer.button("Back")).toBeVisible();
  expect(failing.refused).toBeGreaterThan(0);

  // while it still cannot load, Try again asks for the code again and says so again
  const asked = page.waitForRequest(body);
  await failure.getByRole("button", { name: "Try again" }).tap();
  await asked;
  await expect(failure).toBeVisible();
  await expect(viewer.root()).toContainText("The photo could not be shown.");

  failing.on = false;
  await failure.getByRole("button", { name: "Try again" }).tap();
  await expect(viewer.photo()).toBeVisible();
  await expect(viewer.title()).toHaveText("46");
});
