import type { ReactElement } from "react";
import { AdsInit } from "../ads_init";

/** One configured banner unit. */
export abstract class BannerController extends AdsInit {
  abstract get networkName(): string;
  abstract buildBannerView(): ReactElement | null;
}
