import { AdsInit } from "../ads_init";

export interface InterstitialListener {
  onInterstitialClosed(): void;
  onInterstitialImpression(): void;
}

/** One configured interstitial unit. */
export abstract class InsterstitialController extends AdsInit {
  abstract get networkName(): string;
  abstract get isLoaded(): boolean;
  abstract get isLoading(): boolean;
  abstract attach(listener: InterstitialListener): void;
  abstract load(): void;
  abstract show(): void;
}
