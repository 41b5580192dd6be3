/** One configured rewarded unit. */
export abstract class RewardedController {}
