// The production build behind Debian's nginx with the sample configuration of docs/nginx.conf:
// each path answered with the headers docs/DEPLOY.md names, a first visit, the app offline after
// that one visit, and a new build deployed in its place reaching the open app.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { e2ePorts } from "../scripts/e2e_ports.mjs";
import { AppShell, DASHBOARD_ROUTE, GALLERY_ROUTES } from "./pages/app";
import { GalleryScreen } from "./pages/gallery";
import { OfflineCache } from "./pages/offline";
import { PhotoViewer } from "./pages/viewer";
import { BUILD_A, BUILD_B, buildFiles, CONTENT_1, entryScript } from "./support/build_server";
import { expect, test } from "./support/fixtures";
import { Nginx } from "./support/nginx";

/**
 * Two ports for the one nginx: `appPort` serves the app itself, `contentPort` only the photo set,
 * so the CORS case below has a second origin to ask.
 */
const { nginx: appPort, nginxContent: contentPort } = e2ePorts();
/**
 * Made while the module loads, because `test.use` below reads `server.origin` before any hook has
 * run. Nothing is served until `beforeAll` calls `start`.
 */
const server = new Nginx(appPort, contentPort, CONTENT_1);
const YEAR = "public, max-age=31536000, immutable";
const NOTICE = "A new version is available";
const G = "downloaded_assets/photogallery_1652796619_9a8a6761a0";

/**
 * Read at load time, so build A has to be on disk before the tests are collected: a missing file
 * throws here and no test in this module is defined. The first element of each `pages` entry is a
 * file name inside the gallery's folder.
 */
const header = JSON.parse(readFileSync(join(BUILD_A, G, "manifest.json"), "utf8")) as {
  pages: [string, number][];
};
/**
 * The entry script's name changes with the build, so it is looked up among the served paths. It is
 * undefined when nothing matches, and the table below then asks for a plain `/assets/main.js`.
 */
const mainScript = [...buildFiles(BUILD_A).keys()].find((p) => /^\/assets\/main-.+\.js$/.test(p));

test.describe("behind nginx", () => {
  test.use({ baseURL: server.origin, serviceWorkers: "allow" });
  // The tests share one server and its ports, and `deploy` swaps the files under whatever page is
  // open, so they must run one after another in one worker.
  test.describe.configure({ mode: "serial" });
  test.beforeAll(() => server.start(BUILD_A));
  // Puts build A back whatever the previous test deployed; the last test leaves build B in place.
  test.beforeEach(() => server.deploy(BUILD_A));
  test.afterAll(() => server.remove());

  test("answers each path with the caching, the type and the policy it needs", async ({
    request,
  }) => {
    const policy = readFileSync(join(BUILD_A, "content-security-policy.txt"), "utf8").trim();
    // With `maxRedirects: 0` a redirect shows as its own 3xx status, instead of passing as the 200
    // of the page it leads to.
    const get = async (path: string, origin = server.origin) => {
      const response = await request.get(`${origin}${path}`, { maxRedirects: 0 });
      return { status: response.status(), headers: response.headers() };
    };
    // Path, status, exact `Cache-Control`, pattern for the content type. A null leaves that header
    // unchecked, so the 404 rows test only the status and the policy.
    const cases: [string, number, string | null, RegExp | null][] = [
      ["/", 200, "no-cache", /^text\/html/],
      ["/index.html", 200, "no-cache", /^text\/html/],
      ["/sw.js", 200, "no-cache", /javascript/],
      ["/manifest.webmanifest", 200, "no-cache", /^application\/manifest\+json/],
      [mainScript ?? "/assets/main.js", 200, YEAR, /javascript/],
      ["/downloaded_assets/manifest.json", 200, "no-cache", /^application\/json/],
      [`/${G}/manifest.json`, 200, "no-cache", /^application\/json/],
      [`/${G}/${header.pages[0]?.[0]}`, 200, YEAR, /^application\/json/],
      // the demo's photos keep their names from one set to the next: asked again
      [`/${G}/thumbs/file_1724674339305_256.avif`, 200, "no-cache", /^image\/avif/],
      // an address of the app itself is the app; a file that is not there is not
      ["/dashboard_1652796030_7d0aea21d8", 200, "no-cache", /^text\/html/],
      [`/${G}/file_1.jpg`, 404, null, null],
      ["/assets/missing-0000.js", 404, null, null],
    ];
    for (const [path, status, cache, type] of cases) {
      const { status: got, headers } = await get(path);
      expect(got, path).toBe(status);
      if (cache) expect(headers["cache-control"], path).toBe(cache);
      if (type) expect(headers["content-type"], path).toMatch(type);
      // Checked on the 404 rows too: nginx's `add_header` skips error answers unless it is given
      // `always`.
      expect(headers["content-security-policy"], path).toBe(policy);
    }
    // a gallery's address is the page the build drew it into; its photo's, the first screen's
    const own = async (path: string) => {
      // A page without the attribute counts as "/", so "/" stands for the first screen's page as
      // well as for one that names no address.
      const html = await (await request.get(`${server.origin}${path}`)).text();
      return /<html data-launch-address="([^"]+)"/.exec(html)?.[1] ?? "/";
    };
    expect(await own(GALLERY_ROUTES[0])).toBe(GALLERY_ROUTES[0]);
    expect(await own(`${GALLERY_ROUTES[0]}/3`)).toBe("/");
    expect(await own("/about")).toBe("/");

    // a page asked again with what the browser holds is answered without its bytes
    const first = await request.get(`${server.origin}/`);
    const again = await request.get(`${server.origin}/`, {
      headers: { "If-None-Match": first.headers().etag ?? "" },
    });
    expect(again.status()).toBe(304);

    // the content host's server: the set with CORS, for an app on another origin
    const content = await get("/downloaded_assets/manifest.json", server.contentOrigin);
    expect(content.status).toBe(200);
    expect(content.headers["access-control-allow-origin"]).toBe("*");
    expect(content.headers["cache-control"]).toBe("no-cache");
    expect((await get("/index.html", server.contentOrigin)).status).toBe(404);
    // Read after the requests above so that the log covers them. Plain `[error]` lines are let
    // through, since nginx can log a missing file at that level and the 404 rows ask for some.
    expect(server.errors()).not.toMatch(/\[(emerg|alert|crit)\]/);
  });

  test("after a first visit the app, a gallery and the photo seen open offline", async ({
    page,
    context,
  }) => {
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    await gallery.image(0).waitFor();
    await gallery.tile(0).tap();
    const viewer = new PhotoViewer(page);
    await expect(viewer.photo()).toHaveJSProperty("complete", true);
    const seen = await viewer.shownPath(server.origin);
    await page.goBack();
    const offline = new OfflineCache(page);
    // Both waits belong before the network is cut: the worker must control the page and the photo
    // just seen must be in the cache, or the offline half would fail for lack of time.
    await offline.controlling();
    await offline.holds(seen);

    await context.setOffline(true);
    // A full navigation, so the document and scripts have to come from the cache and not from the
    // page already in memory.
    await page.goto("/");
    await expect.poll(() => new AppShell(page).topRouteName()).toBe(DASHBOARD_ROUTE);
    const again = await GalleryScreen.openFromDashboard(page, "Jorvanne 3");
    // This gallery was not opened while online. `complete` is also true for an image that failed,
    // so the next line rules out error tiles.
    for (let i = 0; i < 4; i++) await expect(again.image(i)).toHaveJSProperty("complete", true);
    await expect(again.grid().getByTestId("thumbnail-error")).toHaveCount(0);
    await page.goBack();
    const first = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    await first.tile(0).tap();
    // `naturalWidth` stays 0 for an image that could not be decoded, which makes it stronger proof
    // than `complete`.
    await expect
      .poll(() => viewer.photo().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await context.setOffline(false);
  });

  test("a new build deployed in its place reaches the open app, which RELOAD switches to", async ({
    page,
  }) => {
    const offline = new OfflineCache(page);
    await new AppShell(page).open();
    await offline.controlling();
    // Pins the starting point, so that finding build B's script at the end proves a switch.
    expect(await offline.entryScript()).toBe(entryScript(BUILD_A));

    server.deploy(BUILD_B);
    await offline.resume();
    await expect(page.getByText(NOTICE)).toBeVisible({ timeout: 20_000 });
    // Listening starts before the click; a navigation that came first would otherwise be missed
    // and the wait would time out.
    const reloaded = page.waitForEvent("framenavigated", { timeout: 15_000 });
    await page.getByRole("button", { name: "RELOAD" }).click();
    await reloaded;
    await page.waitForLoadState();
    expect(await offline.entryScript()).toBe(entryScript(BUILD_B));
    await expect.poll(() => new AppShell(page).topRouteName()).toBe(DASHBOARD_ROUTE);
  });
});
