// Crash reporting: the Sentry client behind a small port. "Event" is one crash report as the
// client builds it; "scope" is what every later event carries (user, tags); the navigation
// observer leaves breadcrumbs and remembers which activity route is on screen.

import * as Sentry from "@sentry/react";
import { ActivityRouteTracker } from "./activity_route_tracker";
import type { NavigatorObserver } from "./navigator/navigator_state";

/** One crash report as it leaves the client; only the parts the app touches are typed. */
export interface CrashReportEvent {
  tags?: { [key: string]: unknown };
  [key: string]: unknown;
}

export interface CrashReportingOptions {
  /** Where reports go. The client refuses to send without a valid one. Never logged. */
  dsn: string;
  release: string;
  /** Share of error events kept, 0..1; the rest are dropped before `beforeSend` runs. */
  sampleRate: number;
  /** Sees every event that survived sampling; returning null drops it. */
  beforeSend(event: CrashReportEvent): CrashReportEvent | null;
}

export interface CrashReportScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

/** Runs the rest of the app; a thrown error or rejection is reported as uncaught. */
export type AppRunner = () => void | Promise<void>;

export interface CrashReportingPort {
  /**
   * Starts the client with `options`, then calls `appRunner`. Resolves once the client is
   * ready and the runner has been started (not finished). Failures of the runner are
   * captured as uncaught errors, never rejected here.
   */
  init(options: CrashReportingOptions, appRunner: AppRunner): Promise<void>;
  /** Applies `configure` to the scope every later event carries. */
  configureScope(configure: (scope: CrashReportScope) => void): void;
  /**
   * Reports a handled error with its stack trace; `hint` entries travel as extra data.
   * Resolves once the report has been handed to the transport (or a short time-out passed);
   * never rejects.
   */
  captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void>;
  /** The root navigator's observer: navigation breadcrumbs plus the activity on screen. */
  navigationObserver(): NavigatorObserver;
  /** Name of the named page route on top of the root navigator, or null before the first. */
  currentActivityRoute(): string | null;
}

// How long a handled report may hold up its caller (navigation waits for it).
const HANDOVER_TIMEOUT_MS = 2000;

export interface SentryCrashReportingOptions {
  /** Replaces the client's fetch transport; tests capture envelopes with it. */
  transport?: Sentry.BrowserOptions["transport"];
}

export function createSentryCrashReporting(
  config: SentryCrashReportingOptions = {},
): CrashReportingPort {
  const tracker = new ActivityRouteTracker((crumb) =>
    Sentry.addBreadcrumb({ type: "navigation", category: "navigation", data: { ...crumb } }),
  );

  return {
    async init(options, appRunner) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event) =>
          options.beforeSend(event as unknown as CrashReportEvent) as unknown as Sentry.ErrorEvent,
        ...(config.transport ? { transport: config.transport } : {}),
      });
      const uncaught = (error: unknown) =>
        Sentry.captureException(error, { mechanism: { type: "app_runner", handled: false } });
      try {
        const running = appRunner();
        if (running) running.catch(uncaught);
      } catch (error) {
        uncaught(error);
      }
    },
    configureScope(configure) {
      const scope = Sentry.getIsolationScope();
      configure({
        setUser: (user) => scope.setUser(user),
        setTag: (key, value) => scope.setTag(key, value),
      });
    },
    async captureException(error, hint = {}) {
      Sentry.captureException(error, { captureContext: { extra: { ...hint } }, data: { ...hint } });
      await Sentry.flush(HANDOVER_TIMEOUT_MS).catch(() => false);
    },
    navigationObserver: () => tracker.observer,
    currentActivityRoute: () => tracker.current(),
  } satisfies CrashReportingPort;
}
