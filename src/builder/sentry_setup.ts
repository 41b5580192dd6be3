// What this app sets on the crash-reporting client: the start-up options, the hook every
// event passes before it is sent, and the scope (user and tags).

import type { AppModel } from "#builder_base/models/app_model";
import { platform } from "#platform/ports";
import type { CrashReportEvent, CrashReportingOptions } from "#platform/ports/crash_reporting";

/** The parts of the AppModel crash reporting reads. */
export type SentryModel = Pick<
  AppModel,
  "packageName" | "appVersion" | "versionCode" | "builderVersion" | "sentryConfig"
>;

export const SAMPLE_RATE = 0.1;

/** The value of the "activity" tag before any activity route has been shown. */
export const NO_ACTIVITY = "none";

/** `packageName+appVersion+versionCode@builderVersion`, the code in plain decimal digits. */
export function releaseName(model: Omit<SentryModel, "sentryConfig">): string {
  return `${model.packageName}+${model.appVersion}+${model.versionCode}@${model.builderVersion}`;
}

/**
 * Adds "activity": the route name of the activity on screen when the event is sent, so each
 * report says where the user was. Never drops an event.
 */
export function activityTagHook(event: CrashReportEvent): CrashReportEvent {
  const activity = platform().crashReporting.currentActivityRoute() ?? NO_ACTIVITY;
  if (!event.tags) return { ...event, tags: { activity } };
  event.tags.activity = activity;
  return event;
}

export function sentryOptions(model: SentryModel): CrashReportingOptions {
  return {
    dsn: model.sentryConfig.dsn,
    release: releaseName(model),
    sampleRate: SAMPLE_RATE,
    beforeSend: activityTagHook,
  };
}

/** User first, then the four tags in this order. */
export function configureSentryScope(model: SentryModel): void {
  platform().crashReporting.configureScope((scope) => {
    scope.setUser({ id: model.sentryConfig.userId });
    scope.setTag("builderVersion", model.builderVersion);
    scope.setTag("appId", model.packageName);
    scope.setTag("appVersion", model.appVersion);
    scope.setTag("versionCode", String(model.versionCode));
  });
}
