// How the web ad SDK stand-in behaves: build defaults, overridden at run time by the JSON in
// localStorage "jorvanne.adsStandIn" (each key optional), so tests and demos can drive every
// path. Read again on every use, so a change takes effect without a reload.

export type StandInConsentStatus = "unknown" | "required" | "notRequired" | "obtained";

export interface AdsStandInBehaviour {
  /** Share of banner loads that fill, 0..1. */
  fillRate: number;
  /** Delay of every SDK answer, in milliseconds. */
  latencyMs: number;
  /** The SDK never answers its initialisation. */
  neverAnswers: boolean;
  /** Share of interstitial loads that fill, 0..1. */
  interstitialFillRate: number;
  /** Showing a loaded interstitial fails. */
  showFails: boolean;
  /** What the consent-information update reports until the form has been answered. */
  consentStatus: StandInConsentStatus;
  /** Whether a consent form is available. */
  formAvailable: boolean;
  /** The "ump_outdate" channel has no native handler, so its calls fail. */
  umpNoHandler: boolean;
}

export const ADS_STAND_IN_KEY = "jorvanne.adsStandIn";

export const DEFAULT_ADS_STAND_IN: AdsStandInBehaviour = {
  fillRate: 1,
  latencyMs: 300,
  neverAnswers: false,
  interstitialFillRate: 1,
  showFails: false,
  consentStatus: "required",
  formAvailable: true,
  umpNoHandler: false,
};

const STATUSES: readonly StandInConsentStatus[] = [
  "unknown",
  "required",
  "notRequired",
  "obtained",
];

function clampRate(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value)
    ? Math.min(1, Math.max(0, value))
    : fallback;
}

/** `defaults` with the valid members of `overrides` applied; anything malformed is ignored. */
export function mergeBehaviour(
  defaults: AdsStandInBehaviour,
  overrides: unknown,
): AdsStandInBehaviour {
  if (typeof overrides !== "object" || overrides === null || Array.isArray(overrides)) {
    return { ...defaults };
  }
  const o = overrides as Record<string, unknown>;
  const bool = (key: keyof AdsStandInBehaviour, fallback: boolean) =>
    typeof o[key] === "boolean" ? (o[key] as boolean) : fallback;
  return {
    fillRate: clampRate(o.fillRate, defaults.fillRate),
    latencyMs:
      typeof o.latencyMs === "number" && Number.isFinite(o.latencyMs) && o.latencyMs >= 0
        ? o.latencyMs
        : defaults.latencyMs,
    neverAnswers: bool("neverAnswers", defaults.neverAnswers),
    interstitialFillRate: clampRate(o.interstitialFillRate, defaults.interstitialFillRate),
    showFails: bool("showFails", defaults.showFails),
    consentStatus: STATUSES.includes(o.consentStatus as StandInConsentStatus)
      ? (o.consentStatus as StandInConsentStatus)
      : defaults.consentStatus,
    formAvailable: bool("formAvailable", defaults.formAvailable),
    umpNoHandler: bool("umpNoHandler", defaults.umpNoHandler),
  };
}

/** The behaviour now: `defaults` overridden by the stored JSON (unreadable JSON is ignored). */
export function readStandInBehaviour(
  defaults: AdsStandInBehaviour = DEFAULT_ADS_STAND_IN,
): AdsStandInBehaviour {
  let stored: unknown = null;
  try {
    const text = globalThis.localStorage?.getItem(ADS_STAND_IN_KEY);
    if (text) stored = JSON.parse(text);
  } catch {
    // storage off or JSON broken: the defaults hold
  }
  return mergeBehaviour(defaults, stored);
}
