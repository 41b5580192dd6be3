import { useEffect } from "react";
import type { AppModel } from "../models/app_model";

/** The rating prompt service. */
export class RateApp {
  static #instance: RateApp | null = null;

  static get instance(): RateApp {
    RateApp.#instance ??= new RateApp();
    return RateApp.#instance;
  }

  static reset(): void {
    RateApp.#instance = null;
  }

  init(_appModel: AppModel): void {}

  showRateDialogIfNeeded(): void {}
}

/** Asks the rating service after every render of an activity screen. */
export function useRateAppCheck(): void {
  useEffect(() => {
    RateApp.instance.showRateDialogIfNeeded();
  });
}
