import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createStandInMobileAds,
  NO_FILL,
  STAND_IN_ADAPTER,
  STAND_IN_ADAPTERS,
} from "./stand_in_sdk";
import {
  ADS_STAND_IN_KEY,
  type AdsStandInSettings,
  DEFAULT_ADS_STAND_IN,
  readAdsStandInJson,
  resolveAdsStandIn,
} from "./stand_in_settings";
import { BANNER_SIZE, type BannerAdListener } from "./types";
import { createWebMobileAds } from "./web";

function setup(settings: Partial<AdsStandInSettings> = {}, random = 0) {
  // The SDK gets this same object on every read, so a test can change a field between two requests
  // and the second one sees it.
  const current: AdsStandInSettings = {
    fillRate: 1,
    latencyMs: 100,
    neverAnswers: false,
    ...settings,
  };
  // Does nothing until a loaded banner's view is attached; then it is the SDK's own callback.
  // There is one slot, so the view attached last is the one a test controls.
  const visibility: { set: (visible: boolean) => void } = { set: () => {} };
  const sdk = createStandInMobileAds({
    settings: () => current,
    // A constant draw makes filling predictable: the default 0 is below every rate except 0
    // itself.
    random: () => random,
    watchVisibility: (_el, onChange) => {
      visibility.set = onChange;
      // Cancelling puts the no-op back, so calls after a detach no longer reach the ad.
      return () => {
        visibility.set = () => {};
      };
    },
  });
  const events: string[] = [];
  const listener: BannerAdListener = {
    onAdLoaded: () => events.push("loaded"),
    onAdFailedToLoad: (_ad, error) => events.push(`failed:${error.message}`),
    onAdImpression: () => events.push("impression"),
  };
  const banner = () =>
    sdk.createBanner({ adUnitId: "ca-app-pub-1/2", size: BANNER_SIZE, request: {}, listener });
  return { sdk, events, banner, visibility, current };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("initialize", () => {
  // With a latency of 250 ms the promise is still pending at 249 and settles on the next
  // millisecond.
  it("answers the adapter statuses after the latency, once for every caller", async () => {
    const { sdk } = setup({ latencyMs: 250 });
    const first = sdk.initialize();
    const settled = vi.fn();
    void first.then(settled);
    await vi.advanceTimersByTimeAsync(249);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toEqual({ adapterStatuses: STAND_IN_ADAPTERS });
    // Identity, not equality: a later call must hand back the very promise of the first.
    expect(sdk.initialize()).toBe(first);
  });

  it("answers at once with the build defaults: the delay is only for demos and tests", async () => {
    const sdk = createStandInMobileAds({
      settings: () => DEFAULT_ADS_STAND_IN,
      watchVisibility: () => () => {},
    });
    const settled = vi.fn();
    void sdk.initialize().then(settled);
    // A latency of 0 still goes through setTimeout, so the clock has to be advanced by 0 for the
    // answer to arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledOnce();
  });

  it("never settles when the SDK does not answer", async () => {
    const { sdk } = setup({ neverAnswers: true });
    const settled = vi.fn();
    // Passed as both handlers, so a rejection would be noticed as well as an answer.
    void sdk.initialize().then(settled, settled);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).not.toHaveBeenCalled();
  });
});

describe("banner loading", () => {
  // The draw must be strictly below the rate: 0.49 fills at 0.5 but 0.5 does not, and a rate of 0
  // refuses even a draw of 0.
  it.each([
    { fillRate: 1, random: 0.99, expected: ["loaded"] },
    { fillRate: 0.5, random: 0.49, expected: ["loaded"] },
    { fillRate: 0.5, random: 0.5, expected: [`failed:${NO_FILL.message}`] },
    { fillRate: 0, random: 0, expected: [`failed:${NO_FILL.message}`] },
  ])("fill rate $fillRate with draw $random: $expected", async ({ fillRate, random, expected }) => {
    const { events, banner } = setup({ fillRate }, random);
    const ad = banner();
    // Resolves once the request is scheduled, not when it is answered, so no event exists yet at
    // 99 ms.
    await ad.load();
    await vi.advanceTimersByTimeAsync(99);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(expected);
    expect(ad.isLoaded).toBe(expected[0] === "loaded");
    expect(ad.responseInfo?.mediationAdapterClassName ?? null).toBe(
      expected[0] === "loaded" ? STAND_IN_ADAPTER : null,
    );
  });

  it("sends one request however often load is called", async () => {
    const { events, banner } = setup();
    const ad = banner();
    await ad.load();
    await ad.load();
    // Ten times the latency, long enough for a second request to show up as a second "loaded".
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(["loaded"]);
  });

  it.each([
    ["never answers", { neverAnswers: true }, false],
    ["is disposed before the answer", {}, true],
  ])("calls nothing back when the SDK %s", async (_name, settings, dispose) => {
    const { events, banner } = setup(settings);
    const ad = banner();
    await ad.load();
    // The dispose comes while the answer's timer is still pending, which is the case that needs
    // the timer cancelled.
    if (dispose) await ad.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual([]);
    expect(ad.isLoaded).toBe(false);
  });

  it("reads the settings at each request", async () => {
    const { events, banner, current } = setup();
    // The rate is taken when load is called, not when the answer comes. The first banner keeps 0
    // although the rate is back at 1 before its timer fires, and with a draw of 0 only the second
    // fills.
    current.fillRate = 0;
    await banner().load();
    current.fillRate = 1;
    await banner().load();
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual([`failed:${NO_FILL.message}`, "loaded"]);
  });
});

describe("impressions", () => {
  async function loadedAd() {
    const env = setup();
    const ad = env.banner();
    await ad.load();
    await vi.advanceTimersByTimeAsync(100);
    // Emptied in place because the listener keeps pushing to this same array; the tests then see
    // only what follows the load.
    env.events.length = 0;
    return { ...env, ad };
  }

  it("counts one impression after the view has been on screen for a second", async () => {
    const { ad, events, visibility } = await loadedAd();
    ad.attachView(document.createElement("div"));
    visibility.set(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(["impression"]);
    // Leaving and returning after the impression must not start a second wait.
    visibility.set(false);
    visibility.set(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(["impression"]);
  });

  // The view is visible for 600 ms twice, 1200 in total, but neither stretch reaches 1000, so no
  // impression is due. Detaching then drops the second wait with 400 ms left.
  it("restarts the wait when the view leaves the screen, and stops with the view", async () => {
    const { ad, events, visibility } = await loadedAd();
    const detach = ad.attachView(document.createElement("div"));
    visibility.set(true);
    await vi.advanceTimersByTimeAsync(600);
    visibility.set(false);
    await vi.advanceTimersByTimeAsync(600);
    visibility.set(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(events).toEqual([]);
    detach();
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual([]);
  });

  // Attaching before the load has finished starts no watch, so the visibility call here still hits
  // the no-op.
  it("ignores views of an ad that has not loaded", async () => {
    const { banner, events, visibility } = setup({ neverAnswers: true });
    const ad = banner();
    await ad.load();
    ad.attachView(document.createElement("div"));
    visibility.set(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual([]);
  });
});

describe("settings", () => {
  // An out-of-range value is treated by field: a latency of -4 is dropped for the default, while a
  // rate of 7 is clamped to 1. Text and numbers are not converted, so "1" is no rate and 1 is no
  // boolean.
  it.each([
    ["nothing stored", null, DEFAULT_ADS_STAND_IN],
    ["not JSON", "{fill", DEFAULT_ADS_STAND_IN],
    ["not an object", "[1]", DEFAULT_ADS_STAND_IN],
    [
      "every key",
      '{"fillRate":0,"latencyMs":5,"neverAnswers":true}',
      { fillRate: 0, latencyMs: 5, neverAnswers: true },
    ],
    [
      "wrong kinds and ranges",
      '{"fillRate":"1","latencyMs":-4,"neverAnswers":1}',
      DEFAULT_ADS_STAND_IN,
    ],
    ["a rate above 1", '{"fillRate":7}', { ...DEFAULT_ADS_STAND_IN, fillRate: 1 }],
  ])("%s", (_name, raw, expected) => {
    expect(
      resolveAdsStandIn(
        DEFAULT_ADS_STAND_IN,
        readAdsStandInJson(() => raw),
      ),
    ).toEqual(expected);
  });

  it("the web SDK applies the stored override to its build defaults", async () => {
    // Only the rate is overridden, so the latency of 40 ms still comes from the build defaults. A
    // rate of 0 fails whatever Math.random draws.
    localStorage.setItem(ADS_STAND_IN_KEY, JSON.stringify({ fillRate: 0 }));
    try {
      const sdk = createWebMobileAds({ fillRate: 1, latencyMs: 40, neverAnswers: false });
      const failed = vi.fn();
      await sdk
        .createBanner({
          adUnitId: "u",
          size: BANNER_SIZE,
          request: {},
          listener: { onAdFailedToLoad: failed },
        })
        .load();
      await vi.advanceTimersByTimeAsync(40);
      expect(failed).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an expectation fails, so the override cannot leak into later tests.
      localStorage.removeItem(ADS_STAND_IN_KEY);
    }
  });
});
