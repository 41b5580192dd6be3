/** Told by a rewarded unit what became of the ad it showed. */
export interface RewardedListener {
  /** The user watched long enough to earn the reward. */
  onUserEarnedReward(amount: number, type: string): void;
  /** The shown ad was closed, or could not be shown. */
  onRewardedClosed(): void;
}
