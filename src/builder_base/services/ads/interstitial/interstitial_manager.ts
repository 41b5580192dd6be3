// Decides, before each navigation, whether an interstitial shows first: at most one per
// `interstitialDelay`, preferring a unit other than the one shown last, and only while the
// ad reporter's server allows it. The navigation waits until the shown ad closes.

import type { BaseActivityModel } from "#builder_base/activities/base_activity_model";
import { platform } from "#platform/ports";
import { AdReporter } from "../../ad_reporter";
import { logEvent } from "../../firebase/analytics";
import type { NavigationListener, ProceedStep } from "../../navigation_controller";
import type { InsterstitialController } from "./insterstitial_controller";
import type { InterstitialListener } from "./interstitial_listener";

export class InterstitialManager implements NavigationListener, InterstitialListener {
  /** Registered units, in configuration order. */
  readonly controllers: InsterstitialController[] = [];
  /** Minimum milliseconds between two interstitials; the ad reporter may replace it. */
  interstitialDelay: number | null = null;
  /** The navigation to continue when the shown ad closes. */
  pendingProceed: ProceedStep | null = null;
  /** Milliseconds since the epoch; 0 until the first interstitial. */
  lastShownAt = 0;
  lastShownController: InsterstitialController | null = null;

  init(): void {
    for (const controller of this.controllers) controller.attach(this);
  }

  async beforeNavigation(model: BaseActivityModel, proceed: ProceedStep): Promise<boolean> {
    if (this.controllers.length === 0) return false;
    if (!model.showInterstitial || model.interstitialNetworks.length === 0) return false;
    const selected = this.controllers.filter((c) =>
      model.interstitialNetworks.includes(c.networkName),
    );
    if (selected.length === 0) return false;

    const now = platform().clock.now();
    // A navigation still waiting on an ad that never closed is given up here.
    this.pendingProceed = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < (this.interstitialDelay ?? 0)) {
      return false;
    }

    let fallback: InsterstitialController | null = null;
    for (const unit of selected) {
      if (!unit.isLoading && !unit.isLoaded) unit.load();
      if (!unit.isLoaded) continue;
      const reporter = AdReporter.instance;
      if (reporter.model.enabled && reporter.isEnabled === false) continue;
      if (unit !== this.lastShownController) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownController = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAt = now;
      fallback.show();
      return true;
    }
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {}

  onInterstitialClosed(): void {
    const proceed = this.pendingProceed;
    if (!proceed) return;
    this.pendingProceed = null;
    proceed();
  }

  onInterstitialImpression(): void {
    void logEvent("v3-imp-interstitial-ad", { name: "adMobInterstitial" });
    void AdReporter.instance.reportImpression();
  }
}
