import { Equatable, type Prop } from "#platform/toolkit/state/equatable";

/** The rewarded configuration of a screen. */
export abstract class RewardedConfig extends Equatable {}

/** Whether a gallery gates its photos behind a rewarded ad. */
export class GalleryRewardedConfig extends RewardedConfig {
  constructor(readonly enabled: boolean) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.enabled];
  }
}
