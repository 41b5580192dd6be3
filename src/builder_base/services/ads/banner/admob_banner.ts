// The AdMob banner unit. Its listener is wired once by the ads start-up (to the banner
// manager); a banner shown before then would have nobody to tell about impressions.

import { createElement, type ReactElement } from "react";
import { LateInitializationError } from "#builder_base/helpers/late_initialization_error";
import { AdmobInitializerImpl } from "../admob_initializer";
import { AdmobBannerWidget } from "./admob_banner_widget";
import { BannerController } from "./banner_controller";
import type { BannerListener } from "./banner_listener";

export class AdmobBanner extends BannerController {
  #listener: BannerListener | null = null;

  constructor(readonly adUnitId: string) {
    super();
  }

  get networkName(): string {
    return "adMobBanner";
  }

  /** Throws until the ads start-up has set it. */
  get listener(): BannerListener {
    if (this.#listener === null) throw LateInitializationError.notInitialized("_listener");
    return this.#listener;
  }

  /** Set by the ads start-up, once per run. */
  set listener(listener: BannerListener) {
    this.#listener = listener;
  }

  init(): Promise<boolean> {
    return AdmobInitializerImpl.init();
  }

  buildBannerView(): ReactElement {
    return createElement(AdmobBannerWidget, {
      adUnitId: this.adUnitId,
      onImpression: () => this.listener.onBannerImpression(),
    });
  }
}
