// Persistence of the launch-notice flag. Both operations reject when the store fails.

import { platform } from "#platform/ports";
import type { PreferencesPort } from "#platform/ports/ports";

export const launchNoticeShownKey = "launchNoticeShown";

export interface AgreementDao {
  /** The stored flag; absent reads as false. */
  isLaunchNoticeShown(): Promise<boolean>;
  setLaunchNoticeShown(): Promise<void>;
}

export class AgreementDaoImpl implements AgreementDao {
  readonly #preferences: () => PreferencesPort;

  constructor(preferences?: PreferencesPort) {
    this.#preferences = preferences ? () => preferences : () => platform().preferences;
  }

  async isLaunchNoticeShown(): Promise<boolean> {
    return (await this.#preferences().getBool(launchNoticeShownKey)) ?? false;
  }

  async setLaunchNoticeShown(): Promise<void> {
    await this.#preferences().setBool(launchNoticeShownKey, true);
  }
}
