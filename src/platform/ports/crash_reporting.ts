// Crash reporting: the Sentry client behind a small port. "Event" is one crash report as the
// client builds it; "scope" is what every later event carries (user, tags); the navigation
// observer leaves breadcrumbs and remembers which activity route is on screen.
//
// The port is a small queueing loader: from `init` on it keeps every report, scope change and
// breadcrumb (and early_errors.ts keeps the page's errors from its first instruction); the SDK
// itself loads once the first screen is shown and then replays them in order.

import { whenIdle } from "#platform/toolkit/frames";
import { firstScreenShown } from "#platform/toolkit/launch_screen";
import type { NavigatorObserver } from "#platform/toolkit/navigator/navigator_state";
import { ActivityRouteTracker } from "./activity_route_tracker";
import { chunk } from "./chunk_import";
import { takeEarlyErrors, whenEarlyError } from "./early_errors";
import type { FieldVital } from "./field_vitals";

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
   * Resolves once the report is in the reporter's queue, which is at once: kept until the
   * client has loaded, or taken by the client, which sends it on by itself. Nothing waits for
   * the client's code or the network. Never rejects.
   */
  captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void>;
  /**
   * Sends one field figure of this page load (largest paint, input answer, layout shift) with
   * the reports, as performance data rather than an error: the error events' sampling does not
   * apply (the caller samples). Kept until the client has loaded, like a report. Never throws.
   */
  reportFieldVital(vital: FieldVital): void;
  /** The root navigator's observer: navigation breadcrumbs plus the activity on screen. */
  navigationObserver(): NavigatorObserver;
  /** Name of the named page route on top of the root navigator, or null before the first. */
  currentActivityRoute(): string | null;
  /** Resolves once the client has loaded and taken over everything reported before. */
  ready(): Promise<void>;
}

// How long the client, once loaded, may take to send the reports kept for it before it goes on
const FLUSH_TIMEOUT_MS = 2000;

type SentrySdk = typeof import("./sentry_sdk");

const sentryCode = chunk(() => import("./sentry_sdk"));

export interface SentryCrashReportingOptions {
  /** Replaces the client's fetch transport; tests capture envelopes with it. */
  transport?: import("./sentry_sdk").BrowserOptions["transport"];
  /**
   * When the client may load; by default after the first screen, once there is something to
   * report or the page has been quiet for `quietLoadMs`, and the page idles.
   */
  loadWhen?: () => Promise<void>;
  /** With nothing to report, how long after the first screen the client waits to load. */
  quietLoadMs?: number;
}

// A start that never shows its first screen still gets its errors reported.
const LATEST_LOAD_MS = 5000;

// The client's code is the largest file after the first screen's: a start with nothing to
// report leaves the network to the first screen's images and the next screen's code until then.
const QUIET_LOAD_MS = 10_000;

const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * After the first screen, once a report waits (or the page has been quiet for `quietMs`), when
 * the page next has nothing to do (or a second later).
 */
function afterFirstScreen(firstReport: Promise<void>, quietMs: number): Promise<void> {
  return Promise.race([firstScreenShown(), after(LATEST_LOAD_MS)])
    .then(() => Promise.race([firstReport, whenEarlyError(), after(quietMs)]))
    .then(() => whenIdle());
}

// Work kept for the client: run in order once it has loaded.
type Pending = { kind: "capture" | "scope" | "breadcrumb"; run: (sdk: SentrySdk) => void };

export function createSentryCrashReporting(
  config: SentryCrashReportingOptions = {},
): CrashReportingPort {
  let sdk: SentrySdk | null = null;
  const pending: Pending[] = [];
  let becameReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => {
    becameReady = resolve;
  });

  let reportWaits: () => void = () => {};
  const firstReport = new Promise<void>((resolve) => {
    reportWaits = resolve;
  });

  const whenLoaded = (item: Pending) => {
    if (sdk) {
      item.run(sdk);
      return;
    }
    pending.push(item);
    if (item.kind === "capture") reportWaits();
  };

  const tracker = new ActivityRouteTracker((crumb) =>
    whenLoaded({
      kind: "breadcrumb",
      run: (s) =>
        s.addBreadcrumb({ type: "navigation", category: "navigation", data: { ...crumb } }),
    }),
  );

  const uncaught = (error: unknown) =>
    whenLoaded({
      kind: "capture",
      run: (s) => {
        s.captureException(error, { mechanism: { type: "app_runner", handled: false } });
      },
    });

  async function start(options: CrashReportingOptions): Promise<void> {
    const loaded = await sentryCode.preload();
    loaded.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event) =>
        options.beforeSend(
          event as unknown as CrashReportEvent,
        ) as unknown as import("./sentry_sdk").ErrorEvent,
      ...(config.transport ? { transport: config.transport } : {}),
    });
    // the page's own errors came first, before any scope was set
    for (const error of takeEarlyErrors()) {
      loaded.captureException(error, { mechanism: { type: "onerror", handled: false } });
    }
    let captured = true;
    for (const item of pending.splice(0)) {
      // reports made before a scope change must not carry it: let them through first
      if (item.kind === "scope" && captured) {
        await loaded.flush(FLUSH_TIMEOUT_MS).catch(() => false);
        captured = false;
      }
      item.run(loaded);
      if (item.kind === "capture") captured = true;
    }
    sdk = loaded;
    await loaded.flush(FLUSH_TIMEOUT_MS).catch(() => false);
    becameReady();
  }

  return {
    async init(options, appRunner) {
      const loadWhen =
        config.loadWhen ??
        (() => afterFirstScreen(firstReport, config.quietLoadMs ?? QUIET_LOAD_MS));
      void loadWhen()
        .then(() => start(options))
        .catch(() => {
          // no client (offline, blocked): reports stay unsent, the app runs on
        });
      try {
        const running = appRunner();
        if (running) running.catch(uncaught);
      } catch (error) {
        uncaught(error);
      }
    },
    configureScope(configure) {
      whenLoaded({
        kind: "scope",
        run: (s) => {
          const scope = s.getIsolationScope();
          configure({
            setUser: (user) => scope.setUser(user),
            setTag: (key, value) => scope.setTag(key, value),
          });
        },
      });
    },
    async captureException(error, hint = {}) {
      whenLoaded({
        kind: "capture",
        run: (s) => {
          s.captureException(error, {
            captureContext: { extra: { ...hint } },
            data: { ...hint },
          });
        },
      });
    },
    reportFieldVital(vital) {
      const at = Date.now() / 1000;
      whenLoaded({
        kind: "capture",
        run: (s) => {
          s.captureEvent(fieldVitalEvent(vital, at, tracker.current()));
        },
      });
    },
    navigationObserver: () => tracker.observer,
    currentActivityRoute: () => tracker.current(),
    ready: () => ready,
  } satisfies CrashReportingPort;
}

/** The name the field figures travel under, one performance event per figure. */
export const FIELD_VITALS_EVENT = "web-vitals";

/**
 * A field figure as the client's performance data: a transaction event carrying the figure as
 * its measurement (the names and units the service knows), its rating and the activity on
 * screen when it was settled as tags.
 */
export function fieldVitalEvent(
  vital: FieldVital,
  at: number,
  activity: string | null,
): import("./sentry_sdk").Event {
  return {
    type: "transaction",
    transaction: FIELD_VITALS_EVENT,
    start_timestamp: at,
    timestamp: at,
    measurements: {
      [vital.name.toLowerCase()]: {
        value: vital.value,
        unit: vital.name === "CLS" ? "" : "millisecond",
      },
    },
    tags: { "vital.rating": vital.rating, ...(activity ? { activity } : {}) },
  };
}
