// The fallback consent dialog, used when the consent platform has no form to show.

import { platform } from "#platform/ports";
import { print } from "#platform/ports/logging";
import { SingletonSlot } from "#platform/toolkit/state/singleton";

export class GdprConsent {
  static readonly #slot = new SingletonSlot({ create: () => new GdprConsent() });

  static get instance(): GdprConsent {
    return GdprConsent.#slot.get();
  }

  /** The plugin's answer (whether personalised ads were allowed); false when it failed. */
  async showGdprDialog(): Promise<boolean> {
    try {
      const value = await platform().gdprDialog.showDialog({ isForTest: false, testDeviceId: "" });
      print(`GDPR dialog value is ${value}`);
      return value;
    } catch (error) {
      print(String(error));
      return false;
    }
  }
}
