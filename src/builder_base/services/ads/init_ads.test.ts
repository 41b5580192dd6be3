import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { resetSingletons } from "#platform/toolkit/state/singleton";
import { testAppModel } from "#test/app_model_fixture";
import type { AppModel } from "../../models/app_model";
import { AdReporterModel } from "../../models/config_records";
import { AdReporter } from "../ad_reporter";
import { NavigationController } from "../navigation_controller";
import { AdmobBanner } from "./banner/admob_banner";
import { BannerManager } from "./banner/banner_manager";
import { initAds } from "./init_ads";
import { AdmobInterstitial } from "./interstitial/admob_interstitial";
import { InterstitialManager } from "./interstitial/interstitial_manager";
import { NativeAdController } from "./native/native_ad_controller";
import { NativeAdManager } from "./native/native_ad_manager";
import { RewardedController } from "./rewarded/rewarded_controller";
import type { RewardedListener } from "./rewarded/rewarded_listener";

const fake = () => platform() as FakePlatform;

class TestNative extends NativeAdController {
  constructor(readonly answer: boolean) {
    super();
  }
  init = vi.fn(async () => this.answer);
}

class TestRewarded extends RewardedController {
  readonly networkName = "testRewarded";
  readonly isLoaded = false;
  listener: RewardedListener | null = null;
  attach(listener: RewardedListener) {
    this.listener = listener;
  }
  load() {}
  show() {}
}

let interstitial: AdmobInterstitial;
let banner: AdmobBanner;

function model(overrides: Partial<AppModel> = {}): AppModel {
  return testAppModel({
    interstitialAds: [interstitial],
    bannerAds: [banner],
    nativeAds: [],
    rewardAds: [],
    adReporterModel: new AdReporterModel({
      serverUrl: "https://ads.example/base?x=1",
      appKey: "6b1f0c3a-92d4-4e57-8a1b-3c7e5d9f2a64",
      signingKey: "5f3a9c1e",
      enabled: true,
    }),
    ...overrides,
  });
}

/** Runs start-up to completion, letting the SDK's 100 ms answer (or the 3 s bound) pass. */
async function start(m: AppModel = model()): Promise<void> {
  const done = initAds(m);
  await vi.advanceTimersByTimeAsync(3000);
  await done;
}

const listeners = () => NavigationController.instance.listeners;
const pings = () => fake().httpRequests.filter((url) => url.includes("/v3/ping/"));

beforeEach(() => {
  vi.useFakeTimers();
  interstitial = new AdmobInterstitial("ca-app-pub-0000000000000001/0000000001");
  banner = new AdmobBanner("ca-app-pub-0000000000000001/0000000002");
});

afterEach(() => {
  resetSingletons();
  vi.useRealTimers();
});

describe("initAds", () => {
  it("with no units: the reporter is created and pings, nothing else happens", async () => {
    await start(model({ interstitialAds: [], bannerAds: [] }));
    expect(AdReporter.instance.interstitialManager).toBeInstanceOf(InterstitialManager);
    expect(pings()).toHaveLength(1);
    expect(fake().methodChannels.calls).toEqual([]);
    expect(fake().consent.calls).toEqual([]);
    expect(fake().mobileAds.initializeCalls).toBe(0);
    expect(listeners()).toEqual([]);
  });

  it.each([
    [19, false],
    [20, true],
    [null, true],
  ])("at SDK level %s runs the consent request, SDK start and units: %s", async (level, runs) => {
    fake().sdkLevel = level;
    await start();
    expect(pings()).toHaveLength(1);
    expect(fake().consent.calls.length > 0).toBe(runs);
    expect(fake().mobileAds.initializeCalls).toBe(runs ? 1 : 0);
    expect(listeners()).toEqual(
      runs ? [AdReporter.instance.interstitialManager, BannerManager.instance] : [],
    );
    expect(fake().interstitialAds.loads).toHaveLength(runs ? 1 : 0);
  });

  it("hands the units over: interstitials first with the configured interval, then banners", async () => {
    await start();
    const manager = AdReporter.instance.interstitialManager;
    expect(manager.controllers).toEqual([interstitial]);
    expect(manager.interstitialDelay).toBe(120000);
    expect(interstitial.listener).toBe(manager);
    expect(interstitial.isLoading).toBe(true);
    expect(BannerManager.instance.controllers).toEqual([banner]);
    expect(banner.listener).toBe(BannerManager.instance);
    expect(fake().log.print).toContain(":::Admob adapters:::");
  });

  it("does not hold start-up longer than 3 s when the SDK never answers; units still register", async () => {
    fake().mobileAds.settings = { ...fake().mobileAds.settings, neverAnswers: true };
    let finished = false;
    const done = initAds(model()).then(() => {
      finished = true;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(finished).toBe(true);
    expect(fake().log.print).toContain(":::Admob initialize timeout:::");
    expect(listeners()).toHaveLength(2);
    expect(fake().interstitialAds.loads).toHaveLength(1);
  });

  it("starts the SDK once, with the first unit that answers true, in unit order", async () => {
    const refusing = new TestNative(false);
    const accepting = new TestNative(true);
    const initBanner = vi.spyOn(banner, "init");
    const initInterstitial = vi.spyOn(interstitial, "init");
    await start(model({ nativeAds: [refusing, accepting] }));
    expect(refusing.init).toHaveBeenCalledOnce();
    expect(accepting.init).toHaveBeenCalledOnce();
    expect(initBanner).not.toHaveBeenCalled();
    expect(initInterstitial).not.toHaveBeenCalled();
    expect(NativeAdManager.instance.controllers).toEqual([refusing, accepting]);
  });

  it("native units alone trigger consent; rewarded units are set up but never listen to navigation", async () => {
    const rewarded = new TestRewarded();
    await start(
      model({
        interstitialAds: [],
        bannerAds: [],
        nativeAds: [new TestNative(true)],
        rewardAds: [rewarded],
      }),
    );
    expect(fake().consent.calls[0]).toBe("requestConsentInfoUpdate");
    expect(rewarded.listener).not.toBeNull();
    expect(listeners()).toEqual([]);
  });

  it("a failing ump_outdate call is reported once with the hint, and no unit registers", async () => {
    fake().methodChannels.umpHandlerPresent = false;
    await expect(start()).resolves.toBeUndefined();
    const captured = fake().crashReporting.captured;
    expect(captured).toHaveLength(1);
    const text = String(captured[0]?.error);
    expect(text).toContain("deleteTCString");
    expect(captured[0]?.hint).toEqual({ "Exception in ads initialization: ": text });
    expect(fake().log.debug).toContain(text);
    expect(fake().consent.calls).toEqual([]);
    expect(fake().mobileAds.initializeCalls).toBe(0);
    expect(listeners()).toEqual([]);
    expect(BannerManager.instance.controllers).toEqual([]);
    expect(pings()).toHaveLength(1);
  });
});

describe("consent at start-up", () => {
  function recordOrder() {
    const consent = fake().consent;
    const channels = fake().methodChannels;
    const invoke = channels.invokeMethod;
    channels.invokeMethod = async (...args) => {
      consent.calls.push(`${args[0]}.${args[1]}`);
      return invoke(...args);
    };
    return consent;
  }

  it.each([
    ["obtained", false],
    ["notRequired", false],
    ["required", true],
    ["unknown", true],
  ] as const)("with status %s the loaded form is shown: %s", async (status, shown) => {
    const consent = recordOrder();
    consent.status = status;
    await start();
    expect(consent.calls).toEqual([
      "ump_outdate.deleteTCString",
      "requestConsentInfoUpdate",
      "isConsentFormAvailable",
      "loadConsentForm",
      "getConsentStatus",
      ...(shown ? ["show"] : []),
    ]);
    expect(fake().gdprDialog.calls).toEqual([]);
  });

  it("start-up goes on before the update answers", async () => {
    fake().consent.updateOutcome = "never";
    await start();
    expect(listeners()).toHaveLength(2);
    expect(fake().consent.calls).toEqual(["requestConsentInfoUpdate"]);
  });

  it("with no form available asks the GDPR dialog once, in live mode, and writes its answer", async () => {
    fake().consent.formAvailable = false;
    fake().gdprDialog.answer = false;
    await start();
    expect(fake().gdprDialog.calls).toEqual([{ isForTest: false, testDeviceId: "" }]);
    expect(fake().log.print).toContain("GDPR dialog value is false");
    expect(fake().consent.calls).not.toContain("loadConsentForm");
  });

  it("a failing GDPR dialog writes the error and start-up is unaffected", async () => {
    fake().consent.formAvailable = false;
    fake().gdprDialog.answer = new Error("dialog broke");
    await start();
    expect(fake().log.print).toContain("Error: dialog broke");
    expect(fake().crashReporting.captured).toEqual([]);
  });

  it.each([
    ["the update fails", { updateOutcome: "failure" as const }],
    ["the form fails to load", { formLoadFails: true }],
  ])("nothing is shown when %s", async (_case, setup) => {
    Object.assign(fake().consent, setup);
    await start();
    expect(fake().consent.formsShown).toBe(0);
    expect(fake().gdprDialog.calls).toEqual([]);
  });
});
