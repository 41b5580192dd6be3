// The stand-in ad SDK: answers start-up with one test adapter and fills banner requests with
// test ads, after the configured latency and at the configured fill rate. An impression is
// counted once a loaded banner has been on screen for a moment (1 s by default).

import type { AdsStandInSettings } from "./stand_in_settings";
import type {
  AdapterStatus,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  InitializationStatus,
  LoadAdError,
  MobileAdsPort,
  ResponseInfo,
} from "./types";

export const STAND_IN_ADAPTER = "standin.TestAdsAdapter";

/**
 * The freeze covers the list, not the entry inside it. Start-up answers this same array when no
 * adapters are configured.
 */
export const STAND_IN_ADAPTERS: readonly AdapterStatus[] = Object.freeze([
  { name: STAND_IN_ADAPTER, description: "Web stand-in: test ads only", state: "ready" },
]);

/**
 * One shared object handed to every failed load, hence frozen.
 */
export const NO_FILL: LoadAdError = Object.freeze({
  code: 3,
  domain: "standin.ads",
  message: "No fill.",
});

/** Reports whether an element is on screen, now and on each change; answers the cancel. */
export type VisibilityWatch = (
  element: HTMLElement,
  onChange: (visible: boolean) => void,
) => () => void;

export interface StandInSdkOptions {
  /** Read at each use, so a change applies to the next request. */
  settings: () => AdsStandInSettings;
  /** 0 <= x < 1; a request is filled when it is below the fill rate. */
  random?: () => number;
  watchVisibility: VisibilityWatch;
  /**
   * Unbroken time on screen before an impression counts; IMPRESSION_DELAY_MS when left out.
   */
  impressionDelayMs?: number;
  adapters?: readonly AdapterStatus[];
}

export const IMPRESSION_DELAY_MS = 1000;

/**
 * Shared by all banners of all SDK instances in the module, and advanced only by a filled request,
 * so response ids do not repeat within a run.
 */
let nextResponse = 1;

/**
 * One banner and its single request. Every delayed step goes through `#later`, and every attached
 * view is listed in `#views`, so `dispose` can stop all of them.
 */
class StandInBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly #listener: BannerAdListener;
  readonly #sdk: StandInSdkOptions;
  #responseInfo: ResponseInfo | null = null;
  #loadStarted = false;
  #disposed = false;
  #impressed = false;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #views = new Set<() => void>();

  constructor(options: BannerAdOptions, sdk: StandInSdkOptions) {
    this.adUnitId = options.adUnitId;
    // A frozen copy, so later changes to the caller's size object do not reach the ad; the request
    // is kept by reference.
    this.size = Object.freeze({ ...options.size });
    this.request = options.request;
    this.#listener = options.listener;
    this.#sdk = sdk;
  }

  get responseInfo(): ResponseInfo | null {
    return this.#responseInfo;
  }

  get isLoaded(): boolean {
    // Disposal makes this false, although `responseInfo` keeps its value.
    return this.#responseInfo !== null && !this.#disposed;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  async load(): Promise<void> {
    // The flag is never reset, so a failed ad cannot be loaded again; a retry needs a new banner.
    if (this.#loadStarted || this.#disposed) return;
    this.#loadStarted = true;
    const { fillRate, latencyMs, neverAnswers } = this.#sdk.settings();
    if (neverAnswers) return;
    // The fill rate was read above, at request time, but the draw is made only when the latency
    // has passed.
    this.#later(latencyMs, () => {
      const random = this.#sdk.random ?? Math.random;
      if (random() < fillRate) {
        // Set before the listener is told, so `isLoaded` is already true inside `onAdLoaded`.
        this.#responseInfo = Object.freeze({
          responseId: `stand-in-${nextResponse++}`,
          mediationAdapterClassName: STAND_IN_ADAPTER,
        });
        this.#listener.onAdLoaded?.(this);
      } else {
        this.#listener.onAdFailedToLoad?.(this, NO_FILL);
      }
    });
  }

  attachView(element: HTMLElement): () => void {
    if (!this.isLoaded) return () => {};
    let pending: ReturnType<typeof setTimeout> | null = null;
    const stopPending = () => {
      if (pending !== null) {
        clearTimeout(pending);
        this.#timers.delete(pending);
        pending = null;
      }
    };
    // The watch may report at once, inside this call, as the browser one does without
    // IntersectionObserver. `pending` and `stopPending` must therefore exist before it.
    const stopWatching = this.#sdk.watchVisibility(element, (visible) => {
      if (this.#impressed || this.#disposed) return;
      if (!visible) return stopPending();
      // A repeated "visible" report keeps the running wait: reports at 0 and 400 ms still give the
      // impression at 1000, not 1400.
      if (pending !== null) return;
      pending = this.#later(this.#sdk.impressionDelayMs ?? IMPRESSION_DELAY_MS, () => {
        pending = null;
        // Two views of one ad can each have a wait running; the first to finish counts and the
        // other ends here.
        if (this.#impressed) return;
        this.#impressed = true;
        this.#listener.onAdImpression?.(this);
      });
    });
    const detach = () => {
      stopPending();
      stopWatching();
      this.#views.delete(detach);
    };
    this.#views.add(detach);
    return detach;
  }

  async dispose(): Promise<void> {
    // Set first, so any visibility report during the clean-up below is ignored.
    this.#disposed = true;
    // Iterates over a copy because each detach removes itself from the set.
    for (const detach of [...this.#views]) detach();
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${this.size.width}x${this.size.height})`;
  }

  /**
   * Runs `run` after `ms` unless the ad is disposed by then. The timer leaves the set when it
   * fires, so the set holds only pending ones.
   */
  #later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.#disposed) run();
    }, ms);
    this.#timers.add(timer);
    return timer;
  }
}

export function createStandInMobileAds(options: StandInSdkOptions): MobileAdsPort {
  let started: Promise<InitializationStatus> | null = null;
  return {
    initialize() {
      // Settings are read on the first call only. If `neverAnswers` is on then, the shared promise
      // stays pending for good, even when the setting is later turned off.
      started ??= new Promise<InitializationStatus>((resolve) => {
        const settings = options.settings();
        if (settings.neverAnswers) return;
        setTimeout(
          () => resolve({ adapterStatuses: options.adapters ?? STAND_IN_ADAPTERS }),
          settings.latencyMs,
        );
      });
      return started;
    },
    createBanner(banner) {
      return new StandInBannerAd(banner, options);
    },
  };
}
