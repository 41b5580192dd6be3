/*
 * Checks which languages load their texts, what is answered before that load and for unknown
 * codes, and that photo counts keep their figure. What is loaded is module state, so the first
 * block imports a fresh copy of the module, while the second fills the copy imported above before
 * its tests read it.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { prepareToolkitMessages, toolkitMessagesFor } from "./messages";

const LANGUAGES = ["en", "he", "ar", "fa", "ur", "ps"];

describe("loading the right-to-left texts", () => {
  it("fetches them once, for a right-to-left language only; English stands in until then", async () => {
    vi.resetModules();
    const fresh = await import("./messages");
    expect(fresh.prepareToolkitMessages("en")).toBeNull();
    expect(fresh.prepareToolkitMessages("pl")).toBeNull();
    expect(fresh.toolkitMessagesFor("he").backButtonTooltip).toBe("Back");
    await fresh.prepareToolkitMessages("he");
    expect(fresh.toolkitMessagesFor("he").backButtonTooltip).toBe("חזרה");
    expect(fresh.prepareToolkitMessages("he")).toBeNull();
    // One load brings in the texts of every right-to-left language, so after "he" nothing is left
    // to fetch for "ar".
    expect(fresh.prepareToolkitMessages("ar")).toBeNull();
  });
});

describe("toolkit messages", () => {
  // English answers null here, which Promise.all accepts as already settled.
  beforeAll(() => Promise.all(LANGUAGES.map(prepareToolkitMessages)));

  // a card's name must hold the count it shows, whatever the plural form
  it.each(LANGUAGES)("%s: every photo count names the figure as shown", (language) => {
    const { photoCount } = toolkitMessagesFor(language);
    // These reach each Arabic plural form: 0 zero, 1 one, 2 two, 3 few, 11 many, 100 other.
    for (const n of ["0", "1", "2", "3", "11", "32", "51", "100", "101"]) {
      expect(photoCount(n)).toContain(n);
    }
  });

  it.each([
    ["en", "51", "51 photos"],
    ["en", "1", "1 photo"],
    ["he", "51", "51 תמונות"],
    ["he", "1", "1 תמונה"],
    ["ar", "5", "5 صور"],
    ["ar", "51", "51 صورة"],
  ])("%s counts %s as %s", (language, n, text) => {
    expect(toolkitMessagesFor(language).photoCount(n)).toBe(text);
  });

  it("has its own texts for each right-to-left language", () => {
    const english = toolkitMessagesFor("en");
    for (const language of LANGUAGES.slice(1)) {
      const messages = toolkitMessagesFor(language);
      for (const key of Object.keys(english) as (keyof typeof english)[]) {
        // The two function texts are skipped, as comparing them by identity would say nothing
        // about their wording.
        if (typeof english[key] === "string")
          expect(messages[key], `${language}.${key}`).not.toBe(english[key]);
      }
    }
  });

  it.each(["pl", "de", "xx", ""])("falls back to English for %j", (language) => {
    expect(toolkitMessagesFor(language)).toBe(toolkitMessagesFor("en"));
  });
});
