import type { ReactElement } from "react";
import { AdsInit } from "../ads_init";
import type { BannerListener } from "./banner_listener";

/** One configured banner unit: its ad network's name and the view of one of its banners. */
export abstract class BannerController extends AdsInit {
  abstract get networkName(): string;
  /** A new banner view; each one that is shown requests its own ad. */
  abstract buildBannerView(): ReactElement | null;
  /** Told of each impression; set once by the ads start-up, an error to read before. */
  abstract get listener(): BannerListener;
  abstract set listener(listener: BannerListener);
}
