// The AdMob interstitial unit: one ad loaded ahead, shown on request, replaced after it has
// closed. A failed load holds off new requests for 30 seconds.

import { LateInitializationError } from "#builder_base/helpers/late_initialization_error";
import type { InterstitialAd } from "#platform/mobile_ads/interstitial";
import { platform } from "#platform/ports";
import { developerLog } from "#platform/ports/logging";
import { AdmobInitializerImpl } from "../admob_initializer";
import { InsterstitialController } from "./insterstitial_controller";
import type { InterstitialListener } from "./interstitial_listener";

export const LOAD_BACKOFF_MS = 30_000;

export class AdmobInterstitial extends InsterstitialController {
  #listener: InterstitialListener | null = null;
  isLoaded = false;
  isLoading = false;
  ad: InterstitialAd | null = null;
  /** Milliseconds since the epoch; 0 before any failure. */
  lastFailureAt = 0;

  constructor(readonly adUnitId: string) {
    super();
  }

  get networkName(): string {
    return "adMobInterstitial";
  }

  /** Throws until `attach` has set it. */
  get listener(): InterstitialListener {
    if (this.#listener === null) throw LateInitializationError.notInitialized("_listener");
    return this.#listener;
  }

  init(): Promise<boolean> {
    return AdmobInitializerImpl.init();
  }

  attach(listener: InterstitialListener): void {
    this.#listener = listener;
    this.load();
  }

  load(): void {
    if (platform().clock.now() < this.lastFailureAt + LOAD_BACKOFF_MS) return;
    this.isLoading = true;
    this.isLoaded = false;
    platform().interstitialAds.load(
      this.adUnitId,
      {},
      {
        onAdLoaded: (ad) => {
          this.isLoaded = true;
          this.isLoading = false;
          this.ad = ad;
          ad.fullScreenContentCallback = {
            onAdDismissedFullScreenContent: (shown) => this.#replace(shown),
            onAdFailedToShowFullScreenContent: (shown) => this.#replace(shown),
            onAdImpression: (shown) => {
              this.listener.onInterstitialImpression();
              developerLog(
                `Admob interstitial imp ${shown} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? ""}`,
              );
            },
          };
        },
        onAdFailedToLoad: () => {
          this.lastFailureAt = platform().clock.now();
          this.isLoaded = false;
          this.isLoading = false;
        },
      },
    );
  }

  show(): void {
    if (!this.isLoaded) return;
    if (this.ad) {
      this.isLoaded = false;
      void this.ad.show();
    }
  }

  // Closed or could not be shown: the waiting navigation goes on, and the next ad loads.
  #replace(shown: InterstitialAd): void {
    this.listener.onInterstitialClosed();
    void shown.dispose();
    this.ad = null;
    this.load();
  }
}
