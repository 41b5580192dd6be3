import { AppShell, GALLERY_ROUTES } from "./pages/app";
import { DashboardPage } from "./pages/dashboard";
import { differingShare, LaunchScreen } from "./pages/launch_screen";
import { expect, test } from "./support/fixtures";

const shots = "e2e/screenshots";

test.describe("launch screen", () => {
  // no banner: it arrives some time after the first frame and would be a difference of its own
  test.use({ adsStandIn: { fillRate: 0 } });

  test("is the dashboard itself, painted without the app's code", async ({ page }) => {
    const launch = new LaunchScreen(page);
    await launch.openWithoutApp();
    await expect(launch.card("Jorvanne 1")).toBeVisible();
    await expect(launch.root()).toContainText("51");
    await expect(launch.root()).toContainText("32");
    await expect(page.locator("#root")).toBeEmpty();
    await page.screenshot({ path: `${shots}/launch_screen.png` });
  });

  test("gives way to the app's first frame with the same pixels", async ({ page }) => {
    const launch = new LaunchScreen(page);
    const app = new AppShell(page);
    await launch.openWithoutApp();
    const prerendered = await launch.pixels();

    await launch.allowApp();
    await page.reload();
    await launch.root().waitFor({ state: "detached" });
    const first = await launch.pixels();
    await expect(new DashboardPage(page).cards()).toHaveCount(3);
    expect(await app.topRouteName()).toBe("/dashboard_1652796030_7d0aea21d8");
    expect(differingShare(prerendered, first)).toBe(0);
  });
});

test("a card tapped before the app is ready opens its gallery once it is", async ({ page }) => {
  const launch = new LaunchScreen(page);
  const app = new AppShell(page);
  const release = await launch.holdAppCode();
  await page.goto("/");
  await launch.settled();
  await launch.card("Jorvanne 2").click();
  // nothing can happen yet; the tap is kept, not lost
  await expect(launch.root()).toBeVisible();
  await release();
  await launch.root().waitFor({ state: "detached" });
  await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[1]);
  await expect(page.getByRole("region", { name: "Gallery page" })).toContainText("Jorvanne 2");
});

test("nothing but the first cover is fetched until it has painted; the app's code comes after", async ({
  page,
}) => {
  // the first cover is held back: while it is, the page must ask for nothing else of its own
  const cover = /\/thumbs\/file_1710762081109_\d+\.(avif|webp|jpg)$/;
  let releaseCover: () => void = () => {};
  const coverHeld = new Promise<void>((resolve) => {
    releaseCover = resolve;
  });
  await page.route(cover, async (route) => {
    await coverHeld;
    await route.continue();
  });
  const asked: string[] = [];
  page.on("request", (request) => {
    asked.push(new URL(request.url()).pathname);
  });
  await page.goto("/", { waitUntil: "commit" });
  await page.waitForTimeout(1000);
  // the other covers, code, fonts, the manifest and the icons all wait
  expect(asked.filter((p) => !cover.test(p))).toEqual(["/"]);
  // meanwhile those covers show their placeholders, not a broken image
  const later = new LaunchScreen(page).root().locator("img[data-launch-src]");
  await expect(later).toHaveCount(2);
  for (const image of await later.all()) {
    expect(
      await image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
  }
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(0);

  releaseCover();
  await new LaunchScreen(page).root().waitFor({ state: "detached" });
  expect(asked.some((p) => /^\/assets\/main-[\w-]+\.js$/.test(p))).toBe(true);
  // the next cards' covers come once the first has painted
  expect(asked.filter((p) => /\/thumbs\//.test(p) && !cover.test(p)).length).toBeGreaterThan(0);
  // the manifest is linked once start-up is over
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
  // the page's icon comes with the page: no request for one during start-up
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", /^data:image\/svg\+xml,/);
  expect(asked.filter((p) => p.startsWith("/icons/"))).toEqual([]);
});

test("the viewer's code is fetched once start-up is over, and runs once a gallery is open", async ({
  page,
}) => {
  const viewerCode = /\/assets\/photo_page_view_body-[\w-]+\.js$/;
  const fetched: string[] = [];
  page.on("request", (request) => {
    if (viewerCode.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  await new AppShell(page).open();
  await expect.poll(() => fetched.length).toBeGreaterThan(0);
  await page.waitForTimeout(2000);
  // run, its code adds its stylesheet to the page
  const ranStyles = page.locator('link[rel="stylesheet"][href*="photo_page_view_body"]');
  await expect(ranStyles).toHaveCount(0);
  await new DashboardPage(page).card("Jorvanne 1").click();
  await expect(page.getByRole("region", { name: "Gallery page" })).toBeVisible();
  await expect(ranStyles).toHaveCount(1);
});
