// Holds the rewarded units and hears their rewards. It is not registered as a navigation
// listener: rewarded ads are asked for by the screen that gates content, not on navigation.

import type { BaseActivityModel } from "#builder_base/activities/base_activity_model";
import type { NavigationListener, ProceedStep } from "../../navigation_controller";
import type { RewardedController } from "./rewarded_controller";
import type { RewardedListener } from "./rewarded_listener";

export class RewardedManager implements NavigationListener, RewardedListener {
  /** The registered rewarded units, in configuration order. */
  readonly controllers: RewardedController[] = [];

  /** Attaches every unit (which starts its load); nothing with no units. */
  init(): void {
    for (const controller of this.controllers) controller.attach(this);
  }

  // No screen of this configuration gates content, so rewards change nothing yet.
  onUserEarnedReward(_amount: number, _type: string): void {}

  onRewardedClosed(): void {}

  async beforeNavigation(_model: BaseActivityModel, _proceed: ProceedStep): Promise<boolean> {
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {}
}
