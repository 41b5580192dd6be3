// A controllable stand-in SDK for tests: the same behaviour as the web one, driven by fields
// the test sets (no storage read), with every created banner kept for inspection.

import { createStandInMobileAds, STAND_IN_ADAPTERS } from "./stand_in_sdk";
import type { AdsStandInSettings } from "./stand_in_settings";
import type { AdapterStatus, BannerAd, BannerAdOptions, MobileAdsPort } from "./types";

export interface FakeMobileAds extends MobileAdsPort {
  /** Behaviour of the next start-up or request. */
  settings: AdsStandInSettings;
  /** Decides fills against `settings.fillRate`; 0 fills whenever the rate is above 0. */
  random: () => number;
  adapters: readonly AdapterStatus[];
  /** When set, `initialize` rejects with it. */
  initializeError: Error | null;
  initializeCalls: number;
  /** Banners in creation order, with what they were created with. */
  readonly banners: { ad: BannerAd; options: BannerAdOptions }[];
  /** Whether attached banner views count as on screen. */
  onScreen: boolean;
}

export function createFakeMobileAds(): FakeMobileAds {
  const watchers = new Set<(visible: boolean) => void>();
  let onScreen = true;
  const core = createStandInMobileAds({
    settings: () => fake.settings,
    random: () => fake.random(),
    watchVisibility: (_element, onChange) => {
      watchers.add(onChange);
      onChange(onScreen);
      return () => watchers.delete(onChange);
    },
    get adapters() {
      return fake.adapters;
    },
  });
  const fake: FakeMobileAds = {
    settings: { fillRate: 1, latencyMs: 100, neverAnswers: false },
    random: () => 0,
    adapters: STAND_IN_ADAPTERS,
    initializeError: null,
    initializeCalls: 0,
    banners: [],
    get onScreen() {
      return onScreen;
    },
    set onScreen(value: boolean) {
      onScreen = value;
      for (const watcher of [...watchers]) watcher(value);
    },
    initialize() {
      fake.initializeCalls++;
      if (fake.initializeError) return Promise.reject(fake.initializeError);
      return core.initialize();
    },
    createBanner(options) {
      const ad = core.createBanner(options);
      fake.banners.push({ ad, options });
      return ad;
    },
  };
  return fake;
}
