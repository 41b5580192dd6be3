// How the stand-in ad SDK behaves: build defaults, overridden at run time by the JSON under
// the storage key "jorvanne.adsStandIn" (each key optional), so demos and journeys can drive
// every path. Read once per use, so a change applies to the next request.

export const ADS_STAND_IN_KEY = "jorvanne.adsStandIn";

export interface AdsStandInSettings {
  /** Share of banner requests that are filled, 0..1. */
  fillRate: number;
  /** Delay of every answer (start-up, loads), milliseconds. */
  latencyMs: number;
  /** The SDK answers nothing: start-up and loads never settle. */
  neverAnswers: boolean;
}

export const DEFAULT_ADS_STAND_IN: AdsStandInSettings = Object.freeze({
  fillRate: 1,
  latencyMs: 0,
  neverAnswers: false,
});

/** The stored override as an object; empty when missing, unreadable or not an object. */
export function readAdsStandInJson(
  readRaw: () => string | null = readFromLocalStorage,
): Record<string, unknown> {
  let raw: string | null;
  try {
    raw = readRaw();
  } catch {
    return {};
  }
  if (raw === null) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The defaults with the stored override applied; values of the wrong kind are ignored. */
export function resolveAdsStandIn(
  defaults: AdsStandInSettings,
  override: Record<string, unknown>,
): AdsStandInSettings {
  const { fillRate, latencyMs, neverAnswers } = override;
  return {
    fillRate:
      typeof fillRate === "number" && Number.isFinite(fillRate)
        ? Math.min(1, Math.max(0, fillRate))
        : defaults.fillRate,
    latencyMs:
      typeof latencyMs === "number" && Number.isFinite(latencyMs) && latencyMs >= 0
        ? latencyMs
        : defaults.latencyMs,
    neverAnswers: typeof neverAnswers === "boolean" ? neverAnswers : defaults.neverAnswers,
  };
}

function readFromLocalStorage(): string | null {
  return typeof localStorage === "undefined" ? null : localStorage.getItem(ADS_STAND_IN_KEY);
}
