// Advertising consent through the consent platform, asked at every start. The stored consent
// string is removed first, so the platform asks again; the form (or the GDPR dialog when
// there is none) comes later, above whatever is on screen by then.

import type { ConsentInformation } from "#platform/mobile_ads/consent";
import { platform } from "#platform/ports";
import { SingletonSlot } from "#platform/toolkit/state/singleton";
import { UmpOutdatePlatform } from "#ump_outdate/ump_outdate";
import { GdprConsent } from "./gdpr_consent";

export class GoogleMobileAdsConsent {
  static readonly #slot = new SingletonSlot({ create: () => new GoogleMobileAdsConsent() });

  static get instance(): GoogleMobileAdsConsent {
    return GoogleMobileAdsConsent.#slot.get();
  }

  /**
   * Completes once the consent-information update has been requested, not when the user has
   * answered. Rejects when the stored consent string cannot be removed.
   */
  async requestConsent(): Promise<void> {
    const information = platform().consent.consentInformation();
    await UmpOutdatePlatform.instance.deleteTCString();
    information.requestConsentInfoUpdate(
      {},
      () => {
        // Errors from here on are not ours to catch: they reach the uncaught-error handling.
        void this.#onInformationUpdated(information);
      },
      () => {},
    );
  }

  async #onInformationUpdated(information: ConsentInformation): Promise<void> {
    if (await information.isConsentFormAvailable()) {
      platform().consent.loadConsentForm(
        (form) => {
          void (async () => {
            const status = await information.getConsentStatus();
            if (status !== "obtained" && status !== "notRequired") form.show(() => {});
          })();
        },
        () => {},
      );
    } else {
      await GdprConsent.instance.showGdprDialog();
    }
  }
}
