import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aboutModel1724712506431446 } from "#builder/config";
import type { BaseActivityModel } from "#builder_base/activities/base_activity_model";
import { AdReporterModel } from "#builder_base/models/config_records";
import type { FakeInterstitialAd } from "#platform/mobile_ads/full_screen_fakes";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { resetSingletons } from "#platform/toolkit/state/singleton";
import { demoGallery } from "#test/demo_galleries";
import { AdReporter } from "../../ad_reporter";
import { NavigationController } from "../../navigation_controller";
import { AdmobInterstitial } from "./admob_interstitial";
import { InterstitialManager } from "./interstitial_manager";

const fake = () => platform() as FakePlatform;
const T0 = Date.UTC(2026, 4, 1, 12, 0, 0);
const gallery = () => demoGallery(0);

interface Setup {
  units?: number;
  reporterEnabled?: boolean;
}

function setup({ units = 1, reporterEnabled = false }: Setup = {}) {
  const manager = new InterstitialManager();
  const controllers = Array.from(
    { length: units },
    (_, i) => new AdmobInterstitial(`ca-app-pub-0000000000000000/000000000${i}`),
  );
  manager.controllers.push(...controllers);
  manager.interstitialDelay = 120000;
  new AdReporter(
    manager,
    new AdReporterModel({
      serverUrl: "https://ads.example",
      appKey: "app-key",
      signingKey: "5f3a9c1e",
      enabled: reporterEnabled,
    }),
  );
  NavigationController.instance.listeners.push(manager);
  manager.init();
  return { manager, controllers };
}

/** Fills the latest load of `unit` and answers the ad. */
function fillLatest(unit: AdmobInterstitial): FakeInterstitialAd {
  const load = fake()
    .interstitialAds.loads.filter((l) => l.adUnitId === unit.adUnitId)
    .at(-1);
  if (!load) throw new Error(`no load for ${unit.adUnitId}`);
  return load.fill();
}

async function navigate(model: BaseActivityModel = gallery()) {
  const action = vi.fn();
  await NavigationController.instance.runNavigation(model, action);
  return action;
}

const loadsOf = (unit: AdmobInterstitial) =>
  fake().interstitialAds.loads.filter((l) => l.adUnitId === unit.adUnitId).length;

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});

afterEach(() => {
  resetSingletons();
  vi.useRealTimers();
});

describe("InterstitialManager", () => {
  it("shows a loaded ad before the first navigation; the navigation runs when it closes", async () => {
    const { manager, controllers } = setup();
    const unit = controllers[0] as AdmobInterstitial;
    const ad = fillLatest(unit);
    const action = await navigate();
    expect(ad.showCalls).toBe(1);
    expect(action).not.toHaveBeenCalled();
    expect(manager.lastShownAt).toBe(T0);
    expect(manager.lastShownController).toBe(unit);
    ad.dismiss();
    expect(action).toHaveBeenCalledOnce();
    expect(manager.pendingProceed).toBeNull();
    expect(ad.disposed).toBe(true);
    expect(unit.ad).toBeNull();
    expect(loadsOf(unit)).toBe(2);
  });

  it.each([
    [119_999, false],
    [120_000, true],
  ])("a navigation %i ms after the last interstitial shows one: %s", async (after, shows) => {
    const { controllers } = setup();
    const unit = controllers[0] as AdmobInterstitial;
    const first = fillLatest(unit);
    await navigate();
    first.dismiss();
    const next = fillLatest(unit);
    vi.setSystemTime(T0 + after);
    const action = await navigate();
    expect(next.showCalls).toBe(shows ? 1 : 0);
    expect(action).toHaveBeenCalledTimes(shows ? 0 : 1);
  });

  it("an activity without interstitials never shows one and starts no load", async () => {
    const { controllers } = setup();
    const unit = controllers[0] as AdmobInterstitial;
    fake().interstitialAds.lastLoad().fail();
    vi.setSystemTime(T0 + 60_000);
    const action = await navigate(aboutModel1724712506431446());
    expect(action).toHaveBeenCalledOnce();
    expect(loadsOf(unit)).toBe(1);
  });

  it("a unit still loading: immediate navigation, and no second request", async () => {
    const { controllers } = setup();
    const action = await navigate();
    expect(action).toHaveBeenCalledOnce();
    expect(loadsOf(controllers[0] as AdmobInterstitial)).toBe(1);
  });

  it.each([
    [29_999, 1],
    [30_000, 2],
  ])(
    "after a failed load at F, a navigation at F + %i makes %i request(s) in all and shows nothing",
    async (after, loads) => {
      const { controllers } = setup();
      const unit = controllers[0] as AdmobInterstitial;
      fake().interstitialAds.lastLoad().fail();
      expect(unit.lastFailureAt).toBe(T0);
      vi.setSystemTime(T0 + after);
      const action = await navigate();
      expect(action).toHaveBeenCalledOnce();
      expect(loadsOf(unit)).toBe(loads);
    },
  );

  it("falls back to the unit shown last only while no other is loaded", async () => {
    const { manager, controllers } = setup({ units: 2 });
    const [a, b] = controllers as [AdmobInterstitial, AdmobInterstitial];
    const adA = fillLatest(a);
    await navigate();
    expect(adA.showCalls).toBe(1);
    adA.dismiss();

    const adA2 = fillLatest(a);
    vi.setSystemTime(T0 + 120_000);
    await navigate();
    expect(adA2.showCalls).toBe(1);
    expect(manager.lastShownController).toBe(a);
    adA2.dismiss();

    const adA3 = fillLatest(a);
    const adB = fillLatest(b);
    vi.setSystemTime(T0 + 240_000);
    await navigate();
    expect(adA3.showCalls).toBe(0);
    expect(adB.showCalls).toBe(1);
    expect(manager.lastShownController).toBe(b);
    expect(manager.lastShownAt).toBe(T0 + 240_000);
  });

  it("an ad that fails to show still lets the navigation happen, and a new ad is requested", async () => {
    const { controllers } = setup();
    const unit = controllers[0] as AdmobInterstitial;
    const ad = fillLatest(unit);
    const action = await navigate();
    ad.failToShow();
    expect(action).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    expect(loadsOf(unit)).toBe(2);
  });

  it("a navigation waiting on an ad that never closes is dropped by the next check", async () => {
    const { manager, controllers } = setup();
    const ad = fillLatest(controllers[0] as AdmobInterstitial);
    const stuck = await navigate();
    const next = await navigate();
    expect(next).toHaveBeenCalledOnce();
    expect(manager.pendingProceed).toBeNull();
    ad.dismiss();
    expect(stuck).not.toHaveBeenCalled();
  });

  it("an impression logs the analytics event, the developer line and the signed report", async () => {
    fake().flurry.build({ androidKey: "k", iosKey: "k" });
    const { controllers } = setup({ reporterEnabled: true });
    const ad = fillLatest(controllers[0] as AdmobInterstitial);
    await navigate();
    ad.impression();
    await vi.waitFor(() =>
      expect(fake().httpRequests.filter((u) => u.includes("/v3/event/"))).toHaveLength(1),
    );
    expect(fake().flurry.events).toEqual([
      { name: "v3-imp-interstitial-ad", params: { name: "adMobInterstitial" } },
    ]);
    expect(fake().log.developer).toContain(
      "Admob interstitial imp FakeInterstitialAd(ca-app-pub-0000000000000000/0000000000) loaded: FakeAdapter",
    );
  });
});

describe("InterstitialManager and the ad reporter's answers", () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    "with the reporter enabled %s, an answer isEnabled false lets an ad show: %s",
    async (enabled, shows) => {
      fake().httpHandler = async () => ({ status: 200, body: '{"isEnabled": false}' });
      const { controllers } = setup({ reporterEnabled: enabled });
      await vi.advanceTimersByTimeAsync(0);
      const unit = controllers[0] as AdmobInterstitial;
      const ad = fillLatest(unit);
      const action = await navigate();
      expect(ad.showCalls).toBe(shows ? 1 : 0);
      expect(action).toHaveBeenCalledTimes(shows ? 0 : 1);
      expect(unit.isLoaded).toBe(!shows);
    },
  );

  it("an interstitialDelay answer changes the interval from then on", async () => {
    fake().httpHandler = async () => ({ status: 200, body: '{"interstitialDelay": 60000}' });
    const { manager, controllers } = setup({ reporterEnabled: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.interstitialDelay).toBe(60000);
    const unit = controllers[0] as AdmobInterstitial;
    const first = fillLatest(unit);
    await navigate();
    first.dismiss();
    const next = fillLatest(unit);
    vi.setSystemTime(T0 + 60_000);
    await navigate();
    expect(next.showCalls).toBe(1);
  });
});
