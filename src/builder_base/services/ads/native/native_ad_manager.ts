// Holds the configured native-ad units for the screens that show them. This configuration
// has none, so nothing reads it yet.

import type { NativeAdController } from "./native_ad_controller";

export class NativeAdManager {
  static #instance: NativeAdManager | null = null;

  static get instance(): NativeAdManager {
    NativeAdManager.#instance ??= new NativeAdManager();
    return NativeAdManager.#instance;
  }

  /** For tests: forget the process-wide instance. */
  static reset(): void {
    NativeAdManager.#instance = null;
  }

  /** The registered native units, in configuration order. */
  readonly controllers: NativeAdController[] = [];
}
