// A new deploy at the same address: the open app is told once and keeps running its own
// version, whole; "RELOAD" (or the next start) runs the new one, with the changed photo, and
// nothing of the old version stays on the device. A deploy whose files do not all arrive is
// never installed.

import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { AppShell, DASHBOARD_ROUTE } from "./pages/app";
import { GalleryScreen } from "./pages/gallery";
import { LaunchNotice } from "./pages/launch_notice";
import { OfflineCache } from "./pages/offline";
import { PhotoViewer } from "./pages/viewer";
import {
  BUILD_A,
  BUILD_B,
  BuildServer,
  buildFiles,
  buildServerPort,
  entryScript,
} from "./support/build_server";
import { expect, test } from "./support/fixtures";

const NOTICE = "A new version is available";
const LEGACY_WORKER = resolve("e2e/support/legacy/sw.js");
/**
 * The tests below share this one server. Its origin is read while the suite is being declared,
 * before start() has run, so the port has to be settled here.
 */
const server = new BuildServer(BUILD_A, buildServerPort(6));
const filesA = buildFiles(BUILD_A);
const filesB = buildFiles(BUILD_B);
/**
 * A path counts as changed when A has other bytes for it or lacks it: for a photo found just in B,
 * filesA.get(path) is undefined, which differs from the hash.
 */
const changedPhotos = [...filesB].filter(
  ([path, file]) => /\/file_\d+\.jpg$/.test(path) && filesA.get(path)?.hex !== file.hex,
);
/**
 * Names that can give away leftovers of A, since B has no script under them.
 */
const scriptsOnlyInA = [...filesA.keys()].filter((p) => p.endsWith(".js") && !filesB.has(p));

/** Visits A: the first gallery and its first photo (the one B changes), until all is kept. */
async function visitA(page: Page): Promise<{ offline: OfflineCache; photo: string }> {
  const offline = new OfflineCache(page);
  const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
  await gallery.image(0).waitFor();
  await gallery.tile(0).tap();
  const viewer = new PhotoViewer(page);
  await viewer.photo().waitFor();
  const photo = await viewer.shownPath(server.origin);
  await page.goBack();
  // The cache is asked about the photo only after controlling() has settled, so the wait for it
  // starts with a worker in place.
  await offline.controlling();
  await offline.holds(photo);
  // The first goBack() went from the viewer to the grid and this one goes from the grid to the
  // dashboard, which the poll confirms before a test deploys anything.
  await page.goBack();
  await expect.poll(() => new AppShell(page).topRouteName()).toBe(DASHBOARD_ROUTE);
  return { offline, photo };
}

test.describe("updates", () => {
  test.use({ serviceWorkers: "allow", baseURL: server.origin });
  // Tests change what the shared server serves, so two at once would swap builds under each other.
  // In serial mode a failure also skips the tests after it.
  test.describe.configure({ mode: "serial" });
  test.beforeEach(async () => {
    // Deployed before the start, so each test begins on A even when the one before it ended on B.
    server.deploy(BUILD_A);
    await server.start();
  });
  test.afterEach(async () => {
    // Cleared here as well as in the test that sets it, because that test may fail before it
    // reaches its own reset.
    server.override("/sw.js", null);
    await server.stop();
  });

  test("the builds differ in a chunk and in one photo", () => {
    // Guards the premises of the tests below: with no script found just in A, the search for
    // leftover scripts would pass without proving anything.
    expect(scriptsOnlyInA.length).toBeGreaterThan(0);
    expect(changedPhotos.map(([path]) => path)).toEqual([
      "/downloaded_assets/photogallery_1652796619_9a8a6761a0/file_1724674339305.jpg",
    ]);
  });

  test("the open app is told once, stays whole on its version, and RELOAD runs the new one", async ({
    page,
  }) => {
    const { offline, photo } = await visitA(page);
    // The starting point for the digest check after RELOAD: same path, A's bytes now and B's bytes
    // then.
    expect(await offline.digestOf(photo)).toBe(filesA.get(photo)?.hex);

    server.deploy(BUILD_B);
    await offline.resume();
    const notice = page.getByText(NOTICE);
    await expect(notice).toBeVisible({ timeout: 20_000 });
    // finished, not caught halfway through its entrance
    await page.screenshot({ path: "e2e/screenshots/update-notice.png", animations: "disabled" });
    // Resuming again while the notice is up must not add another one; the count of 1 below checks
    // that.
    await offline.resume();

    // still version A, also for code it had not loaded yet
    await new AppShell(page).topRoute().getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
    expect(await offline.entryScript()).toBe(entryScript(BUILD_A));
    for (const script of await offline.loadedScripts()) expect(filesA.has(script)).toBe(true);
    await expect(notice).toHaveCount(1);

    // The wait is set up before the click. Begun afterwards, it could miss a quick navigation and
    // run into its timeout.
    const reloaded = page.waitForEvent("framenavigated", { timeout: 15_000 });
    await page.getByRole("button", { name: "RELOAD" }).click();
    await reloaded;
    await page.waitForLoadState();
    expect(await offline.entryScript()).toBe(entryScript(BUILD_B));
    await expect.poll(() => new AppShell(page).topRouteName()).toBe(DASHBOARD_ROUTE);
    await expect(page.getByText(NOTICE)).toHaveCount(0);
    for (const script of await offline.loadedScripts()) expect(filesB.has(script)).toBe(true);

    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    await gallery.tile(0).tap();
    await new PhotoViewer(page).photo().waitFor();
    // The photo keeps its path between the builds, so the name can't show which version is served;
    // the digest of the bytes can.
    expect(await offline.digestOf(photo)).toBe(filesB.get(photo)?.hex);

    // every byte kept is B's
    await offline.holds(photo);
    const entries = await offline.entries();
    // Without a lower bound an empty cache would pass, as the loop below would have nothing to
    // check.
    expect(entries.length).toBeGreaterThan(200);
    for (const entry of entries) {
      // A kept path that B doesn't have looks up as undefined and fails against its revision; the
      // path is passed as the message so the failure names the file.
      expect(filesB.get(entry.path)?.base64, entry.path).toBe(entry.revision);
    }
    expect(entries.some((e) => scriptsOnlyInA.includes(e.path))).toBe(false);
  });

  test.describe("on a first run", () => {
    test.use({ freshStorage: true });

    test("the notice shows above the launch notice, and RELOAD takes a tap there", async ({
      page,
    }) => {
      const offline = new OfflineCache(page);
      const launchNotice = new LaunchNotice(page);
      await new AppShell(page).open();
      await expect(launchNotice.dialog()).toBeVisible();
      // B is deployed only after this settles. A worker first installed from B would leave no
      // update to announce.
      await offline.controlling();

      server.deploy(BUILD_B);
      await offline.resume();
      const notice = page.getByRole("status").filter({ hasText: NOTICE });
      await expect(notice).toBeVisible({ timeout: 20_000 });
      await expect(launchNotice.dialog()).toBeVisible();
      // drawn above the dialog and its barrier, not under them
      const box = await notice.boundingBox();
      if (!box) throw new Error("the notice is not laid out");
      // Asks the browser which element is topmost at the notice's centre: a box at x 20 and 320
      // wide is probed at x 180. If the dialog or its barrier lay on top, closest() would find no
      // status element and the result would be undefined.
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest("[role=status]")?.textContent,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect(onTop).toContain(NOTICE);
      await page.screenshot({ path: "e2e/screenshots/update-notice-over-dialog.png" });

      // a click that would land on the dialog's barrier fails Playwright's hit check
      const reloaded = page.waitForEvent("framenavigated", { timeout: 15_000 });
      await page.getByRole("button", { name: "RELOAD" }).click();
      await reloaded;
      await page.waitForLoadState();
      expect(await offline.entryScript()).toBe(entryScript(BUILD_B));
      // The tap on RELOAD didn't count as an answer to the launch notice, so it is back after the
      // reload.
      await expect(launchNotice.dialog()).toBeVisible();
    });
  });

  test("without RELOAD the next start runs the new version; offline, the old one keeps working", async ({
    page,
    context,
  }) => {
    const { offline } = await visitA(page);

    // offline, nothing new can arrive, and the app goes on
    await server.stop();
    await offline.resume();
    // A count of 0 would pass at once, so the page first gets a second in which a wrong notice
    // could appear.
    await page.waitForTimeout(1000);
    await expect(page.getByText(NOTICE)).toHaveCount(0);
    // visitA() opened "Jorvanne 1"; another gallery shows that the app also goes on offline beyond
    // what was just on screen.
    await GalleryScreen.openFromDashboard(page, "Jorvanne 2");
    expect(await offline.entryScript()).toBe(entryScript(BUILD_A));

    server.deploy(BUILD_B);
    await server.start();
    await offline.resume();
    await expect(page.getByText(NOTICE)).toBeVisible({ timeout: 20_000 });

    // With this page closed, no open page holds on to the old version. The next page comes from
    // the same context and so shares its storage.
    await page.close();
    const next = await context.newPage();
    await next.goto("/");
    await expect
      .poll(() => new OfflineCache(next).entryScript(), { timeout: 15_000 })
      .toBe(entryScript(BUILD_B));
  });

  test("a second open page is told again once another page switched to the new version", async ({
    page,
    context,
  }) => {
    const { offline } = await visitA(page);
    const other = await context.newPage();
    await other.goto("/");
    await expect.poll(() => new AppShell(other).topRouteName()).toBe(DASHBOARD_ROUTE);

    server.deploy(BUILD_B);
    await offline.resume();
    await expect(page.getByText(NOTICE)).toBeVisible({ timeout: 20_000 });
    // Just the first page was resumed, yet the notice has to reach this one too.
    await expect(other.getByText(NOTICE)).toBeVisible();
    // Dismissed so that the notice seen after the other page's RELOAD must be a new one and not
    // this one still standing.
    await other.keyboard.press("Escape");
    await expect(other.getByText(NOTICE)).toHaveCount(0);

    await page.getByRole("button", { name: "RELOAD" }).click();
    await expect(other.getByText(NOTICE)).toBeVisible({ timeout: 15_000 });
    // The switch in the first page must not reload this one or change the code it runs.
    expect(await new OfflineCache(other).entryScript()).toBe(entryScript(BUILD_A));
    const reloaded = other.waitForEvent("framenavigated", { timeout: 15_000 });
    await other.getByRole("button", { name: "RELOAD" }).click();
    await reloaded;
    await other.waitForLoadState();
    expect(await new OfflineCache(other).entryScript()).toBe(entryScript(BUILD_B));
  });

  test("a phone still on the old hand-written worker moves to the generated one and drops its cache", async ({
    page,
  }) => {
    const offline = new OfflineCache(page);
    const cacheNames = () => page.evaluate(() => caches.keys());
    // Set before the first load, so the worker the page registers is the old one.
    server.override("/sw.js", LEGACY_WORKER);
    await new AppShell(page).open();
    // The old cache has to exist first, or its absence at the end would prove nothing.
    await expect.poll(cacheNames, { timeout: 20_000 }).toContain("jorvanne-v1");

    // The server is still on A, so lifting the override brings in A's own worker; that is why the
    // entries are compared with filesA.
    server.override("/sw.js", null);
    await offline.resume();
    await expect(page.getByText(NOTICE)).toBeVisible({ timeout: 20_000 });
    const reloaded = page.waitForEvent("framenavigated", { timeout: 15_000 });
    await page.getByRole("button", { name: "RELOAD" }).click();
    await reloaded;
    await offline.controlling();
    await expect.poll(cacheNames).not.toContain("jorvanne-v1");
    for (const entry of await offline.entries()) {
      expect(filesA.get(entry.path)?.base64, entry.path).toBe(entry.revision);
    }
  });

  test("a new version with a file that arrives broken is not installed; the old one serves", async ({
    page,
  }) => {
    const { offline } = await visitA(page);
    const brokenFile = entryScript(BUILD_B);

    server.deploy(BUILD_B);
    server.garbleOnce(brokenFile);
    await offline.resume();
    // The settled state polled next also holds before the update begins, so the test first waits
    // until the broken file has been requested.
    await expect.poll(() => server.requests.includes(brokenFile), { timeout: 20_000 }).toBe(true);
    await expect
      .poll(() => offline.workers(), { timeout: 20_000 })
      .toEqual({ active: true, waiting: false, installing: false });
    await expect(page.getByText(NOTICE)).toHaveCount(0);

    // a start now still runs A, whole
    await page.reload();
    await expect.poll(() => new AppShell(page).topRouteName()).toBe(DASHBOARD_ROUTE);
    expect(await offline.entryScript()).toBe(entryScript(BUILD_A));
    await GalleryScreen.openFromDashboard(page, "Jorvanne 3");

    // once the file arrives whole, the version installs
    await offline.resume();
    await expect(page.getByText(NOTICE)).toBeVisible({ timeout: 20_000 });
  });
});
