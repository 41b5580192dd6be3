// How the stand-in's full-screen parts behave (interstitials, consent, the "ump_outdate"
// channel), on top of the SDK's own settings: build defaults, overridden by the same stored
// JSON ("jorvanne.adsStandIn"), read again on every use.

import {
  type AdsStandInSettings,
  DEFAULT_ADS_STAND_IN,
  readAdsStandInJson,
  resolveAdsStandIn,
} from "./stand_in_settings";

export type StandInConsentStatus = "unknown" | "required" | "notRequired" | "obtained";

export interface FullScreenStandInSettings {
  /** Share of interstitial loads that fill, 0..1. */
  interstitialFillRate: number;
  /** Showing a loaded interstitial fails. */
  showFails: boolean;
  /** What the consent information reports until the form has been answered in this run. */
  consentStatus: StandInConsentStatus;
  /** Whether a consent form is available. */
  formAvailable: boolean;
  /** The "ump_outdate" channel has no native handler, so its calls fail. */
  umpNoHandler: boolean;
}

export type AdsStandInBehaviour = AdsStandInSettings & FullScreenStandInSettings;

export const DEFAULT_FULL_SCREEN_STAND_IN: FullScreenStandInSettings = Object.freeze({
  interstitialFillRate: 1,
  showFails: false,
  consentStatus: "required",
  formAvailable: true,
  umpNoHandler: false,
});

const STATUSES: readonly StandInConsentStatus[] = [
  "unknown",
  "required",
  "notRequired",
  "obtained",
];

/** `defaults` with the valid members of `override` applied; values of the wrong kind are ignored. */
export function resolveBehaviour(
  defaults: AdsStandInBehaviour,
  override: Record<string, unknown>,
): AdsStandInBehaviour {
  const o = override;
  const bool = (key: keyof FullScreenStandInSettings) =>
    typeof o[key] === "boolean" ? (o[key] as boolean) : (defaults[key] as boolean);
  const rate = o.interstitialFillRate;
  return {
    ...resolveAdsStandIn(defaults, override),
    interstitialFillRate:
      typeof rate === "number" && Number.isFinite(rate)
        ? Math.min(1, Math.max(0, rate))
        : defaults.interstitialFillRate,
    showFails: bool("showFails"),
    consentStatus: STATUSES.includes(o.consentStatus as StandInConsentStatus)
      ? (o.consentStatus as StandInConsentStatus)
      : defaults.consentStatus,
    formAvailable: bool("formAvailable"),
    umpNoHandler: bool("umpNoHandler"),
  };
}

/**
 * A reader of the behaviour now: the build `defaults` (checked like the stored JSON, so a
 * malformed build value falls back to the built-in one) overridden by the stored JSON.
 */
export function standInBehaviour(
  defaults: Partial<AdsStandInBehaviour> = {},
): () => AdsStandInBehaviour {
  const base = resolveBehaviour(
    { ...DEFAULT_ADS_STAND_IN, ...DEFAULT_FULL_SCREEN_STAND_IN },
    { ...defaults },
  );
  return () => resolveBehaviour(base, readAdsStandInJson());
}
