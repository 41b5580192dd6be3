import { createHmac } from "node:crypto";
import type { Page, Request } from "@playwright/test";
import { settings } from "../src/builder/settings";
import { ConsentForm, GdprDialog, TestInterstitial } from "./pages/ads";
import { AppShell, DASHBOARD_ROUTE, GALLERY_ROUTES } from "./pages/app";
import { BannerStrip } from "./pages/banner_strip";
import { expect, stubRequests, test } from "./support/fixtures";
import { STUB_PORTS } from "./support/stubs";

/** Reporter requests this page sent (the stub hears every test's). */
function reporterTraffic(page: Page): URL[] {
  // The caller gets this same array and the listener goes on filling it, so later reads see
  // requests sent since. Call the function before the app opens, or the start-up ping is missed.
  const sent: URL[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    // URL.port is a string, hence the String() around the port number.
    if (url.port === String(STUB_PORTS.reporter) && url.pathname.startsWith("/v3/")) sent.push(url);
  });
  return sent;
}

/**
 * Confirms that a request seen leaving the page also arrived. It needs the same path, the same
 * query keys in the same order, and equal values for the entries the stub recorded. Joining the
 * keys makes order count: "a,n" and "n,a" differ. It looks once, so callers poll it.
 */
async function stubGot(page: Page, url: URL): Promise<boolean> {
  const received = await stubRequests("reporter", page);
  return received.some(
    (r) =>
      r.path === url.pathname &&
      r.queryKeys.join() === [...url.searchParams.keys()].join() &&
      Object.entries(r.query).every(([k, v]) => url.searchParams.get(k) === v),
  );
}

/**
 * The name must end or go on with a comma after the title, so "Jorvanne 1" matches "Jorvanne 1,
 * ..." but not "Jorvanne 10". The title goes into the pattern as is and must hold no regular
 * expression characters.
 */
const tap = (page: Page, title: string) =>
  page
    .getByRole("button", { name: new RegExp(`^${title}(,|$)`) })
    .first()
    .click();

test.describe("interstitials", () => {
  test.use({ adsStandIn: { interstitialFillRate: 1, latencyMs: 50 } });

  test("one shows before the first gallery, which opens only once it is closed; then not again within two minutes", async ({
    page,
  }) => {
    const sent = reporterTraffic(page);
    // The fake clock has to be installed before the app loads, so that the app's timers and dates
    // come from it. Time still runs by itself until the test jumps ahead.
    await page.clock.install();
    const app = new AppShell(page);
    const ad = new TestInterstitial(page);
    await app.open();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    // the first interstitial has loaded by the time the banner has
    await expect(new BannerStrip(app.route(DASHBOARD_ROUTE)).ad).toBeVisible();

    await tap(page, "Jorvanne 1");
    await expect(ad.dialog).toBeVisible();
    await expect(ad.dialog).toContainText("Test Ad");
    await page.screenshot({ path: "e2e/screenshots/ads-interstitial.png" });
    // A plain read, not a poll: the gallery must not have opened at this moment, while the ad is
    // still up.
    expect(await app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await ad.close();
    await expect(ad.dialog).toHaveCount(0);
    await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[0]);

    // back, and another gallery, inside the two minutes: no interstitial either way
    await page.goBack();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await tap(page, "Jorvanne 2");
    // Reaching the gallery comes first. Checking for the ad before the navigation had finished
    // would prove nothing.
    await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[1]);
    await expect(ad.dialog).toHaveCount(0);

    // the impression went to the reporter as a signed event
    await expect.poll(() => sent.filter((u) => u.pathname === "/v3/event/").length).toBe(1);
    // The poll above has already seen exactly one such event, so find cannot come back empty and
    // the cast holds.
    const event = sent.find((u) => u.pathname === "/v3/event/") as URL;
    expect([...event.searchParams.keys()]).toEqual(["_v", "a", "n", "e", "t", "_s"]);
    const t = event.searchParams.get("t") as string;
    // Rebuilds the signature from the event's own t, so the test need not know when it was sent.
    // The order matters: HMAC-SHA1 over "key:t:admob:i", then unpadded base64url (20 bytes give 27
    // characters), then lower case.
    const signature = createHmac("sha1", settings.adReporterSigningKey)
      .update(`${settings.adReporterAppKey}:${t}:admob:i`)
      .digest("base64url")
      .toLowerCase();
    expect(event.searchParams.get("_s")).toBe(signature);
    await expect.poll(() => stubGot(page, event)).toBe(true);

    // the start-up ping, first of the run
    const ping = sent.find((u) => u.pathname === "/v3/ping/") as URL;
    expect([...ping.searchParams.keys()]).toEqual(["_v", "a", "l", "f", "_cb"]);
    expect(ping.searchParams.get("l")).toBe("1");
    expect(ping.searchParams.get("f")).toBe("0");
    await expect.poll(() => stubGot(page, ping)).toBe(true);

    // two minutes on, going back may show one again
    await page.clock.fastForward("02:00");
    // "02:00" reads as minutes and seconds, 120 s. The time spent since the ad closed comes on
    // top, so the interval is over when this back step asks for an ad.
    await page.goBack();
    await expect(ad.dialog).toBeVisible();
    // The ad holds a back navigation just as it holds a forward one, and the dashboard returns
    // only after this close.
    await ad.close();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
  });

  test("back closes the interstitial, as on a phone, and the navigation it held goes ahead", async ({
    page,
  }) => {
    const app = new AppShell(page);
    const ad = new TestInterstitial(page);
    await app.open();
    await expect(new BannerStrip(app.route(DASHBOARD_ROUTE)).ad).toBeVisible();
    await tap(page, "Jorvanne 1");
    await expect(ad.dialog).toBeVisible();
    // This one back step is spent on the ad. The gallery that opens next comes from the earlier
    // tap.
    await page.goBack();
    await expect(ad.dialog).toHaveCount(0);
    await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[0]);
    // and the next back leaves the gallery, not the app
    await page.goBack();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
  });

  test("About never shows one", async ({ page }) => {
    const app = new AppShell(page);
    await app.open();
    // The banner is the sign that an interstitial is ready too. Without the wait, its absence on
    // About could just mean that none had loaded.
    await expect(new BannerStrip(app.route(DASHBOARD_ROUTE)).ad).toBeVisible();
    await app.topRoute().getByRole("button", { name: "About" }).click();
    await expect.poll(() => app.topRouteName()).toBe("/about");
    await page.waitForTimeout(300);
    await expect(new TestInterstitial(page).dialog).toHaveCount(0);
  });

  test.describe("when showing fails", () => {
    // The ad loads but cannot be shown, which exercises the path where the held navigation must be
    // let go with no close event from a dialog.
    test.use({ adsStandIn: { interstitialFillRate: 1, latencyMs: 50, showFails: true } });

    test("the gallery still opens", async ({ page }) => {
      const app = new AppShell(page);
      await app.open();
      await expect(new BannerStrip(app.route(DASHBOARD_ROUTE)).ad).toBeVisible();
      await tap(page, "Jorvanne 1");
      await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[0]);
      await expect(new TestInterstitial(page).dialog).toHaveCount(0);
    });
  });
});

test.describe("consent", () => {
  test.describe("when consent is required", () => {
    test.use({ adsStandIn: { consentStatus: "required" } });

    test("the consent form shows at start, its answer is kept, and the next start asks again", async ({
      page,
    }) => {
      const app = new AppShell(page);
      const form = new ConsentForm(page);
      await app.open();
      await expect(form.dialog).toBeVisible();
      await page.screenshot({ path: "e2e/screenshots/ads-consent-form.png" });
      await form.button("Manage options").click();
      await page.screenshot({ path: "e2e/screenshots/ads-consent-options.png" });
      await form.button("Confirm choices").click();
      await expect(form.dialog).toHaveCount(0);
      const kept = await form.storedTcString();
      // At least 40 characters of the URL-safe base64 alphabet, from start to end; a string with a
      // dot or padding would not match.
      expect(kept).toMatch(/^[A-Za-z0-9_-]{40,}$/);

      // start-up removes the kept string through "ump_outdate" before asking again
      await page.reload();
      await expect(form.dialog).toBeVisible();
      // Read while the form is still open. The null here ensures that the string found after the
      // second answer is a new one.
      expect(await form.storedTcString()).toBeNull();
      await form.button("Do not consent").click();
      await expect(form.dialog).toHaveCount(0);
      // Refusing also stores a string, so a stored value means "answered", not "agreed".
      expect(await form.storedTcString()).not.toBeNull();
    });
  });

  test.describe("when no form is available", () => {
    test.use({ adsStandIn: { consentStatus: "required", formAvailable: false } });

    test("the GDPR dialog asks instead", async ({ page }) => {
      const app = new AppShell(page);
      const gdpr = new GdprDialog(page);
      await app.open();
      await expect(gdpr.dialog).toBeVisible();
      // Checked after the GDPR dialog is visible, when start-up has already chosen between the
      // two.
      await expect(new ConsentForm(page).dialog).toHaveCount(0);
      await page.screenshot({ path: "e2e/screenshots/ads-gdpr-dialog.png" });
      await gdpr.dialog.getByRole("button", { name: "Yes, show relevant ads" }).click();
      await expect(gdpr.dialog).toHaveCount(0);
    });
  });

  test.describe('when "ump_outdate" has no native handler', () => {
    // The fill rate is 1 on purpose: ads would be available, so their absence comes from start-up
    // going on without them.
    test.use({ adsStandIn: { umpNoHandler: true, interstitialFillRate: 1 } });

    test("start-up goes on without ads: an empty strip and no interstitial", async ({ page }) => {
      const app = new AppShell(page);
      await app.open();
      await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
      const strip = new BannerStrip(app.route(DASHBOARD_ROUTE));
      await expect(strip.strip).toBeVisible();
      // No space is reserved at all. An ad that was requested but not filled differs: there the
      // reserved element stays and carries the state "failed".
      await expect(strip.reserved).toHaveCount(0);
      await tap(page, "Jorvanne 1");
      await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[0]);
      await expect(new TestInterstitial(page).dialog).toHaveCount(0);
    });
  });
});
