// The stand-in's interstitial ad: shown as a labelled full-screen test ad with a close button,
// in the ad SDK's own layer. Loaded once the first screen is live (see interstitial.ts).

import { createElement } from "react";
import { openFullScreenLayerSoon } from "./full_screen_layer_code";
import {
  ALREADY_SHOWN,
  type FullScreenContentCallbacks,
  type InterstitialAd,
  InterstitialView,
  SHOW_FAILED,
} from "./interstitial";
import type { AdsStandInBehaviour } from "./stand_in_behaviour";
import { STAND_IN_ADAPTER } from "./stand_in_sdk";
import type { ResponseInfo } from "./types";

let nextAdId = 1;

export class StandInInterstitialAd implements InterstitialAd {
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
