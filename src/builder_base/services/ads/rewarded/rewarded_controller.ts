// One configured rewarded unit: an ad the user chooses to watch for a reward.

import type { RewardedListener } from "./rewarded_listener";

export abstract class RewardedController {
  abstract get networkName(): string;
  abstract readonly isLoaded: boolean;
  /** Wires the unit to its listener and starts loading. */
  abstract attach(listener: RewardedListener): void;
  abstract load(): void;
  abstract show(): void;
}
