// Every screen has an address: a reload, a tab the system discarded, a bookmark or a link lands
// where the user was, with the screens beneath it, and Back walks down to the dashboard. An
// address that names no screen opens the nearest one. Opening an address is not a navigation:
// no interstitial, no navigation event.

import type { Page } from "@playwright/test";
import { ConsentForm, TestInterstitial } from "./pages/ads";
import { AppShell, DASHBOARD_ROUTE, GALLERY_ROUTES } from "./pages/app";
import { BannerStrip, RatePrompt } from "./pages/banner_strip";
import { DashboardPage } from "./pages/dashboard";
import { Frame } from "./pages/frame";
import { GalleryScreen } from "./pages/gallery";
import { LaunchNotice } from "./pages/launch_notice";
import { LaunchScreen } from "./pages/launch_screen";
import { PhotoViewer } from "./pages/viewer";
import { expect, test } from "./support/fixtures";

/**
 * Drives the app through reloads, history moves and direct loads, then compares the path in the
 * address bar, the stack of route names and what is on screen. Some tests enter through a
 * dashboard card, so the history beneath is built by real navigation; others load an address cold,
 * and the app has to supply what lies beneath. After a load, reloaded must finish before the stack
 * or a scroll position is read, because the launch screen stands in for the app until then.
 * watchHandOff has to be registered before the load it observes, and its findings are read back
 * from window.
 */
const [G1, G2] = GALLERY_ROUTES;
/** Gallery 1 has 51 photos, newest first: the photo at position p is titled 52 - p. */
const titleInG1 = (position: number) => String(52 - position).padStart(2, "0");

/** Waits for the app's first screen after the page was loaded again. */
async function reloaded(page: Page): Promise<void> {
  // An element that is not in the document already counts as detached, so call this after the load
  // has returned, when the new page's launch screen has been parsed.
  await page.locator("#launch-screen").waitFor({ state: "detached" });
}

test.describe("a reload", () => {
  test("on a gallery opens it on the photos that were in view; Back walks down to the dashboard, then leaves", async ({
    page,
  }) => {
    // Puts an entry below the app in the history, so the last Back has somewhere to land and shows
    // that the app lets go after the dashboard.
    await page.goto("about:blank");
    const app = new AppShell(page);
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    expect(app.path()).toBe(G1);
    await gallery.scrollTo(1500);
    // A lower bound well above 0 matters: if the scroll had not happened, a gallery that simply
    // opened at its top would also match the index saved next.
    await expect.poll(() => gallery.firstVisibleIndex()).toBeGreaterThan(10);
    const first = await gallery.firstVisibleIndex();

    await page.reload();
    await reloaded(page);
    // The address names the gallery alone, yet the dashboard must be beneath it again.
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, G1]);
    await expect.poll(() => gallery.firstVisibleIndex()).toBe(first);
    expect(app.path()).toBe(G1);

    await page.goBack();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await expect(new DashboardPage(page).card("Jorvanne 1")).toBeVisible();
    expect(app.path()).toBe("/");
    // The history is about:blank, the dashboard, the gallery. Had the reload added an entry, this
    // second Back would not reach about:blank.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("on a photo opens the viewer on the photo shown, over its gallery", async ({ page }) => {
    const app = new AppShell(page);
    const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
    await gallery.image(4).waitFor();
    // Tiles count from 0 and addresses from 1: tile 4 is position 5, so its title is 52 - 5 = 47
    // and its path ends in /5.
    await gallery.tile(4).tap();
    const viewer = new PhotoViewer(page);
    await viewer.photo().waitFor();
    await expect(viewer.title()).toHaveText(titleInG1(5));
    expect(app.path()).toBe(`${G1}/5`);
    // the address follows the photo on screen
    await viewer.swipe("left");
    await expect(viewer.title()).toHaveText(titleInG1(6));
    // The title may change before the address does. The path has to settle before the reload, or
    // the page could open again on photo 5.
    await expect.poll(() => app.path()).toBe(`${G1}/6`);

    await page.reload();
    await reloaded(page);
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, G1, "viewer"]);
    await expect(viewer.title()).toHaveText(titleInG1(6));
    await expect(viewer.photo()).toBeVisible();

    // One Back leaves the viewer although two photos were shown, so the swipe must change the
    // current history entry and not add one.
    await page.goBack();
    await expect.poll(() => app.topRouteName()).toBe(G1);
    await expect(gallery.image(5)).toBeVisible();
    expect(app.path()).toBe(G1);
    await page.goBack();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
  });

  test("on the dashboard scrolled down opens it at the same offset, never at its top first", async ({
    page,
  }) => {
    const app = new AppShell(page);
    const dashboard = new DashboardPage(page);
    await app.open();
    await dashboard.scrollBy(500);
    // Rules out an offset near 0, which would match after the reload even if nothing had been
    // restored.
    await expect.poll(() => dashboard.scrollOffset()).toBeGreaterThan(300);
    const offset = await dashboard.scrollOffset();
    // whether the launch screen, which is the dashboard at its top, ever showed its cards
    await page.addInitScript(() => {
      // An init script runs before any markup is parsed, so the look at the card waits for
      // DOMContentLoaded. The answer is kept on window because the launch screen is gone when the
      // test asks.
      document.addEventListener("DOMContentLoaded", () => {
        // Computed visibility is inherited, so hiding an ancestor counts too. "hidden" means the
        // card is in the page but unseen, "none" that there is no card.
        const card = document.querySelector<HTMLElement>("#launch-screen .dashboard-card");
        (window as unknown as { __launchCards: string }).__launchCards = card
          ? getComputedStyle(card).visibility
          : "none";
      });
    });

    await page.reload();
    await reloaded(page);
    expect(
      await page.evaluate(() => (window as unknown as { __launchCards: string }).__launchCards),
    ).toBe("hidden");
    await expect.poll(() => dashboard.scrollOffset()).toBe(offset);
  });
});

test("a tab the system discarded opens again where it was, with the history beneath kept", async ({
  page,
}) => {
  await page.goto("about:blank");
  const app = new AppShell(page);
  const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
  await gallery.scrollTo(1200);
  await expect.poll(() => gallery.firstVisibleIndex()).toBeGreaterThan(8);
  const first = await gallery.firstVisibleIndex();
  // the next row is wholly in view: tapping it scrolls nothing
  const tapped = first + 2;
  // With first at 10, tile 12 is tapped: position 13, title 52 - 13 = 39, address ending in /13.
  await gallery.tile(tapped).tap();
  const viewer = new PhotoViewer(page);
  await viewer.photo().waitFor();
  await expect(viewer.title()).toHaveText(titleInG1(tapped + 1));

  // discarded while in the background: the page goes, its history entries stay; coming back
  // to the tab loads the page again on its entry
  await page.evaluate(() => {
    // A property on window goes with its document. Finding it missing later proves the page was
    // really loaded again and not brought back whole from the browser's back/forward cache.
    (window as unknown as { __before: boolean }).__before = true;
  });
  await page.goto("about:blank");
  await page.goBack();
  await reloaded(page);
  expect(await page.evaluate(() => "__before" in window)).toBe(false);
  expect(app.path()).toBe(`${G1}/${tapped + 1}`);
  expect(await app.stack()).toEqual([DASHBOARD_ROUTE, G1, "viewer"]);
  await expect(viewer.title()).toHaveText(titleInG1(tapped + 1));

  await page.goBack();
  await expect.poll(() => app.topRouteName()).toBe(G1);
  // The gallery was covered by the viewer when the page went, so its scroll position has to
  // outlive the page separately from the photo's address.
  await expect.poll(() => gallery.firstVisibleIndex()).toBe(first);
  await page.goBack();
  await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
  await page.goBack();
  // This is the blank page from the start of the test; the one used for the discard now lies ahead
  // in the history.
  await expect(page).toHaveURL("about:blank");
});

test("Forward after Back opens the screens again as their addresses do, with no navigation event", async ({
  page,
}) => {
  const app = new AppShell(page);
  const frame = new Frame(page);
  const gallery = await GalleryScreen.openFromDashboard(page, "Jorvanne 1");
  await gallery.image(3).waitFor();
  await gallery.tile(3).tap();
  const viewer = new PhotoViewer(page);
  await viewer.photo().waitFor();
  await page.goBack();
  await expect.poll(() => app.topRouteName()).toBe(G1);
  await page.goBack();
  await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
  // the card's navigation, the photo's, and the one going back from the gallery runs
  await expect.poll(() => frame.navigationEvents()).toBe(3);

  await page.goForward();
  await expect.poll(() => app.topRouteName()).toBe(G1);
  await expect(gallery.image(3)).toBeVisible();
  await page.goForward();
  await expect(viewer.photo()).toBeVisible();
  await expect(viewer.title()).toHaveText(titleInG1(4));
  expect(app.path()).toBe(`${G1}/4`);
  expect(await app.stack()).toEqual([DASHBOARD_ROUTE, G1, "viewer"]);
  // Checked once both screens are open again, since straight after the Forward steps an unchanged
  // count would prove little.
  expect(frame.navigationEvents()).toBe(3);

  // and Back goes on from there as usual
  await page.goBack();
  await expect.poll(() => app.topRouteName()).toBe(G1);
});

test.describe("a link to a photo opened on a first run", () => {
  // Both settings matter: empty storage makes this a first run, which brings the launch notice,
  // and a required consent brings the form before it.
  test.use({ freshStorage: true, adsStandIn: { consentStatus: "required" } });

  test("asks for consent and shows the launch notice over the photo; Back then walks down to the gallery and the dashboard", async ({
    page,
  }) => {
    const app = new AppShell(page);
    const viewer = new PhotoViewer(page);
    await page.goto(`${G1}/5`);
    const form = new ConsentForm(page);
    await expect(form.dialog).toBeVisible();
    await page.screenshot({ path: "e2e/screenshots/address-first-run-consent.png" });
    await form.button("Consent").click();
    const notice = new LaunchNotice(page);
    await expect(notice.dialog()).toBeVisible();
    await page.screenshot({ path: "e2e/screenshots/address-first-run-notice.png" });
    await notice.ok().click();
    await expect(notice.dialog()).toHaveCount(0);

    await expect(viewer.photo()).toBeVisible();
    await expect(viewer.title()).toHaveText(titleInG1(5));
    await page.screenshot({ path: "e2e/screenshots/address-first-run-photo.png" });
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, G1, "viewer"]);
    expect(app.path()).toBe(`${G1}/5`);

    // The photo was the first address loaded, so the gallery and dashboard entries that Back walks
    // through were never visited; the app has to create them.
    await page.goBack();
    await expect.poll(() => app.topRouteName()).toBe(G1);
    await expect(new GalleryScreen(page).image(4)).toBeVisible();
    await page.goBack();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await expect(new DashboardPage(page).card("Jorvanne 1")).toBeVisible();
    expect(app.path()).toBe("/");
  });
});

test.describe("with the rating prompt due", () => {
  test("it comes over the screen an address opens", async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run again on each load. The session flag seeds the values once, so a later
      // load cannot overwrite what the app has stored since.
      if (sessionStorage.getItem("e2e.rateSeeded")) return;
      sessionStorage.setItem("e2e.rateSeeded", "1");
      // The date lies 60,000 ms, one minute, in the past, so it has already been reached when the
      // app reads it.
      localStorage.setItem("jorvanne.rateApp_minimumDate", JSON.stringify(Date.now() - 60_000));
      localStorage.setItem("jorvanne.rateApp_launches", JSON.stringify(3));
    });
    const app = new AppShell(page);
    await app.openAt(G2);
    await expect(new RatePrompt(page).dialog).toBeVisible();
    expect(await app.stack()).toEqual([DASHBOARD_ROUTE, G2]);
  });
});

/** From the next load on: what the launch screen showed, and what was on top the moment it went. */
async function watchHandOff(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { cards: string | null; atHandOff: Record<string, unknown> | null } = {
      cards: null,
      atHandOff: null,
    };
    // Published before it is filled; both callbacks write into this same object. If the hand-off
    // is never seen, atHandOff stays null and the comparison in the test fails.
    (window as unknown as { __launch: typeof seen }).__launch = seen;
    document.addEventListener("DOMContentLoaded", () => {
      const card = document.querySelector<HTMLElement>("#launch-screen .dashboard-card");
      seen.cards = card ? getComputedStyle(card).visibility : "none";
      // Without the subtree option this reports only direct children of body, so it relies on the
      // launch screen being one. The callback runs as a microtask after the change, before the
      // browser paints again.
      new MutationObserver(() => {
        // Body changes for other reasons too: skip those while the launch screen is still there,
        // and keep the first record once it is gone.
        if (document.getElementById("launch-screen") || seen.atHandOff) return;
        const top = [...document.querySelectorAll(".route-page:not(.route-page--covered)")].pop();
        // The viewer's route name carries a number, so page-12 is recorded as "viewer" to be
        // comparable. A progress of -1 means no uncovered page was found, which differs from 0, a
        // page with no spinner.
        seen.atHandOff = {
          route: top?.getAttribute("data-route")?.replace(/^page-\d+$/, "viewer"),
          progress: top?.querySelectorAll("[role='progressbar']").length ?? -1,
          images: (top?.querySelectorAll("img[data-hero-tag], img.pswp__img").length ?? 0) > 0,
        };
      }).observe(document.body, { childList: true });
    });
  });
}

test("a gallery's address paints its first photos from its own page before the app's code, and the app takes over on them, never showing the dashboard", async ({
  page,
}) => {
  await watchHandOff(page);
  const launch = new LaunchScreen(page);
  // While the app's code is held back, whatever tiles show can only come from the page itself.
  const release = await launch.holdAppCode();
  await page.goto(G1);
  // a phone's screenful: four rows of two
  await expect.poll(() => launch.tilesShown()).toBeGreaterThanOrEqual(8);
  await expect(launch.root().getByText("Jorvanne 1", { exact: true })).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/address-gallery-page.png" });
  await release();
  await reloaded(page);
  const seen = await page.evaluate(
    () => (window as unknown as { __launch: Record<string, unknown> }).__launch,
  );
  // "none" because the gallery's page has no dashboard card in its launch screen at all; a photo's
  // address, tested next, has one that stays hidden.
  expect(seen).toEqual({ cards: "none", atHandOff: { route: G1, progress: 0, images: true } });
  const app = new AppShell(page);
  expect(await app.stack()).toEqual([DASHBOARD_ROUTE, G1]);
  await page.screenshot({ path: "e2e/screenshots/address-gallery.png" });
});

test("a photo's address shows the launch screen's ground until the viewer is ready, never the dashboard", async ({
  page,
}) => {
  await watchHandOff(page);
  const launch = new LaunchScreen(page);
  const release = await launch.holdAppCode();
  await page.goto(`${G1}/3`);
  await expect(launch.root()).toBeVisible();
  // toBeHidden also passes when there is no such card; the recorded "hidden" below settles that it
  // exists and is unseen.
  await expect(launch.card("Jorvanne 1")).toBeHidden();
  await page.screenshot({ path: "e2e/screenshots/address-launch-screen.png" });
  await release();
  await reloaded(page);
  const seen = await page.evaluate(
    () => (window as unknown as { __launch: Record<string, unknown> }).__launch,
  );
  expect(seen).toEqual({
    cards: "hidden",
    atHandOff: { route: "viewer", progress: 0, images: true },
  });
});

test.describe("an address that names no screen", () => {
  // Each row holds the case's name, the address opened, the route expected on top and the path
  // shown afterwards. A bad photo part costs only itself and leaves the gallery; an unknown
  // gallery drops the whole address, photo number included.
  for (const [what, address, route, shown] of [
    ["a mistyped address", "/no_such_screen", DASHBOARD_ROUTE, "/"],
    ["a photo past the gallery's end", `${G2}/33`, G2, G2],
    ["a photo named by a word", `${G1}/first`, G1, G1],
    ["a gallery of an older build", "/photogallery_1000000000_0000000000/3", DASHBOARD_ROUTE, "/"],
  ] as const) {
    test(`(${what}) opens the nearest screen and shows its address`, async ({ page }) => {
      const errors: string[] = [];
      // Listens before the page opens, so a fallback that reaches the right screen but throws on
      // the way still fails.
      page.on("pageerror", (error) => errors.push(error.message));
      const app = new AppShell(page);
      await app.openAt(address);
      await expect.poll(() => app.topRouteName()).toBe(route);
      expect(app.path()).toBe(shown);
      if (route === DASHBOARD_ROUTE) {
        await expect(new DashboardPage(page).card("Jorvanne 1")).toBeVisible();
      } else {
        await expect(new GalleryScreen(page).image(0)).toBeVisible();
        await page.goBack();
        await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
      }
      expect(errors).toEqual([]);
    });
  }
});

test.describe("opening an address", () => {
  // With every ad request filled, a missing interstitial is the app's decision and not a lack of
  // ads.
  test.use({ adsStandIn: { interstitialFillRate: 1, latencyMs: 50 } });

  test("shows no interstitial and logs no navigation, nor does Forward; the banner shows, and Back runs the usual check", async ({
    page,
  }) => {
    // Installed before the app loads, so its timers and dates follow the test clock and the
    // interval can be skipped later.
    await page.clock.install();
    const app = new AppShell(page);
    const frame = new Frame(page);
    const ad = new TestInterstitial(page);
    await app.openAt(G1);
    // the first interstitial has loaded by the time the banner has
    await expect(new BannerStrip(app.route(G1)).ad).toBeVisible();
    await expect(ad.dialog).toHaveCount(0);
    expect(frame.navigationEvents()).toBe(0);

    // going back from an activity asks the listeners as a navigation does: the run's first
    await page.goBack();
    await expect(ad.dialog).toBeVisible();
    await ad.close();
    await expect(ad.dialog).toHaveCount(0);
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await expect.poll(() => frame.navigationEvents()).toBe(1);

    // within the interval, the gallery and back again: no interstitial
    await new DashboardPage(page).card("Jorvanne 1").click();
    await expect.poll(() => app.topRouteName()).toBe(G1);
    await page.goBack();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await expect.poll(() => frame.navigationEvents()).toBe(3);
    // Looked for after the count has gone from 1 to 3, when the card's navigation and the way back
    // have both been logged.
    await expect(ad.dialog).toHaveCount(0);

    // the interval over: Forward opens the gallery as its address does, with no interstitial
    await page.clock.fastForward("02:00");
    // The clock has jumped two minutes, so an interstitial may show again. The Back at the end
    // proves it: only the kind of move differs.
    await page.goForward();
    await expect.poll(() => app.topRouteName()).toBe(G1);
    await expect(new BannerStrip(app.route(G1)).ad).toBeVisible();
    await expect(ad.dialog).toHaveCount(0);
    expect(frame.navigationEvents()).toBe(3);
    // while going back from it, a navigation, may show one
    await page.goBack();
    await expect(ad.dialog).toBeVisible();
  });
});
