// The launch notice's body goes through the browser's own HTML sanitiser where it has one, and
// through DOMPurify, fetched only then, where it has not; both give the same safe markup.

import {
  NOTICE_SANITIZER_CASES,
  NOTICE_TEXT_CASES,
} from "../src/builder_base/services/agreement/notice_html.cases";
import { AppShell } from "./pages/app";
import { LaunchNotice } from "./pages/launch_notice";
import { expect, test } from "./support/fixtures";
import {
  canonicalMarkup,
  setNoticeHtml,
  swapNoticeBody,
  watchForPurifier,
  withoutBrowserSanitizer,
} from "./support/launch_notice_body";

const shots = "e2e/screenshots";

test.use({ freshStorage: true });

test("a first run in Chromium shows the notice without fetching DOMPurify; its link opens", async ({
  page,
}) => {
  // Set up before the app opens, so that requests made during start-up count too.
  const purifier = watchForPurifier(page);
  await swapNoticeBody(page);
  const app = new AppShell(page);
  const notice = new LaunchNotice(page);
  await app.open();
  await expect(notice.dialog()).toContainText("Dbamy o Twoją prywatność");
  await expect(notice.ok()).toBeVisible();

  // The sample carries a target and a click handler that must be gone from the drawn link, and
  // lacks the rel that must be there. The reload that follows makes the app draw the notice again
  // from this body.
  await setNoticeHtml(
    page,
    '<p>Czytaj <a href="https://example.org/partners" target="_top" onclick="alert(1)">tutaj</a>.</p>',
  );
  await page.reload();
  const link = notice.dialog().getByRole("link", { name: "tutaj" });
  await expect(link).toHaveAttribute("rel", "noopener noreferrer");
  // The pattern needs at least one character, so this passes when the attribute is absent or
  // empty.
  await expect(link).not.toHaveAttribute("target", /./);
  await expect(link).not.toHaveAttribute("onclick", /./);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/launch_notice_link.png` });
  // the new browsing context is answered here too: nothing leaves the machine
  await page.context().route("https://example.org/**", (route) => route.fulfill({ body: "" }));
  const appAddress = page.url();
  // The wait for the popup starts before the click; the other way round, the event could fire with
  // nobody listening.
  const [popup] = await Promise.all([page.waitForEvent("popup"), link.click()]);
  // A new window can still report a blank address when its event arrives, hence the poll.
  await expect.poll(() => popup.url()).toBe("https://example.org/partners");
  // the app's own page stays where it was
  expect(page.url()).toBe(appAddress);
  await expect(notice.dialog()).toBeVisible();

  // Asked last, so the answer covers both bodies, the reload and the opened link.
  expect(await purifier.fetched()).toBe(false);
});

// Registers one test for each path over the same two case tables, so both sanitisers are held to
// identical results.
for (const path of ["the browser's sanitiser", "DOMPurify"] as const) {
  test(`the notice's body, through ${path}, keeps nothing unsafe and all of its text`, async ({
    page,
  }) => {
    const purifier = watchForPurifier(page);
    // Must precede open(), so that the app already starts without the browser's sanitiser.
    if (path === "DOMPurify") await withoutBrowserSanitizer(page);
    await swapNoticeBody(page);
    const notice = new LaunchNotice(page);
    // A locator is looked up again at each use, so this one can be built before the page opens and
    // stays valid through every reload below.
    const body = notice.dialog().locator(".launch-notice-body");
    await new AppShell(page).open();
    await expect(notice.dialog()).toBeVisible();

    for (const [what, html, safe] of NOTICE_SANITIZER_CASES) {
      await setNoticeHtml(page, html);
      await page.reload();
      await expect(notice.ok()).toBeVisible();
      const drawn = await body.evaluate((el) => el.innerHTML);
      // Both sides go through the same helper, so they are compared in one form and not as raw
      // strings. The case's description labels a failure.
      expect(await canonicalMarkup(page, drawn), what).toBe(await canonicalMarkup(page, safe));
    }
    for (const [html, text] of NOTICE_TEXT_CASES) {
      await setNoticeHtml(page, html);
      await page.reload();
      await expect(notice.ok()).toBeVisible();
      // The comparison is exact, without trimming, so lost or added white space fails as well.
      expect(await body.textContent(), html).toBe(text);
    }
    // the path under test is the one that ran
    expect(await purifier.fetched()).toBe(path === "DOMPurify");
  });
}
