import { describe, expect, it, vi } from "vitest";
import { AdReporterModel } from "#builder_base/models/config_records";
import { AdReporter, PING_INTERVAL_MS } from "#builder_base/services/ad_reporter";
import { BannerManager } from "#builder_base/services/ads/banner/banner_manager";
import { GdprConsent } from "#builder_base/services/ads/consent/gdpr_consent";
import { GoogleMobileAdsConsent } from "#builder_base/services/ads/consent/google_mobile_ads_consent";
import { InterstitialManager } from "#builder_base/services/ads/interstitial/interstitial_manager";
import { NativeAdManager } from "#builder_base/services/ads/native/native_ad_manager";
import { Analytics } from "#builder_base/services/firebase/analytics";
import { NavigationController } from "#builder_base/services/navigation_controller";
import { RateApp } from "#builder_base/services/rate_app";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { resetSingletons, SingletonSlot } from "#platform/toolkit/state/singleton";
import { UmpOutdatePlatform } from "#ump_outdate/ump_outdate";

const services: [string, () => object][] = [
  ["NavigationController", () => NavigationController.instance],
  ["BannerManager", () => BannerManager.instance],
  ["NativeAdManager", () => NativeAdManager.instance],
  ["Analytics", () => Analytics.instance],
  ["RateApp", () => RateApp.instance],
  ["GoogleMobileAdsConsent", () => GoogleMobileAdsConsent.instance],
  ["GdprConsent", () => GdprConsent.instance],
  ["UmpOutdatePlatform", () => UmpOutdatePlatform.instance],
];

describe("process-wide services", () => {
  it.each(services)("%s is one instance until a reset, then a new one", (_, instance) => {
    const first = instance();
    expect(instance()).toBe(first);
    resetSingletons();
    expect(instance()).not.toBe(first);
  });

  it("a reset forgets the navigation hooks start-up installed", () => {
    const log = vi.fn();
    NavigationController.logNavigationEvent = log;
    resetSingletons();
    NavigationController.logNavigationEvent({ kindName: "GalleryModel" } as never);
    expect(log).not.toHaveBeenCalled();
  });

  it("a reset stops the ad reporter, which then neither pings nor is found", async () => {
    vi.useFakeTimers();
    try {
      const model = new AdReporterModel({
        serverUrl: "https://ads.example",
        appKey: "app-key",
        signingKey: "5f3a9c1e",
        enabled: true,
      });
      new AdReporter(new InterstitialManager(), model);
      await vi.advanceTimersByTimeAsync(0);
      const requests = (platform() as FakePlatform).httpRequests;
      const before = requests.length;
      expect(before).toBeGreaterThan(0);

      resetSingletons();
      await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
      expect(requests.length).toBe(before);
      expect(() => AdReporter.instance).toThrow();
    } finally {
      vi.useRealTimers();
    }
  });

  it("a slot without a maker says so when read before an instance is set", () => {
    const slot = new SingletonSlot<object>({ missing: () => new Error("no reporter yet") });
    expect(() => slot.get()).toThrow("no reporter yet");
    const value = {};
    slot.set(value);
    expect(slot.get()).toBe(value);
    resetSingletons();
    expect(() => slot.get()).toThrow("no reporter yet");
  });
});
