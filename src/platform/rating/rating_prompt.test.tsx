/*
 * Runs several RatingPrompt objects against the fake platform's one preferences store, each
 * standing for a browser tab. Every prompt must be initialised before it answers, because init
 * loads the stored counters and records a start. The cases check that locked updates merge with
 * other tabs' changes and that an answer takes effect in memory even when storing it fails.
 */
import { describe, expect, it } from "vitest";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { RatingPrompt } from "./rating_prompt";

const settings = {
  preferencesPrefix: "rateApp_",
  minDays: 2,
  remindDays: 1,
  minLaunches: 0,
  remindLaunches: 0,
  googlePlayIdentifier: "pl.jorvanne.test",
};

const fake = () => platform() as FakePlatform;

/** One tab's prompt: its own state, the store shared with every other tab. */
const tab = () => new RatingPrompt(settings, fake());

describe("tabs sharing one preferences store", () => {
  it("starting together, every start is counted", async () => {
    fake().prefs.set("rateApp_launches", 3);
    await Promise.all(Array.from({ length: 5 }, () => tab().init()));
    expect(fake().prefs.get("rateApp_launches")).toBe(8);
  });

  it.each([
    ["later", { launches: 3, doNotOpenAgain: false }],
    ["no", { launches: 3, doNotOpenAgain: true }],
  ] as const)(
    "an answer in one tab (%s) keeps the starts the others counted since",
    async (answer, stored) => {
      const first = tab();
      await first.init();
      await tab().init();
      await tab().init();
      // The first tab still holds launches 1; reloading under the lock picks up the stored 3
      // before saving.
      await first.callEvent(answer);
      expect(fake().prefs.get("rateApp_launches")).toBe(stored.launches);
      expect(fake().prefs.get("rateApp_doNotOpenAgain")).toBe(stored.doNotOpenAgain);
    },
  );

  it("an answer that cannot be stored still counts in its tab", async () => {
    // Already past, so the date condition is met; an empty store would give now plus two days.
    fake().prefs.set("rateApp_minimumDate", Date.now() - 1);
    const prompt = tab();
    await prompt.init();
    expect(prompt.shouldOpenDialog).toBe(true);
    fake().prefsError = new DOMException("quota", "QuotaExceededError");
    await expect(prompt.callEvent("no")).rejects.toThrow("quota");
    expect(prompt.shouldOpenDialog).toBe(false);
  });
});
