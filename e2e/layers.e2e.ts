// Back and keys act on the layer the user sees: a dialog opened under the ad SDK's consent form
// is neither answered nor put off by a Back or an Escape meant for the form, which does not close
// by either.

import type { Page } from "@playwright/test";
import { ConsentForm } from "./pages/ads";
import { AppShell } from "./pages/app";
import { expect, test } from "./support/fixtures";

/** A dialog route by its title, whether or not the layer above lets assistive tech see it. */
function dialogTitled(page: Page, title: string) {
  return page.locator("dialog[open]").filter({ has: page.locator("h2", { hasText: title }) });
}

/** The browser's back, as Android's gesture sends it; answers once the app has had it. */
function browserBack(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // after the app's own listener, which was there first
        addEventListener("popstate", () => requestAnimationFrame(() => resolve()), { once: true });
        history.back();
      }),
  );
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`jorvanne.${k}`), key);
}

test.describe("on a first run, with the consent form over the launch notice", () => {
  test.use({ freshStorage: true, adsStandIn: { consentStatus: "required" } });

  test("Back and Escape leave both; the notice is there to read once consent is answered", async ({
    page,
  }) => {
    const app = new AppShell(page);
    const form = new ConsentForm(page);
    await app.open();
    await expect(form.dialog).toBeVisible();
    const notice = dialogTitled(page, "Ważny");
    await expect(notice).toHaveCount(1);

    await browserBack(page);
    await page.keyboard.press("Escape");
    await expect(form.dialog).toBeVisible();
    await expect(notice).toHaveCount(1);
    // a tap meant for the form never reaches the notice beneath it
    await expect(notice).toHaveAttribute("inert", "");

    await form.button("Consent").click();
    await expect(form.dialog).toHaveCount(0);
    await expect(page.getByRole("dialog", { name: "Ważny" })).toBeVisible();
    expect(await stored(page, "launchNoticeShown")).toBeNull();

    // now Back is the notice's: it closes and is kept as seen
    await browserBack(page);
    await expect(notice).toHaveCount(0);
    await expect.poll(() => stored(page, "launchNoticeShown")).toBe("true");
  });
});

test.describe("with the rating prompt due under the consent form", () => {
  test.use({ adsStandIn: { consentStatus: "required" } });

  test("Back does not put the prompt off unseen", async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem("e2e.rateSeeded")) return;
      sessionStorage.setItem("e2e.rateSeeded", "1");
      localStorage.setItem("jorvanne.rateApp_minimumDate", JSON.stringify(Date.now() - 60_000));
      localStorage.setItem("jorvanne.rateApp_launches", JSON.stringify(3));
    });
    const app = new AppShell(page);
    const form = new ConsentForm(page);
    await app.open();
    await expect(form.dialog).toBeVisible();
    const prompt = dialogTitled(page, "Rate app");
    await expect(prompt).toHaveCount(1);
    const due = await stored(page, "rateApp_minimumDate");

    await browserBack(page);
    await expect(prompt).toHaveCount(1);
    await form.button("Do not consent").click();
    await expect(page.getByRole("dialog", { name: "Rate app" })).toBeVisible();
    expect(await stored(page, "rateApp_minimumDate")).toBe(due);
  });
});
