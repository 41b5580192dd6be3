/*
 * Walks through the app's first screens: the launch notice of a first run, the fonts its dialogs
 * and banner load, the dashboard's cards and the About page. The tests drive the Playwright page
 * through page objects, with AppShell opening the app and reporting which route is on top. The
 * font tests attach their request listener before opening the app, since requests made earlier
 * would go uncounted. State a route reports as a plain value is polled, while locators use
 * Playwright's own retrying assertions. Fixed pauses stand before screenshots and before checks
 * that something did not happen.
 */
import { AboutPage } from "./pages/about";
import { ConsentForm, GdprDialog } from "./pages/ads";
import { AppShell, DASHBOARD_ROUTE, GALLERY_ROUTES } from "./pages/app";
import { BannerStrip } from "./pages/banner_strip";
import { DashboardPage } from "./pages/dashboard";
import { LaunchNotice } from "./pages/launch_notice";
import { expect, test } from "./support/fixtures";

const shots = "e2e/screenshots";

test.describe("launch notice on a first run", () => {
  // The notice is expected only with this option on. The later-run test further down leaves it off
  // and expects no dialog at all.
  test.use({ freshStorage: true });

  test("shows once over the dashboard; OK closes it and a reload does not bring it back", async ({
    page,
  }) => {
    const app = new AppShell(page);
    const notice = new LaunchNotice(page);
    await app.open();
    await expect(notice.dialog()).toBeVisible();
    await expect(notice.dialog()).toContainText("Dbamy o Twoją prywatność");
    // The dashboard is already the top route while the notice is open, so the notice must not
    // count as a route of its own. The name is a plain value, hence the poll instead of a locator
    // assertion.
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    // under the modal, the page is hidden from assistive technology, so look at the markup
    await expect(page.locator(".dashboard-card")).toHaveCount(3);
    // Playwright calls an element visible as soon as it has a box, even at low opacity, so the
    // picture waits a little longer than the assertions do.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/launch_notice.png` });

    // a tap outside does not close it
    await page.mouse.click(10, 10);
    await expect(notice.dialog()).toBeVisible();

    await notice.ok().click();
    await expect(notice.dialog()).toHaveCount(0);
    // A count of 0 passes at the first moment it holds. Waiting and counting again catches a
    // notice that comes back after being closed.
    await page.waitForTimeout(500);
    await expect(notice.dialog()).toHaveCount(0);

    await page.reload();
    // reload() resolves on the page's load event, which does not mean the app has taken its launch
    // screen down yet.
    await page.locator("#launch-screen").waitFor({ state: "detached" });
    await expect(new DashboardPage(page).cards()).toHaveCount(3);
    // Absence would pass at once, so a notice that opens late gets 800 ms to show itself before
    // the count.
    await page.waitForTimeout(800);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

// A first run draws the launch screen, the consent form (or the GDPR dialog), the launch notice
// and the banner from the first screens' font subsets (npm run fonts), never a full face.
for (const [form, formAvailable] of [
  ["consent form", true],
  ["GDPR dialog", false],
] as const) {
  // Options given to test.use hold for a whole describe group, so each form gets a group of its
  // own.
  test.describe(`fonts of a first run with the ${form}`, () => {
    // Consent is required in both groups. Availability alone decides whether the test goes through
    // the consent form or the GDPR dialog.
    test.use({ freshStorage: true, adsStandIn: { consentStatus: "required", formAvailable } });

    test("come from the first screens' subsets alone", async ({ page }) => {
      const fonts: string[] = [];
      // Attached before open(), because the launch screen can ask for fonts as soon as the page
      // loads.
      page.on("request", (request) => {
        const path = new URL(request.url()).pathname;
        // Every common font format is caught, so a full face would join the list and break the
        // comparison. The replace then strips the folder and an eight-character hash:
        // "/assets/roboto-300-first-AbC12_x9.woff2" becomes "roboto-300-first". The hash may
        // itself hold a hyphen, which is why the class allows one. A .ttf or .otf loses its folder
        // alone.
        if (/\.(woff2?|ttf|otf)$/.test(path))
          fonts.push(path.replace(/^.*\/|-[\w-]{8}\.woff2$/g, ""));
      });
      const app = new AppShell(page);
      const notice = new LaunchNotice(page);
      await app.open();
      if (formAvailable) {
        const consent = new ConsentForm(page);
        await expect(consent.dialog).toBeVisible();
        // The second view of the form has text of its own, so opening it puts that text's fonts
        // under the check too.
        await consent.button("Manage options").click();
        await expect(consent.dialog).toContainText("Choose purposes");
        // Browsers fetch a font when text first needs it. Waiting while the form is still drawn
        // lets its loads finish before the button closes it.
        await page.evaluate(() => document.fonts.ready);
        await consent.button("Confirm choices").click();
      } else {
        const gdpr = new GdprDialog(page);
        await expect(gdpr.dialog).toBeVisible();
        // As in the other branch, the wait comes before the click that takes the dialog's text off
        // the page.
        await page.evaluate(() => document.fonts.ready);
        await gdpr.dialog.getByRole("button", { name: "Yes, show relevant ads" }).click();
      }
      await expect(notice.dialog()).toContainText("Dbamy o Twoją prywatność");
      await expect(new BannerStrip(page.locator("body")).ad).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await notice.ok().click();
      await expect(notice.dialog()).toHaveCount(0);
      // Closing the notice uncovers the dashboard, so fonts it asks for at that point are waited
      // for as well. The list may hold a name twice, hence the Set, and sorting makes the order of
      // arrival irrelevant.
      await page.evaluate(() => document.fonts.ready);
      // light text, medium text (bold falls back to it), the notice's Polish letters, the cards
      expect([...new Set(fonts)].sort()).toEqual([
        "lato-700-cards",
        "roboto-300-first",
        "roboto-300-first-ext",
        "roboto-500-first",
      ]);
    });
  });
}

// a later run opens no dialog, yet the views that write in the other subsets still bring them
test("a later run's launch screen and banner draw from the same subsets", async ({ page }) => {
  const fonts: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(woff2?|ttf|otf)$/.test(path)) fonts.push(path.replace(/^.*\/|-[\w-]{8}\.woff2$/g, ""));
  });
  await new AppShell(page).open();
  await expect(new BannerStrip(page.locator("body")).ad).toBeVisible();
  // A dialog here would bring in its own letters, so its absence is settled before the fonts are
  // compared.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  // This is the first run's list without "roboto-300-first-ext", since the notice that needs the
  // Polish letters does not open.
  expect([...new Set(fonts)].sort()).toEqual([
    "lato-700-cards",
    "roboto-300-first",
    "roboto-500-first",
  ]);
});

test.describe("dashboard", () => {
  test("shows three full-width square cards in order, with their counts", async ({ page }) => {
    const app = new AppShell(page);
    const dashboard = new DashboardPage(page);
    await app.open();
    await expect(dashboard.cards()).toHaveCount(3);
    const viewport = page.viewportSize();
    // entries() pairs each count with a zero-based index: "32" comes with i = 1, so it is looked
    // for on "Jorvanne 2", while the size is measured on the card at position 1.
    for (const [i, count] of ["51", "32", "38"].entries()) {
      const card = dashboard.card(`Jorvanne ${i + 1}`);
      await expect(card).toContainText(count);
      const box = await dashboard.cards().nth(i).boundingBox();
      // Zero digits means a difference under 0.5, so on a 412 px viewport 411.6 passes and 411
      // fails. A missing viewport size turns into 0, which no laid-out card matches.
      expect(box?.width).toBeCloseTo(viewport?.width ?? 0, 0);
      expect(box?.height).toBeCloseTo(box?.width ?? 0, 0);
    }
    // evaluateAll does not wait for elements; it reads what is there in document order. The
    // earlier count of 3 is what makes this reading complete.
    const order = await dashboard
      .cards()
      .evaluateAll((cards) =>
        cards.map((c) => c.querySelector("button")?.getAttribute("aria-label")),
      );
    // announced with what they show: the title and the count
    expect(order).toEqual([
      "Jorvanne 1, 51 photos",
      "Jorvanne 2, 32 photos",
      "Jorvanne 3, 38 photos",
    ]);
    // the cover is a display-size variant, not the packaged file
    const src = await dashboard
      .cards()
      .first()
      .locator("img")
      .evaluate((img) => {
        // currentSrc names the candidate the browser chose for this screen. An image still loading
        // is read on its load event, when that choice has been made.
        const el = img as HTMLImageElement;
        return el.complete
          ? el.currentSrc
          : new Promise<string>((r) => el.addEventListener("load", () => r(el.currentSrc)));
      });
    // The second number is required: "/thumbs/file_1710762081109_512.webp" matches,
    // "file_1710762081109.jpg" does not.
    expect(src).toMatch(/\/thumbs\/file_1710762081109_\d+\.(avif|webp|jpg)$/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/dashboard.png` });
    await page.screenshot({ path: `${shots}/dashboard_full.png`, fullPage: false });
  });

  test("a tap anywhere on a card, the count too, opens that gallery", async ({ page }) => {
    const app = new AppShell(page);
    const dashboard = new DashboardPage(page);
    await app.open();
    // With exact, the text must be "32" as a whole, so the tap lands on the count itself and not
    // on a longer text containing it.
    await dashboard.card("Jorvanne 2").getByText("32", { exact: true }).tap();
    await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[1]);
    await page.goBack();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    const third = dashboard.card("Jorvanne 3");
    // The touchscreen takes viewport coordinates, so the card has to be scrolled in before its box
    // is measured.
    await third.scrollIntoViewIfNeeded();
    const box = await third.boundingBox();
    if (!box) throw new Error("card not on screen");
    // 20 px in from the bottom right corner, far from the title and the count: a 412 px wide card
    // at x = 0 is tapped at x = 392.
    await page.touchscreen.tap(box.x + box.width - 20, box.y + box.height - 20);
    await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[2]);
  });

  test("back from a gallery soon after start-up finds the dashboard drawn, start after start", async ({
    page,
  }) => {
    const app = new AppShell(page);
    const dashboard = new DashboardPage(page);
    // it went wrong now and then, and only on a first Back soon after the app had started
    for (let start = 0; start < 6; start++) {
      // Each round opens the app afresh, so the Back below is the first one after that start.
      await app.open();
      await dashboard.card("Jorvanne 2").getByText("32", { exact: true }).tap();
      await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[1]);
      await page.goBack();
      await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
      // a moment for what runs once start-up is over
      await page.waitForTimeout(1500);
      // the page kept no style from the time it was covered: it is drawn, not a blank screen
      await expect(app.route(DASHBOARD_ROUTE)).toHaveCSS("visibility", "visible");
      await expect(dashboard.card("Jorvanne 1")).toBeVisible();
    }
  });

  test("back from a gallery returns to the dashboard's scroll offset", async ({ page }) => {
    const app = new AppShell(page);
    const dashboard = new DashboardPage(page);
    await app.open();
    await expect(dashboard.cards()).toHaveCount(3);
    // 500 is asked for, but more than 300 is enough, as the grid may end sooner. The offset
    // actually reached is remembered and compared exactly after Back.
    await dashboard.scrollBy(500);
    await expect.poll(() => dashboard.scrollOffset()).toBeGreaterThan(300);
    const offset = await dashboard.scrollOffset();
    // a tap where the card is, without the scrolling into view that click() would do
    const box = await dashboard.card("Jorvanne 3").boundingBox();
    if (!box) throw new Error("card not on screen");
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 40);
    await expect.poll(() => app.topRouteName()).toBe(GALLERY_ROUTES[2]);
    await page.goBack();
    await expect.poll(() => app.topRouteName()).toBe(DASHBOARD_ROUTE);
    await expect(dashboard.card("Jorvanne 3")).toBeInViewport();
    expect(await dashboard.scrollOffset()).toBe(offset);
  });
});

test.describe("About", () => {
  test("shows the version line and opens the developer's page outside the app", async ({
    page,
  }) => {
    const app = new AppShell(page);
    await app.open();
    await new DashboardPage(page).region().getByRole("button", { name: "About" }).click();
    await expect.poll(() => app.topRouteName()).toBe("/about");
    const about = new AboutPage(page);
    // Both numbers are matched literally, so a version change in the app has to be repeated here.
    await expect(about.region()).toContainText("VERSION 2.78.10 / 1.0.3");
    await expect(about.region().getByRole("heading", { name: "Jorvanne" })).toBeVisible();
    await expect(about.developerPageButton()).toBeVisible();
    await page.screenshot({ path: `${shots}/about.png` });
    // The wait for the popup starts together with the click. Started after it, it could miss a
    // window that had already opened.
    const [popup] = await Promise.all([
      page.waitForEvent("popup"),
      about.developerPageButton().click(),
    ]);
    // A new window can still report a blank address at first, so its URL is polled until the
    // navigation shows.
    await expect.poll(() => popup.url()).toContain("/hub/");
  });
});
