// Advertising start-up, run once before the root view is shown: the managers and the ad
// reporter, then (on Android 4.4W and later) consent, the SDK, and the configured units. It
// never fails towards start-up: an error ends it and goes to crash reporting.

import { platform } from "#platform/ports";
import { debugPrint } from "#platform/ports/logging";
import { reportHandledError } from "../../helpers/report_handled_error";
import type { AppModel } from "../../models/app_model";
import { AdReporter } from "../ad_reporter";
import { NavigationController } from "../navigation_controller";
import type { AdsInit } from "./ads_init";
import { BannerManager } from "./banner/banner_manager";
import { GoogleMobileAdsConsent } from "./consent/google_mobile_ads_consent";
import { InterstitialManager } from "./interstitial/interstitial_manager";
import { NativeAdManager } from "./native/native_ad_manager";
import { RewardedManager } from "./rewarded/rewarded_manager";

/** Devices below this Android SDK level get no ads at all. */
export const MIN_ADS_SDK_LEVEL = 20;

/** Hint key of errors from advertising start-up (the trailing space is part of it). */
export const ADS_INIT_HINT_KEY = "Exception in ads initialization: ";

export async function initAds(model: AppModel): Promise<void> {
  try {
    // The managers and the reporter exist on every device, so screens can always ask them.
    const interstitialManager = new InterstitialManager();
    const rewardedManager = new RewardedManager();
    new AdReporter(interstitialManager, model.adReporterModel);

    // Null means not Android, treated as current.
    const sdkLevel = await platform().device.androidSdkLevel();
    if (sdkLevel !== null && sdkLevel < MIN_ADS_SDK_LEVEL) return;

    // Native units first: the SDK is started by the first unit that answers.
    const units: AdsInit[] = [...model.nativeAds, ...model.bannerAds, ...model.interstitialAds];

    // Returns once the request is sent; the form may come after the first frame.
    if (units.length > 0) await GoogleMobileAdsConsent.instance.requestConsent();

    // The SDK starts once, with the first unit that answers true.
    for (const unit of units) {
      if (await unit.init()) break;
    }

    if (model.nativeAds.length > 0) NativeAdManager.instance.controllers.push(...model.nativeAds);

    // Interstitials listen to navigation so they can show between screens.
    if (model.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...model.interstitialAds);
      NavigationController.instance.listeners.push(interstitialManager);
      interstitialManager.interstitialDelay = model.interstitialDelay;
      interstitialManager.init();
    }

    if (model.rewardAds.length > 0) {
      rewardedManager.controllers.push(...model.rewardAds);
      rewardedManager.init();
    }

    // Each banner unit reports its loads to the manager that hands banners to screens.
    if (model.bannerAds.length > 0) {
      const banners = BannerManager.instance;
      banners.controllers.push(...model.bannerAds);
      NavigationController.instance.listeners.push(banners);
      for (const unit of model.bannerAds) unit.listener = banners;
    }
  } catch (error) {
    void reportHandledError(error, { [ADS_INIT_HINT_KEY]: String(error) }, { wait: false });
    debugPrint(String(error));
  }
}
