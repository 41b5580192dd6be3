// The rating-prompt library: decides when to ask for a store rating from conditions kept in
// the preferences store, shows the rating dialog and opens the app's store page.
// Terms: an event is something that happened to the prompt (initialized, opened, rate, no,
// later); each condition reacts to events, and the prompt is due when all are met.

import { platform } from "#platform/ports";
import type { ClockPort, PreferencesPort, UrlOpenerPort } from "#platform/ports/ports";
import type { NavigatorState } from "#platform/toolkit/navigator";
import { showDialog } from "#platform/toolkit/navigator";
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  type RatingCondition,
  type RatingEvent,
} from "./conditions";
import {
  RATING_DIALOG_TITLE_ID,
  type RatingButton,
  RatingDialog,
  type RatingDialogTexts,
} from "./rating_dialog";

export interface RatingPromptSettings {
  /** Prefix of the stored keys ("<prefix>minimumDate", "<prefix>launches", "<prefix>doNotOpenAgain"). */
  preferencesPrefix: string;
  minDays: number;
  remindDays: number;
  minLaunches: number;
  remindLaunches: number;
  googlePlayIdentifier: string;
}

export interface RatingPromptDevices {
  preferences: PreferencesPort;
  clock: ClockPort;
  urlOpener: UrlOpenerPort;
}

export type StoreLaunchResult = "storeOpened" | "browserOpened" | "errorOccurred";

export interface RateDialogOptions extends RatingDialogTexts {
  /** Runs when the dialog closes without a button: a tap outside, back. */
  onDismissed?: () => void;
}

export function storePageUrl(googlePlayIdentifier: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(googlePlayIdentifier)}`;
}

export class RatingPrompt {
  readonly settings: RatingPromptSettings;
  readonly minimumDays: MinimumDaysCondition;
  readonly minimumLaunches: MinimumLaunchesCondition;
  readonly doNotOpenAgain: DoNotOpenAgainCondition;
  /** In the order they are evaluated. */
  readonly conditions: readonly RatingCondition[];
  readonly #devices: () => RatingPromptDevices;

  constructor(settings: RatingPromptSettings, devices?: RatingPromptDevices) {
    this.settings = settings;
    this.minimumDays = new MinimumDaysCondition(settings.minDays, settings.remindDays);
    this.minimumLaunches = new MinimumLaunchesCondition(
      settings.minLaunches,
      settings.remindLaunches,
    );
    this.doNotOpenAgain = new DoNotOpenAgainCondition();
    this.conditions = [this.minimumDays, this.minimumLaunches, this.doNotOpenAgain];
    this.#devices = () => devices ?? platform();
  }

  /** Loads the stored state and records this start. Rejects when the store cannot be read or written. */
  async init(): Promise<void> {
    await this.#store("initialized", this.#devices().clock.now());
  }

  /** Every condition is met now. */
  get shouldOpenDialog(): boolean {
    const now = this.#devices().clock.now();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  /**
   * Lets the conditions react at once, then stores them all when one changed; the returned
   * promise is that write, and rejects when it fails.
   */
  async callEvent(event: RatingEvent): Promise<void> {
    const now = this.#devices().clock.now();
    // this tab goes by the event at once, also when it cannot be stored
    if (!this.#react(event, now)) return;
    await this.#store(event, now);
  }

  #react(event: RatingEvent, now: number): boolean {
    let changed = false;
    for (const condition of this.conditions) {
      if (condition.onEvent(event, now)) changed = true;
    }
    return changed;
  }

  /**
   * Other tabs of the app keep the same values: under the prompt's lock, take them as stored
   * now, let the event act on them and write them all back, so no tab's change is lost.
   */
  #store(event: RatingEvent, now: number): Promise<void> {
    const { preferences } = this.#devices();
    const prefix = this.settings.preferencesPrefix;
    return preferences.withLock(prefix, async () => {
      for (const condition of this.conditions) await condition.load(preferences, prefix, now);
      if (!this.#react(event, now)) return;
      for (const condition of this.conditions) await condition.save(preferences, prefix);
    });
  }

  /**
   * Shows the rating dialog on `navigator`. "Rate" records the rating and opens the store page,
   * "No thanks" ends the prompts, "Maybe later" postpones them; each closes the dialog.
   * Settles when the dialog has closed, with the button pressed or "dismissed".
   */
  async showRateDialog(
    navigator: NavigatorState,
    options: RateDialogOptions,
  ): Promise<RatingButton | "dismissed"> {
    const onPressed = (button: RatingButton, close: () => void) => {
      // the answer counts even when it cannot be stored
      this.callEvent(button).catch(() => {});
      close();
      if (button === "rate") void this.launchStore();
    };
    const result = await showDialog<RatingButton>(
      navigator,
      () => <RatingDialog texts={options} onPressed={onPressed} />,
      { barrierDismissible: true, labelledBy: RATING_DIALOG_TITLE_ID },
    );
    if (result === undefined) {
      options.onDismissed?.();
      return "dismissed";
    }
    return result;
  }

  /** Opens the app's page of the store (its web address on the web). */
  async launchStore(): Promise<StoreLaunchResult> {
    try {
      const opened = await this.#devices().urlOpener.launch(
        storePageUrl(this.settings.googlePlayIdentifier),
        "externalApplication",
      );
      return opened ? "browserOpened" : "errorOccurred";
    } catch {
      return "errorOccurred";
    }
  }
}
