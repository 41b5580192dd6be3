// One configured interstitial unit. Each unit keeps one ad loaded in advance for the manager
// to show between navigations. (The class name is spelt so across the framework.)

import { AdsInit } from "../ads_init";
import type { InterstitialListener } from "./interstitial_listener";

export type { InterstitialListener } from "./interstitial_listener";

export abstract class InsterstitialController extends AdsInit {
  abstract get networkName(): string;
  /** An ad is loaded and not yet shown. */
  abstract readonly isLoaded: boolean;
  /** A load request is under way. */
  abstract readonly isLoading: boolean;
  /** Wires the unit to its listener and starts loading. */
  abstract attach(listener: InterstitialListener): void;
  /** Starts a request unless one may not be made now; only starts it. */
  abstract load(): void;
  /** Shows the loaded ad, if there is one. */
  abstract show(): void;
}
