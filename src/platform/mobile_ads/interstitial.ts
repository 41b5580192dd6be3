// Interstitial ads of the ad SDK: load one for a unit, give it full-screen callbacks, show it,
// dispose of it. The web stand-in fills loads at the configured rate after the configured
// latency and shows a labelled full-screen test ad with a close button.

import { createElement } from "react";
import { openFullScreenLayer } from "./full_screen_layer";
import { InterstitialView } from "./interstitial_view";
import type { AdsStandInBehaviour } from "./stand_in_behaviour";

/** A default request carries none of these. */
export interface InterstitialAdRequest {
  keywords?: readonly string[];
  contentUrl?: string;
  extras?: Readonly<Record<string, string>>;
}

export interface InterstitialAdError {
  code: number;
  domain: string;
  message: string;
}

export interface InterstitialResponseInfo {
  /** Class name of the mediation adapter that served the ad, when known. */
  mediationAdapterClassName: string | null;
}

export interface FullScreenContentCallbacks {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: InterstitialAdError): void;
  onAdImpression?(ad: InterstitialAd): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: InterstitialResponseInfo | null;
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
  onAdFailedToLoad(error: InterstitialAdError): void;
}

export interface InterstitialAdsPort {
  /** Starts a load; exactly one callback follows, later (or none if the SDK never answers). */
  load(adUnitId: string, request: InterstitialAdRequest, callback: InterstitialLoadCallback): void;
}

const SDK_DOMAIN = "com.google.android.gms.ads";
export const NO_FILL: InterstitialAdError = { code: 3, domain: SDK_DOMAIN, message: "No fill." };
export const SHOW_FAILED: InterstitialAdError = {
  code: 0,
  domain: SDK_DOMAIN,
  message: "The ad failed to show.",
};
export const ALREADY_SHOWN: InterstitialAdError = {
  code: 1,
  domain: SDK_DOMAIN,
  message: "The ad has already been shown.",
};

const STAND_IN_ADAPTER = "com.google.ads.mediation.admob.AdMobAdapter";

let nextAdId = 1;

class StandInInterstitialAd implements InterstitialAd {
  readonly responseInfo: InterstitialResponseInfo = {
    mediationAdapterClassName: STAND_IN_ADAPTER,
  };
  fullScreenContentCallback: FullScreenContentCallbacks | null = null;
  readonly #id = nextAdId++;
  #shown = false;
  #disposed = false;
  #close: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly behaviour: () => AdsStandInBehaviour,
  ) {}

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
    const layer = openFullScreenLayer(
      createElement(InterstitialView, {
        adUnitId: this.adUnitId,
        onShown: () => {
          this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
          this.fullScreenContentCallback?.onAdImpression?.(this);
        },
        onClose: () => {
          if (!this.#close) return;
          this.#close = null;
          layer.close();
          this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
        },
      }),
      "interstitial",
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
      const { latencyMs, interstitialFillRate } = behaviour();
      setTimeout(() => {
        if (random() < interstitialFillRate) {
          callback.onAdLoaded(new StandInInterstitialAd(adUnitId, behaviour));
        } else {
          callback.onAdFailedToLoad(NO_FILL);
        }
      }, latencyMs);
    },
  } satisfies InterstitialAdsPort;
}
