// Holds the configured native-ad units for the screens that show them. This configuration
// has none, so nothing reads it yet.

import { SingletonSlot } from "#platform/toolkit/state/singleton";
import type { NativeAdController } from "./native_ad_controller";

export class NativeAdManager {
  static readonly #slot = new SingletonSlot({ create: () => new NativeAdManager() });

  static get instance(): NativeAdManager {
    return NativeAdManager.#slot.get();
  }

  /** The registered native units, in configuration order. */
  readonly controllers: NativeAdController[] = [];
}
