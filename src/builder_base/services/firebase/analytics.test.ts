import { describe, expect, it } from "vitest";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { Analytics, FIREBASE_ANALYTICS_ENABLED_KEY, logEvent } from "./analytics";

const fake = () => platform() as FakePlatform;

describe("Analytics", () => {
  it.each([
    ["stored true", true, true],
    ["stored false", false, false],
    ["absent", undefined, true],
    ["not a boolean", "no", true],
  ])("takes enabled from the stored switch (%s)", async (_case, stored, enabled) => {
    if (stored !== undefined) fake().prefs.set(FIREBASE_ANALYTICS_ENABLED_KEY, stored);
    const analytics = Analytics.instance;
    expect(analytics.enabled).toBe(true);
    await analytics.switchRead;
    expect(analytics.enabled).toBe(enabled);
  });

  it("stays enabled when the preferences store fails", async () => {
    fake().prefs.set(FIREBASE_ANALYTICS_ENABLED_KEY, false);
    fake().prefsError = new Error("storage disabled");
    await Analytics.instance.switchRead;
    expect(Analytics.instance.enabled).toBe(true);
  });

  it("is one instance holding the Firebase Analytics client, and never takes a navigation over", async () => {
    await fake().firebase.initializeApp();
    const analytics = Analytics.instance;
    expect(Analytics.instance).toBe(analytics);
    expect(analytics.firebaseAnalytics).toEqual({ appName: "[DEFAULT]" });
    expect(await analytics.beforeNavigation({} as never, () => {})).toBe(false);
  });
});

describe("logEvent", () => {
  it("does nothing while the agent is not available", async () => {
    expect(await logEvent("v3-imp-banner-ad", { name: "adMobBanner" })).toBeNull();
    expect(fake().flurry.events).toEqual([]);
  });

  it("hands the event and its parameters to the agent", async () => {
    fake().flurry.build({ androidKey: "A".repeat(20), iosKey: "I".repeat(20) });
    expect(await logEvent("v3-imp-interstitial-ad", { name: "adMobInterstitial" })).toBe(
      "recorded",
    );
    expect(fake().flurry.events).toEqual([
      { name: "v3-imp-interstitial-ad", params: { name: "adMobInterstitial" } },
    ]);
  });

  it("answers failed instead of rejecting when the agent throws", async () => {
    const agent = fake().flurry;
    agent.build({ androidKey: "A".repeat(20), iosKey: "I".repeat(20) });
    agent.logEvent = async () => {
      throw new Error("agent gone");
    };
    expect(await logEvent("v3-navigation", { to: "GalleryModel" })).toBe("failed");
  });
});
