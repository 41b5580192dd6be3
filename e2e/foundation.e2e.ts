/*
 * Checks the ground the screens stand on: which route the app opens on, how its route stack
 * follows the browser's history, and how the layout turns for a right-to-left locale. AppShell
 * opens the app and finds a route's page by name, covered pages included, which lets the tests
 * look at a page beneath another.
 */
import { AppShell, DASHBOARD_ROUTE, GALLERY_ROUTES } from "./pages/app";
import { expect, test } from "./support/fixtures";

test.describe("start-up and navigation", () => {
  test("opens on the dashboard, and browser back returns to it with its state kept", async ({
    page,
  }) => {
    const app = new AppShell(page);
    await app.open();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await expect(page).toHaveTitle("Jorvanne");

    // mark the dashboard's DOM: a page that was rebuilt would lose the mark
    await app.route(DASHBOARD_ROUTE).evaluate((el) => {
      // The browser writes this dataset key as the attribute data-e2e-mark, the name looked for
      // after Back.
      (el as HTMLElement).dataset.e2eMark = "kept";
    });
    await page.getByRole("button", { name: "Jorvanne 1" }).first().click();
    await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[0]);
    await expect(app.route(DASHBOARD_ROUTE)).toHaveAttribute("aria-hidden", "true");

    await page.goBack();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await expect(app.route(DASHBOARD_ROUTE)).toHaveAttribute("data-e2e-mark", "kept");
    // Back removes the gallery's page altogether; it is not merely hidden.
    await expect(app.route(GALLERY_ROUTES[0])).toHaveCount(0);
  });

  test("back on the first route leaves the app, as a browser does", async ({ page }) => {
    // Gives the history an entry before the app's, so that Back has somewhere to go.
    await page.goto("about:blank");
    const app = new AppShell(page);
    await app.open();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test.describe("on a Hebrew phone", () => {
    test.use({ locale: "he-IL" });

    test("runs right to left, with the app bar mirrored", async ({ page }) => {
      const app = new AppShell(page);
      await app.open();
      await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      await expect(page.locator("html")).toHaveAttribute("lang", "he-IL");
      const about = app.route(DASHBOARD_ROUTE).getByRole("button", { name: "About" });
      const title = app.route(DASHBOARD_ROUTE).getByRole("heading", { name: "Jorvanne" });
      // A box is null when the element is not laid out. The && below then yields null, and
      // toBe(true) fails.
      const aboutBox = await about.boundingBox();
      const titleBox = await title.boundingBox();
      // the action sits at the start (left) and the title at the right
      expect(aboutBox && titleBox && aboutBox.x < titleBox.x).toBe(true);
    });
  });
});
