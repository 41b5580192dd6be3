// The advertising SDK as the app uses it: start-up with a status per mediation adapter, and
// banner ads that are created with a listener, loaded, shown through `BannerAdView` and
// disposed of. On the web it is a stand-in that serves clearly labelled test ads.

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner: 320 x 50 logical pixels. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** Targeting of one request; the app always sends the default (empty) request. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
  readonly extras?: Readonly<Record<string, string>>;
}

export interface AdapterStatus {
  /** Adapter class name. */
  readonly name: string;
  readonly description: string;
  readonly state: "ready" | "notReady";
}

export interface InitializationStatus {
  readonly adapterStatuses: readonly AdapterStatus[];
}

export interface LoadAdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

export interface ResponseInfo {
  readonly responseId: string;
  /** Class name of the mediation adapter that served the ad, when known. */
  readonly mediationAdapterClassName: string | null;
}

/** Callbacks of one banner; they arrive on the UI event loop, never after `dispose`. */
export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: LoadAdError): void;
  onAdImpression?(ad: BannerAd): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  /** Set once the ad has loaded. */
  readonly responseInfo: ResponseInfo | null;
  readonly isLoaded: boolean;
  readonly isDisposed: boolean;
  /** Starts the one request of this ad; later calls, and calls after `dispose`, do nothing. */
  load(): Promise<void>;
  /** Releases the ad; no callback follows. Safe to call more than once. */
  dispose(): Promise<void>;
  /**
   * Called by `BannerAdView` with the element the loaded ad is drawn in; answers the detach.
   * The impression follows once the ad has been on screen for a moment.
   */
  attachView(element: HTMLElement): () => void;
  /** Description for log lines. */
  toString(): string;
}

export interface MobileAdsPort {
  /**
   * Starts the SDK once; later calls answer the same result. May never settle when the SDK
   * does not answer, so callers bound the wait themselves.
   */
  initialize(): Promise<InitializationStatus>;
  /** A banner ad, not yet loaded. */
  createBanner(options: BannerAdOptions): BannerAd;
}
