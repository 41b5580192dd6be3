// A production build whose operator settings are still the committed placeholders (the ad
// reporter's address and keys, the crash-reporting key, the about screen's hub page) says so
// once, at the very end of the build, naming them: such a build runs, but reports to no one.

import type { Plugin } from "vite";
import { settings } from "../../src/builder/settings.ts";
import { pickViteEnv } from "./csp.ts";

type Env = Record<string, string | undefined>;

/** The settings that make a build someone's, with the committed placeholder of each. */
const PLACEHOLDERS: readonly [string, string][] = [
  ["VITE_AD_REPORTER_SERVER_URL", settings.adReporterServerUrl],
  ["VITE_AD_REPORTER_APP_KEY", settings.adReporterAppKey],
  ["VITE_AD_REPORTER_SIGNING_KEY", settings.adReporterSigningKey],
  ["VITE_SENTRY_DSN", settings.sentryDsn],
  ["VITE_HUB_PAGE_URL", settings.hubPageUrl],
];

/** The names among PLACEHOLDERS that `env` leaves at their placeholder. */
export function placeholderSettings(env: Env): string[] {
  return PLACEHOLDERS.filter(([name, placeholder]) => {
    const value = env[name];
    return value === undefined || value === "" || value === placeholder;
  }).map(([name]) => name);
}

export function noticeOf(names: readonly string[]): string | null {
  if (names.length === 0) return null;
  return `note: this build runs on the committed placeholder settings ${names.join(", ")}; set them for a release (README "Settings")`;
}

export function placeholderSettingsNotice(): Plugin {
  let notice: string | null = null;
  return {
    name: "jorvanne:placeholder-settings",
    apply: "build",
    configResolved(config) {
      notice = noticeOf(placeholderSettings({ ...config.env, ...pickViteEnv(process.env) }));
    },
    // after every other step, the worker's build included: the build's last line
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        if (notice) console.log(`\n${notice}`);
      },
    },
  };
}
