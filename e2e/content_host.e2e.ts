// The app with its photos on a content host: a second loopback origin that answers with CORS,
// as an object-storage bucket or a CDN does (scripts/build_e2e.mjs builds the app with
// VITE_CONTENT_BASE_URL pointing there). The app shows the host's photos under its own policy,
// keeps them for offline use as it keeps its own files, and what the host publishes later
// reaches it on a pull to refresh, with the gallery's card counting it, with no new build.

import type { Page } from "@playwright/test";
import { e2ePorts } from "../scripts/e2e_ports.mjs";
import { AppShell, DASHBOARD_ROUTE } from "./pages/app";
import { DashboardPage } from "./pages/dashboard";
import { GalleryScreen } from "./pages/gallery";
import { OfflineCache } from "./pages/offline";
import { BUILD_HOSTED, BuildServer, CONTENT_1, CONTENT_2 } from "./support/build_server";
import { expect, test } from "./support/fixtures";

const app = new BuildServer(BUILD_HOSTED, e2ePorts().hostedApp);
// pages and photos are named by their content; the manifests keep their names
const host = new BuildServer(CONTENT_1, e2ePorts().content, {
  app: false,
  cors: true,
  immutable: (path) => !path.endsWith("/manifest.json"),
});

/** Records every policy violation the page reports. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __csp: string[] }).__csp = seen;
    document.addEventListener("securitypolicyviolation", (e) => {
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);
}

/** The address each of the grid's thumbnails was loaded from. */
const thumbnailSources = (gallery: GalleryScreen) =>
  gallery.images().evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc));

test.describe("photos on a content host", () => {
  test.use({ baseURL: app.origin, serviceWorkers: "allow" });
  test.describe.configure({ mode: "serial" });
  test.beforeEach(async () => {
    host.deploy(CONTENT_1);
    await Promise.all([app.start(), host.start()]);
  });
  test.afterEach(() => Promise.all([app.stop(), host.stop()]));

  test("shows the host's photos under the app's policy, and keeps them for offline use", async ({
    page,
    context,
  }) => {
    const violations = await watchPolicy(page);
    const gallery = await GalleryScreen.openFromDashboard(page, "Mountains");
    await expect(gallery.images()).toHaveCount(4);
    for (let i = 0; i < 4; i++) await expect(gallery.image(i)).toHaveJSProperty("complete", true);
    const sources = await thumbnailSources(gallery);
    for (const src of sources)
      expect(src.startsWith(`${host.origin}/downloaded_assets/`)).toBe(true);
    expect(app.requests.filter((p) => p.startsWith("/downloaded_assets/"))).toEqual([]);
    expect(await violations()).toEqual([]);

    // one visit is enough: with both origins gone the gallery opens from what was kept
    await new OfflineCache(page).controlling();
    await page.goBack();
    await Promise.all([app.stop(), host.stop()]);
    await context.setOffline(true);
    await page.goto("/");
    await expect.poll(() => new AppShell(page).topRouteName()).toBe(DASHBOARD_ROUTE);
    const again = await GalleryScreen.openFromDashboard(page, "Mountains");
    await expect(again.images()).toHaveCount(4);
    for (let i = 0; i < 4; i++) {
      await expect(again.image(i)).toHaveJSProperty("complete", true);
      const shown = await again.image(i).evaluate((img: HTMLImageElement) => img.currentSrc);
      expect(shown).toMatch(new RegExp(`^${host.origin}/downloaded_assets/.+/thumbs/.+\\.avif$`));
    }
    await context.setOffline(false);
  });

  test("a photo the host publishes later shows on a pull to refresh, and the card counts it", async ({
    page,
    context,
  }) => {
    const gallery = await GalleryScreen.openFromDashboard(page, "Mountains");
    await expect(gallery.images()).toHaveCount(4);
    await new OfflineCache(page).controlling();

    host.deploy(CONTENT_2);
    // while the network is gone, what was kept still serves
    await context.setOffline(true);
    const finger = await gallery.pullDown(320);
    await finger.release();
    await expect(page.getByTestId("refresh-indicator")).toHaveCount(0);
    await expect(gallery.images()).toHaveCount(4);
    await context.setOffline(false);

    const online = await gallery.pullDown(320);
    await online.release();
    await expect(gallery.images()).toHaveCount(5);
    const alts = await gallery
      .images()
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("alt")));
    expect(alts).toEqual(["IMG_2", "IMG_10", "IMG_11", "p3", "sideways"]);
    await expect(gallery.image(2)).toHaveJSProperty("complete", true);
    expect(
      await gallery.image(2).evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);

    await page.goBack();
    await expect(new DashboardPage(page).card("Mountains")).toHaveAttribute(
      "aria-label",
      "Mountains, 5 photos",
    );
  });
});
