// Values this build leaves to its operator: ids, keys and addresses. Each comes from a
// VITE_ variable when one is set (see .env.e2e for the loopback test build), else the
// committed default of the same form. Secrets here are never logged.

// Names are those declared in src/vite-env.d.ts, so a misspelt one does not compile.
type Unprefixed<K> = K extends `VITE_${infer N}` ? N : never;
type SettingName = Unprefixed<keyof SettingsEnv>;

const env: SettingsEnv = import.meta.env ?? {};

function setting(name: SettingName, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value !== undefined && value !== "" ? value : fallback;
}

function optional(name: SettingName): string | undefined {
  const value = env[`VITE_${name}`];
  return value !== undefined && value !== "" ? value : undefined;
}

/** A content host's address with one trailing slash; the app's own root when there is none. */
export function contentBase(address: string | undefined): string {
  if (!address) return "/";
  return address.endsWith("/") ? address : `${address}/`;
}

export const settings = {
  /** Android application id, also the store identifier. */
  packageName: setting("PACKAGE_NAME", "pl.jorvanne.wallpapers.gallery"),
  projectId: setting("PROJECT_ID", "4815162"),
  builderUserId: setting("BUILDER_USER_ID", "2718281"),
  sentryDsn: setting(
    "SENTRY_DSN",
    "https://0f6c2b9e84d14a7c9b3e5d21a8f47c60@o482915.ingest.sentry.io/5820417",
  ),
  flurryAndroidKey: setting("FLURRY_ANDROID_KEY", "JRV7Q2M9X4K8T1W5B3ND"),
  flurryIosKey: setting("FLURRY_IOS_KEY", "JRVI0S6P2H8C4L1F7G9A"),
  /** Where the analytics stand-in also sends events; off when unset. */
  flurryCollectorUrl: optional("FLURRY_COLLECTOR_URL"),
  bannerAdUnitId: setting("BANNER_AD_UNIT_ID", "ca-app-pub-7310584926473815/4170293856"),
  interstitialAdUnitId: setting(
    "INTERSTITIAL_AD_UNIT_ID",
    "ca-app-pub-7310584926473815/8391047265",
  ),
  adReporterServerUrl: setting("AD_REPORTER_SERVER_URL", "https://ads.jorvanne-builder.example"),
  /** Scheme of reporter requests; https in production, http only for the loopback test stub. */
  adReporterScheme: setting("AD_REPORTER_SCHEME", "https"),
  adReporterAppKey: setting("AD_REPORTER_APP_KEY", "6b1f0c3a-92d4-4e57-8a1b-3c7e5d9f2a64"),
  adReporterSigningKey: setting("AD_REPORTER_SIGNING_KEY", "5f3a9c1e"),
  consentPublisherName: setting("CONSENT_PUBLISHER_NAME", "Jorvanne"),
  consentPrivacyPolicyUrl: setting(
    "CONSENT_PRIVACY_POLICY_URL",
    "https://jorvanne-builder.example/privacy",
  ),
  hubPageUrl: setting(
    "HUB_PAGE_URL",
    "https://jorvanne-builder.example/hub/3c9e1a7f5b2d4068a1e9c7b3f5d2a8e4/",
  ),
  partnerSitesUrl: setting(
    "PARTNER_SITES_URL",
    "https://policies.google.com/technologies/partner-sites",
  ),
  /**
   * Where the content set (everything under downloaded_assets/) is served from: a static host or
   * CDN address ending in "/"; "/" when unset, the app's own origin.
   */
  contentBaseUrl: contentBase(optional("CONTENT_BASE_URL")),
  /** Address probed to confirm that the network is back. */
  connectivityProbeUrl: setting("CONNECTIVITY_PROBE_URL", "https://www.gstatic.com/generate_204"),
  /** Firebase web options as JSON; when unset Firebase initialisation fails cleanly. */
  firebaseOptionsJson: optional("FIREBASE_OPTIONS"),
  /** Ad SDK stand-in behaviour, for demos and tests: fill rate 0..1, latency ms, "never". */
  adsFillRate: Number(setting("ADS_FILL_RATE", "1")),
  adsLatencyMs: Number(setting("ADS_LATENCY_MS", "0")),
  adsNeverAnswers: setting("ADS_NEVER_ANSWERS", "false") === "true",
  /** Interstitial fill rate 0..1, a failing show, and the consent platform's answers. */
  adsInterstitialFillRate: Number(setting("ADS_INTERSTITIAL_FILL_RATE", "1")),
  adsShowFails: setting("ADS_SHOW_FAILS", "false") === "true",
  /** "unknown" | "required" | "notRequired" | "obtained" */
  adsConsentStatus: setting("ADS_CONSENT_STATUS", "required"),
  adsFormAvailable: setting("ADS_FORM_AVAILABLE", "true") === "true",
  /** The "ump_outdate" channel answers with no native handler. */
  adsUmpNoHandler: setting("ADS_UMP_NO_HANDLER", "false") === "true",
} as const;
