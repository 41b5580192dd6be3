import { AppShell, DASHBOARD_ROUTE, GALLERY_ROUTES } from "./pages/app";
import { expect, test } from "./support/fixtures";

test.describe("offline", () => {
  test.use({ serviceWorkers: "allow" });

  test("once opened, the app and the photos it has shown open again without a network", async ({
    page,
    context,
  }) => {
    const app = new AppShell(page);
    await app.open();
    await page.getByRole("button", { name: "Jorvanne 1" }).first().click();
    await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[0]);
    const firstTile = page.locator('img[data-hero-tag="0"]');
    await expect(firstTile).toHaveJSProperty("complete", true);
    // the cache starts after the first screen; wait until it controls the page
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) => navigator.serviceWorker.addEventListener("controllerchange", r));
      }
    });
    await page.getByRole("button", { name: "Jorvanne 1" }).first().click();
    await expect(firstTile).toHaveJSProperty("complete", true);

    await context.setOffline(true);
    await page.goto("/");
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await page.getByRole("button", { name: "Jorvanne 1" }).first().click();
    await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[0]);
    await expect(firstTile).toHaveJSProperty("complete", true);
    expect(await firstTile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
  });
});
