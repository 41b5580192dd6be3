// Interstitial ads of the ad SDK: load one for a unit, give it full-screen callbacks, show it,
// dispose of it. The web stand-in fills loads at the configured rate after the configured
// latency and shows a labelled full-screen test ad with a close button.

import { createElement } from "react";
import { chunk } from "#platform/ports/chunk_import";
import { deferredView } from "#platform/toolkit/deferred_view";
import { afterFirstScreen } from "#platform/toolkit/frames";
import { openFullScreenLayerSoon, preloadFullScreenLayer } from "./full_screen_layer_code";
import type { AdsStandInBehaviour } from "./stand_in_behaviour";
import { NO_FILL, STAND_IN_ADAPTER } from "./stand_in_sdk";
import type { AdRequest, LoadAdError, ResponseInfo } from "./types";

/** Drawn only when shown: its code loads with the first ad that fills, not at start-up. */
const InterstitialView = deferredView(
  chunk(
    () => import("./interstitial_view"),
    (module) => module.InterstitialView,
  ),
  { optional: true },
);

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

let nextAdId = 1;

class StandInInterstitialAd implements InterstitialAd {
  readonly responseInfo: ResponseInfo;
  fullScreenContentCallback: FullScreenContentCallbacks | null = null;
  readonly #id = nextAdId++;
  #shown = false;
  #disposed = false;
  #close: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly behaviour: () => AdsStandInBehaviour,
  ) {
    this.responseInfo = {
      responseId: `standin-interstitial-${this.#id}`,
      mediationAdapterClassName: STAND_IN_ADAPTER,
    };
  }

  async show(): Promise<void> {
    // Callbacks arrive later, never inside show(), as with the native SDK.
    await Promise.resolve();
    const callbacks = this.fullScreenContentCallback;
    if (this.#shown || this.#disposed) {
      callbacks?.onAdFailedToShowFullScreenContent?.(this, ALREADY_SHOWN);
      return;
    }
    this.#shown = true;
    if (this.behaviour().showFails) {
      callbacks?.onAdFailedToShowFullScreenContent?.(this, SHOW_FAILED);
      return;
    }
    const dismiss = () => {
      if (!this.#close) return;
      this.#close = null;
      layer.close();
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
    };
    const layer = openFullScreenLayerSoon(
      createElement(InterstitialView, {
        adUnitId: this.adUnitId,
        onShown: () => {
          this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
          this.fullScreenContentCallback?.onAdImpression?.(this);
        },
        onClose: dismiss,
      }),
      "interstitial",
      // back closes the ad, as it does on a phone, rather than the screen beneath it
      { onBack: dismiss },
      () => {
        // the layer's code could not come: the ad was never on screen
        this.#close = null;
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, SHOW_FAILED);
      },
    );
    this.#close = () => layer.close();
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
    const close = this.#close;
    this.#close = null;
    close?.();
  }

  toString(): string {
    return `InterstitialAd(id: ${this.#id}, adUnitId: ${this.adUnitId})`;
  }
}

/** The web stand-in; `behaviour` is read on every load and show. */
export function createWebInterstitialAds(
  behaviour: () => AdsStandInBehaviour,
  random: () => number = Math.random,
): InterstitialAdsPort {
  return {
    load(adUnitId, _request, callback) {
      const { latencyMs, interstitialFillRate, neverAnswers } = behaviour();
      if (neverAnswers) return;
      setTimeout(() => {
        if (random() < interstitialFillRate) {
          // the ad's view is fetched while the ad waits for its moment, once the first screen
          // no longer needs the network and the page idles
          afterFirstScreen()
            .then(() => Promise.all([InterstitialView.preload(), preloadFullScreenLayer()]))
            .catch(() => {});
          callback.onAdLoaded(new StandInInterstitialAd(adUnitId, behaviour));
        } else {
          callback.onAdFailedToLoad(NO_FILL);
        }
      }, latencyMs);
    },
  } satisfies InterstitialAdsPort;
}
