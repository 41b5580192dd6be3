/*
 * Checks which settings placeholderSettings reports for a given environment and how noticeOf words
 * the result, calling both directly, so no build runs and process.env plays no part.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../src/builder/settings";
import { noticeOf, placeholderSettings } from "./placeholder_settings";

/**
 * The keys stand in the order of PLACEHOLDERS, because the first case expects Object.keys(OWN)
 * whole. Each value must differ from its committed placeholder, or the operator's case would name
 * it.
 */
const OWN = {
  VITE_AD_REPORTER_SERVER_URL: "https://ads.operator.example",
  VITE_AD_REPORTER_APP_KEY: "0b6c5e8d-0c1a-4f2e-9d3b-7a6f5e4d3c2b",
  VITE_AD_REPORTER_SIGNING_KEY: "1a2b3c4d",
  VITE_SENTRY_DSN: "https://00000000000000000000000000000001@o1.ingest.sentry.io/1",
  VITE_HUB_PAGE_URL: "https://hub.operator.example/00000000000000000000000000000001/",
};

describe("the placeholder settings notice", () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ["a fresh clone's build", {}, Object.keys(OWN)],
    ["an operator's build", OWN, []],
    [
      "a build that set the crash-reporting key only",
      { VITE_SENTRY_DSN: OWN.VITE_SENTRY_DSN },
      Object.keys(OWN).filter((k) => k !== "VITE_SENTRY_DSN"),
    ],
    [
      "a build that wrote the placeholders out or left them empty",
      { ...OWN, VITE_HUB_PAGE_URL: settings.hubPageUrl, VITE_AD_REPORTER_APP_KEY: "" },
      ["VITE_AD_REPORTER_APP_KEY", "VITE_HUB_PAGE_URL"],
    ],
  ])("names, for %s, the settings still at their placeholder", (_, env, names) => {
    // Order counts in toEqual: the last case overrides the hub page first but expects it last, as
    // PLACEHOLDERS lists it.
    expect(placeholderSettings(env)).toEqual(names);
  });

  it("is one line naming them, and nothing when there are none", () => {
    const notice = noticeOf(["VITE_SENTRY_DSN", "VITE_HUB_PAGE_URL"]);
    expect(notice).toMatch(/VITE_SENTRY_DSN, VITE_HUB_PAGE_URL/);
    expect(notice).not.toContain("\n");
    expect(noticeOf([])).toBeNull();
  });
});
