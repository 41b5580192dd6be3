/** Told by an interstitial unit what became of the ad it showed. */
export interface InterstitialListener {
  /** The shown ad was closed, or could not be shown. */
  onInterstitialClosed(): void;
  /** The shown ad made an impression. */
  onInterstitialImpression(): void;
}
