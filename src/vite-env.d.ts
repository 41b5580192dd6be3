// The VITE_ variables the build reads. Every one is optional: src/builder/settings.ts falls back
// to a committed default of the same form when it is unset or empty. README.md describes each.

interface SettingsEnv {
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_PROJECT_ID?: string;
  readonly VITE_BUILDER_USER_ID?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_FLURRY_ANDROID_KEY?: string;
  readonly VITE_FLURRY_IOS_KEY?: string;
  readonly VITE_FLURRY_COLLECTOR_URL?: string;
  readonly VITE_BANNER_AD_UNIT_ID?: string;
  readonly VITE_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly VITE_AD_REPORTER_SERVER_URL?: string;
  readonly VITE_AD_REPORTER_SCHEME?: string;
  readonly VITE_AD_REPORTER_APP_KEY?: string;
  readonly VITE_AD_REPORTER_SIGNING_KEY?: string;
  readonly VITE_CONSENT_PUBLISHER_NAME?: string;
  readonly VITE_CONSENT_PRIVACY_POLICY_URL?: string;
  readonly VITE_HUB_PAGE_URL?: string;
  readonly VITE_PARTNER_SITES_URL?: string;
  readonly VITE_CONNECTIVITY_PROBE_URL?: string;
  readonly VITE_CONTENT_BASE_URL?: string;
  readonly VITE_FIREBASE_OPTIONS?: string;
  readonly VITE_ADS_FILL_RATE?: string;
  readonly VITE_ADS_LATENCY_MS?: string;
  readonly VITE_ADS_NEVER_ANSWERS?: string;
  readonly VITE_ADS_INTERSTITIAL_FILL_RATE?: string;
  readonly VITE_ADS_SHOW_FAILS?: string;
  readonly VITE_ADS_CONSENT_STATUS?: string;
  readonly VITE_ADS_FORM_AVAILABLE?: string;
  readonly VITE_ADS_UMP_NO_HANDLER?: string;
}

// Vite's own ImportMetaEnv has an index signature, which hides the names above from `keyof`.
interface ImportMetaEnv extends SettingsEnv {}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
