// Picks the banner view for a screen from the registered banner units and turns banner
// impressions into the analytics event. It also sits among the navigation listeners, where
// it only watches: banners never hold up a navigation.

import type { ReactElement } from "react";
import type { BaseActivityModel } from "#builder_base/activities/base_activity_model";
import { platform } from "#platform/ports";
import { SingletonSlot } from "#platform/toolkit/state/singleton";
import { logEvent } from "../../firebase/analytics";
import type { NavigationListener, ProceedStep } from "../../navigation_controller";
import type { BannerController } from "./banner_controller";
import type { BannerListener } from "./banner_listener";

export class BannerManager implements NavigationListener, BannerListener {
  static readonly #slot = new SingletonSlot({ create: () => new BannerManager() });

  static get instance(): BannerManager {
    return BannerManager.#slot.get();
  }

  /** The registered banner units, in configuration order; filled by the ads start-up. */
  readonly controllers: BannerController[] = [];

  /** A fresh random draw per pick, 0 <= x < 1. */
  random: () => number = () => platform().random.next();

  /** The banner view for a screen, or null when it shows none or no unit serves it. */
  bannerFor(model: BaseActivityModel): ReactElement | null {
    if (this.controllers.length === 0 || !model.showBanner) return null;
    const selected = this.controllers.filter((c) => model.bannerNetworks.includes(c.networkName));
    if (selected.length === 0) return null;
    const chosen = shuffled(selected, this.random)[0] as BannerController;
    return chosen.buildBannerView();
  }

  onBannerImpression(): void {
    void logEvent("v3-imp-banner-ad", { name: "adMobBanner" });
  }

  async beforeNavigation(_model: BaseActivityModel, _proceed: ProceedStep): Promise<boolean> {
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {}
}

/** Fisher-Yates on a copy. */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}
