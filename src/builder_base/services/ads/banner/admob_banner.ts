import type { ReactElement } from "react";
import { BannerController } from "./banner_controller";

/** The AdMob banner unit. */
export class AdmobBanner extends BannerController {
  constructor(readonly adUnitId: string) {
    super();
  }

  get networkName(): string {
    return "adMobBanner";
  }

  async init(): Promise<boolean> {
    return true;
  }

  buildBannerView(): ReactElement | null {
    return null;
  }
}
