// Keeps the answer of the stand-in's consent form as the consent framework does on Android: a
// TC string and the purposes' flags in storage. Loaded with the form, not at start-up.

import { CMP_SDK_ID_KEY, GDPR_APPLIES_KEY, PURPOSE_CONSENTS_KEY, TC_STRING_KEY } from "./consent";
import { encodeTcString, STAND_IN_CMP_ID } from "./tc_string";

/** Google's vendor id in the global vendor list. */
const ADVERTISING_VENDOR = 755;

export function storeConsentAnswer(
  storage: Pick<Storage, "setItem">,
  purposes: readonly number[],
  time: number,
): string {
  const tcString = encodeTcString({
    time,
    purposes,
    vendors: purposes.length ? [ADVERTISING_VENDOR] : [],
    language: "EN",
    publisherCountry: "PL",
  });
  storage.setItem(TC_STRING_KEY, tcString);
  let flags = "";
  for (let id = 1; id <= 11; id++) flags += purposes.includes(id) ? "1" : "0";
  storage.setItem(PURPOSE_CONSENTS_KEY, flags);
  storage.setItem(GDPR_APPLIES_KEY, "1");
  storage.setItem(CMP_SDK_ID_KEY, String(STAND_IN_CMP_ID));
  return tcString;
}
