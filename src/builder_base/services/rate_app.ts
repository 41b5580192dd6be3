// The store-rating prompt. Set up once by the root view; every activity screen asks after
// each of its renders whether the prompt is due. Counting and storage are the rating
// library's ("rateApp_" keys); this service configures it and opens its dialog.

import { useEffect } from "react";
import { chunk, isChunkFetchFailure } from "#platform/ports/chunk_import";
import { debugPrint } from "#platform/ports/logging";
import { raiseUncaughtUnlessStorageUnavailable } from "#platform/ports/uncaught";
import type { RatingPrompt } from "#platform/rating";
import { afterFirstScreen } from "#platform/toolkit/frames";
import { type NavigatorState, useMaybeNavigator, useMountedRef } from "#platform/toolkit/navigator";
import { SingletonSlot } from "#platform/toolkit/state/singleton";
import { LateInitializationError } from "../helpers/late_initialization_error";
import type { RateAppConfig } from "../models/config_records";

export const RATE_APP_PREFIX = "rateApp_";

/**
 * The rating library and its dialog: no first screen shows the prompt (a due one waits for a
 * screen's check), so its code comes once the first screen is live and the page idles.
 */
const ratingLibrary = chunk(() => afterFirstScreen().then(() => import("#platform/rating")));

/** Fetches the rating library as a page that has idled does (tests have it from the start). */
export function preloadRatingLibrary(): Promise<unknown> {
  return ratingLibrary.preload();
}

/** What a check needs of the screen that asks: where to show the dialog, and whether it is still there. */
export interface RateCheckContext {
  navigator: NavigatorState;
  mounted: { readonly current: boolean };
}

export class RateApp {
  static readonly #slot = new SingletonSlot({ create: () => new RateApp() });

  static get instance(): RateApp {
    return RateApp.#slot.get();
  }

  #rateApp: RatingPrompt | null = null;
  #config: RateAppConfig | null = null;
  /** True once the library has loaded its stored state; stays false when that failed. */
  isInitialized = false;
  /** The library's loading; rejects when the preferences store failed. Null before `init`. */
  loading: Promise<void> | null = null;
  #dialogShowing = false;
  readonly #initializedListeners = new Set<() => void>();

  /** Calls `listener` once the library has loaded (not when it already has); answers the unsubscribe. */
  onInitialized(listener: () => void): () => void {
    if (this.isInitialized) return () => {};
    this.#initializedListeners.add(listener);
    return () => this.#initializedListeners.delete(listener);
  }

  get rateApp(): RatingPrompt {
    if (this.#rateApp === null) throw LateInitializationError.notInitialized("rateApp");
    return this.#rateApp;
  }

  set rateApp(value: RatingPrompt) {
    if (this.#rateApp !== null) throw LateInitializationError.alreadyInitialized("rateApp");
    this.#rateApp = value;
  }

  get config(): RateAppConfig {
    if (this.#config === null) throw LateInitializationError.notInitialized("config");
    return this.#config;
  }

  set config(value: RateAppConfig) {
    if (this.#config !== null) throw LateInitializationError.alreadyInitialized("config");
    this.#config = value;
  }

  /** Returns at once; the library loads and reads its state later. A second call throws. */
  init(config: RateAppConfig): void {
    this.config = config;
    this.loading = ratingLibrary.preload().then(async ({ RatingPrompt }) => {
      this.rateApp = new RatingPrompt({
        preferencesPrefix: RATE_APP_PREFIX,
        minDays: config.minDays,
        remindDays: config.remindDays,
        minLaunches: 0,
        remindLaunches: 0,
        googlePlayIdentifier: config.googlePlayIdentifier,
      });
      await this.rateApp.init();
      this.isInitialized = true;
      for (const listener of [...this.#initializedListeners]) listener();
      this.#initializedListeners.clear();
    });
    // The prompt then stays off: its code not fetched (offline) is a state of the network, like
    // a store the browser refuses; any other failure is left to the handling of uncaught errors.
    this.loading.catch((error: unknown) => {
      if (isChunkFetchFailure(error)) debugPrint(String(error));
      else raiseUncaughtUnlessStorageUnavailable(error);
    });
  }

  /** Opens the prompt when it is due and none is open yet. */
  showRateDialogIfNeeded({ navigator, mounted }: RateCheckContext): void {
    if (!this.isInitialized) return;
    // Each render of a screen checks again; without this a due prompt would stack dialogs.
    if (this.#dialogShowing) return;
    const rateApp = this.rateApp;
    if (!rateApp.shouldOpenDialog) return;

    const postpone = () => {
      rateApp.callEvent("later").catch(() => {});
    };
    rateApp.callEvent("opened").catch(() => {});
    if (!mounted.current) {
      postpone();
      return;
    }
    this.#dialogShowing = true;
    void rateApp
      .showRateDialog(navigator, {
        title: "Rate app",
        message: this.config.message,
        rateButton: "Rate",
        noButton: "No thanks",
        laterButton: "Maybe later",
        onDismissed: postpone,
      })
      .finally(() => {
        this.#dialogShowing = false;
      });
  }
}

/** Asks the rating service after every render of an activity screen. */
export function useRateAppCheck(enabled = true): void {
  const navigator = useMaybeNavigator();
  const mounted = useMountedRef();
  useEffect(() => {
    if (enabled && navigator) RateApp.instance.showRateDialogIfNeeded({ navigator, mounted });
  });
  // The rating state loads while the first screen is built: a check then does nothing, and a
  // prompt due at start would wait for some later build. The screen checks again once it is in.
  useEffect(() => {
    if (!enabled || !navigator) return;
    return RateApp.instance.onInitialized(() =>
      RateApp.instance.showRateDialogIfNeeded({ navigator, mounted }),
    );
  }, [enabled, navigator, mounted]);
}
