// Which locales the app offers the toolkit: American English, except on devices whose first
// language is right-to-left, which get their own locale (and a right-to-left layout).

import { platform } from "#platform/ports";

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

const RIGHT_TO_LEFT = new Set(["ar", "fa", "he", "ps", "ur"]);
const EN_US: AppLocale = { languageCode: "en", countryCode: "US" };

// Deprecated ISO 639 codes and their current forms.
const DEPRECATED: Record<string, string> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  if (DEPRECATED[lower]) return DEPRECATED[lower];
  try {
    return new Intl.Locale(lower).language;
  } catch {
    return lower;
  }
}

export function isRightToLeft(locale: AppLocale): boolean {
  return RIGHT_TO_LEFT.has(locale.languageCode);
}

export class SupportedLocalesHelper {
  supportedLocales(): AppLocale[] {
    const device = platform().device.locales();
    const first = device[0];
    if (!first) return [EN_US];
    const language = canonicalLanguage(first.languageCode);
    if (RIGHT_TO_LEFT.has(language)) {
      return [
        {
          languageCode: language,
          ...(first.countryCode ? { countryCode: first.countryCode } : {}),
        },
      ];
    }
    return [EN_US];
  }
}

/** The locale the app runs in: the first supported one. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
