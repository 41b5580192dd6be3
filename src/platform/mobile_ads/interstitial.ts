// Interstitial ads of the ad SDK: load one for a unit, give it full-screen callbacks, show it,
// dispose of it. The web stand-in fills loads at the configured rate after the configured
// latency and shows a labelled full-screen test ad with a close button.

import { chunk } from "#platform/ports/chunk_import";
import { deferredView } from "#platform/toolkit/deferred_view";
import { whenIdle } from "#platform/toolkit/frames";
import { firstScreenShown } from "#platform/toolkit/launch_screen";
import { preloadFullScreenLayer, withCode } from "./full_screen_layer_code";
import type { AdsStandInBehaviour } from "./stand_in_behaviour";
import { NO_FILL } from "./stand_in_sdk";
import type { AdRequest, LoadAdError, ResponseInfo } from "./types";

/** Drawn only when shown: its code loads with the first ad that fills, not at start-up. */
export const InterstitialView = deferredView(
  chunk(
    () => import("./interstitial_view"),
    (module) => module.InterstitialView,
  ),
  { optional: true },
);

/**
 * The stand-in's ad objects: no first screen shows an interstitial, so they come once it is
 * live, and a load answers after that.
 */
const adCode = chunk(() => firstScreenShown().then(() => import("./stand_in_interstitial")));

/** Fetches the ad objects' code ahead of a first load (tests). */
export function preloadInterstitialAds(): Promise<unknown> {
  return adCode.preload();
}

export interface FullScreenContentCallbacks {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: LoadAdError): void;
  onAdImpression?(ad: InterstitialAd): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  /** Set before `show()`; the SDK calls these on the UI event loop. */
  fullScreenContentCallback: FullScreenContentCallbacks | null;
  /** Presents the ad; the outcome arrives through the full-screen callbacks. */
  show(): Promise<void>;
  /** Releases the ad (and takes it off screen if it is still showing). */
  dispose(): Promise<void>;
  /** A short description for log lines. */
  toString(): string;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

export interface InterstitialAdsPort {
  /** Starts a load; exactly one callback follows, later (or none if the SDK never answers). */
  load(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): void;
}

const SDK_DOMAIN = "standin.ads";
export const SHOW_FAILED: LoadAdError = {
  code: 0,
  domain: SDK_DOMAIN,
  message: "The ad failed to show.",
};
export const ALREADY_SHOWN: LoadAdError = {
  code: 1,
  domain: SDK_DOMAIN,
  message: "The ad has already been shown.",
};

/** The web stand-in; `behaviour` is read on every load and show. */
export function createWebInterstitialAds(
  behaviour: () => AdsStandInBehaviour,
  random: () => number = Math.random,
): InterstitialAdsPort {
  return {
    load(adUnitId, _request, callback) {
      const { latencyMs, interstitialFillRate, neverAnswers } = behaviour();
      if (neverAnswers) return;
      withCode(
        adCode,
        ({ StandInInterstitialAd }) =>
          setTimeout(() => {
            if (random() < interstitialFillRate) {
              // the ad's view is fetched while the ad waits for its moment, once the first
              // screen no longer needs the network and the page idles
              whenIdle()
                .then(() => Promise.all([InterstitialView.preload(), preloadFullScreenLayer()]))
                .catch(() => {});
              callback.onAdLoaded(new StandInInterstitialAd(adUnitId, behaviour));
            } else {
              callback.onAdFailedToLoad(NO_FILL);
            }
          }, latencyMs),
        // the ad's code could not come (offline): no fill, as a phone without a network has
        () => callback.onAdFailedToLoad(NO_FILL),
      );
    },
  } satisfies InterstitialAdsPort;
}
