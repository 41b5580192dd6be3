// The rating prompt's conditions. Each keeps its own counter in the preferences store under
// the prompt's key prefix, reacts to the prompt's events, and says whether it is met now.

import type { PreferencesPort } from "#platform/ports/ports";

export type RatingEvent = "initialized" | "opened" | "rate" | "no" | "later";

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RatingCondition {
  /** Takes the stored value, or the condition's default when nothing is stored. */
  load(prefs: PreferencesPort, prefix: string, now: number): Promise<void>;
  save(prefs: PreferencesPort, prefix: string): Promise<void>;
  /** Answers whether the event changed something that must be stored. */
  onEvent(event: RatingEvent, now: number): boolean;
  isMet(now: number): boolean;
}

/** Due strictly after a moment: first `minDays` after the first run, `remindDays` after "later". */
export class MinimumDaysCondition implements RatingCondition {
  minimumDate = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
  ) {}

  async load(prefs: PreferencesPort, prefix: string, now: number): Promise<void> {
    this.minimumDate = (await prefs.getInt(`${prefix}minimumDate`)) ?? now + this.minDays * DAY_MS;
  }

  save(prefs: PreferencesPort, prefix: string): Promise<void> {
    return prefs.setInt(`${prefix}minimumDate`, this.minimumDate);
  }

  onEvent(event: RatingEvent, now: number): boolean {
    if (event !== "later") return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }
}

/** Counts app starts; due once `minLaunches` are reached, `remindLaunches` more after "later". */
export class MinimumLaunchesCondition implements RatingCondition {
  launches = 0;
  #required: number;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {
    this.#required = minLaunches;
  }

  async load(prefs: PreferencesPort, prefix: string): Promise<void> {
    this.launches = (await prefs.getInt(`${prefix}launches`)) ?? 0;
  }

  save(prefs: PreferencesPort, prefix: string): Promise<void> {
    return prefs.setInt(`${prefix}launches`, this.launches);
  }

  onEvent(event: RatingEvent): boolean {
    if (event === "initialized") {
      this.launches++;
      return true;
    }
    if (event === "later") {
      this.#required = this.launches + this.remindLaunches;
      return true;
    }
    return false;
  }

  isMet(): boolean {
    return this.launches >= this.#required;
  }
}

/** Ends the prompts for good once the user rated or declined. */
export class DoNotOpenAgainCondition implements RatingCondition {
  doNotOpenAgain = false;

  async load(prefs: PreferencesPort, prefix: string): Promise<void> {
    this.doNotOpenAgain = (await prefs.getBool(`${prefix}doNotOpenAgain`)) ?? false;
  }

  save(prefs: PreferencesPort, prefix: string): Promise<void> {
    return prefs.setBool(`${prefix}doNotOpenAgain`, this.doNotOpenAgain);
  }

  onEvent(event: RatingEvent): boolean {
    if (event !== "rate" && event !== "no") return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}
