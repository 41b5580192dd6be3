/** Told when a banner of a unit has made an impression. */
export interface BannerListener {
  onBannerImpression(): void;
}
