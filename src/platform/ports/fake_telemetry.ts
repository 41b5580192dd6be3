// Test fakes of the telemetry ports (crash reporting, Firebase, the analytics agent, the field
// figures): each records what it was asked, in order, and can be told to fail.

import { ActivityRouteTracker, type NavigationBreadcrumb } from "./activity_route_tracker";
import type {
  CrashReportingOptions,
  CrashReportingPort,
  CrashReportScope,
} from "./crash_reporting";
import type { FieldVital, FieldVitalsPort } from "./field_vitals";
import type { FirebaseAnalyticsClient, FirebasePort } from "./firebase";
import type { FlurryAgentPort } from "./flurry";

export type FakeScopeChange = { user: { id: string } } | { tag: [key: string, value: string] };

export interface FakeCrashReporting extends CrashReportingPort {
  /** Options of each `init`, in order. */
  readonly inits: CrashReportingOptions[];
  /** Scope changes in the order they were made. */
  readonly scope: FakeScopeChange[];
  /** Handled reports, with a snapshot of the scope changes made before each. */
  readonly captured: { error: unknown; hint: Record<string, string>; scopeBefore: number }[];
  /** Errors of the app runner, reported as uncaught. */
  readonly uncaught: unknown[];
  readonly breadcrumbs: NavigationBreadcrumb[];
  /** Field figures handed over, in order. */
  readonly vitals: FieldVital[];
}

export function createFakeCrashReporting(): FakeCrashReporting {
  const breadcrumbs: NavigationBreadcrumb[] = [];
  const tracker = new ActivityRouteTracker((crumb) => breadcrumbs.push(crumb));
  const fake: FakeCrashReporting = {
    inits: [],
    scope: [],
    captured: [],
    uncaught: [],
    breadcrumbs,
    vitals: [],
    async init(options, appRunner) {
      fake.inits.push(options);
      try {
        const running = appRunner();
        if (running) running.catch((error: unknown) => fake.uncaught.push(error));
      } catch (error) {
        fake.uncaught.push(error);
      }
    },
    configureScope(configure) {
      const scope: CrashReportScope = {
        setUser: (user) => fake.scope.push({ user: { ...user } }),
        setTag: (key, value) => fake.scope.push({ tag: [key, value] }),
      };
      configure(scope);
    },
    async captureException(error, hint = {}) {
      fake.captured.push({ error, hint: { ...hint }, scopeBefore: fake.scope.length });
    },
    reportFieldVital(vital) {
      fake.vitals.push({ ...vital });
    },
    navigationObserver: () => tracker.observer,
    currentActivityRoute: () => tracker.current(),
    ready: async () => {},
  };
  return fake;
}

export interface FakeFirebase extends FirebasePort {
  /** When set, `initializeApp` rejects with it. */
  error: Error | null;
  initCalls: number;
}

export function createFakeFirebase(): FakeFirebase {
  let client: FirebaseAnalyticsClient | null = null;
  const fake: FakeFirebase = {
    error: null,
    initCalls: 0,
    async initializeApp() {
      fake.initCalls++;
      await Promise.resolve();
      if (fake.error) throw fake.error;
      client = { appName: "[DEFAULT]" };
    },
    analytics: () => client,
  };
  return fake;
}

export type FakeFlurryCall = [method: string, ...args: unknown[]];

export interface FakeFlurry extends FlurryAgentPort {
  /** Every call made while the agent was available, `build` included, in order. */
  readonly calls: FakeFlurryCall[];
  /** Logged events, in order. */
  readonly events: { name: string; params: Record<string, string> }[];
}

export function createFakeFlurry(): FakeFlurry {
  let built = false;
  const calls: FakeFlurryCall[] = [];
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      if (built) calls.push([method, ...args]);
    };
  const fake: FakeFlurry = {
    calls,
    events: [],
    get available() {
      return built;
    },
    build(keys) {
      if (built) return;
      built = true;
      calls.push(["build", { ...keys }]);
    },
    setReportLocation: record("setReportLocation"),
    setIncludeBackgroundSessionsInMetrics: record("setIncludeBackgroundSessionsInMetrics"),
    setDataSaleOptOut: record("setDataSaleOptOut"),
    setUserId: record("setUserId"),
    setVersionName: record("setVersionName"),
    async logEvent(name, params) {
      if (!built) return "failed";
      calls.push(["logEvent", name, { ...params }]);
      fake.events.push({ name, params: { ...params } });
      return "recorded";
    },
  };
  return fake;
}

export interface FakeFieldVitals extends FieldVitalsPort {
  /** Listeners that asked, in order. */
  listeners: ((vital: FieldVital) => void)[];
  /** Reports `vital` to every listener, as the library does once a figure is settled. */
  emit(vital: FieldVital): void;
}

export function createFakeFieldVitals(): FakeFieldVitals {
  const fake: FakeFieldVitals = {
    listeners: [],
    watch(listener) {
      fake.listeners.push(listener);
    },
    emit(vital) {
      for (const listener of fake.listeners) listener(vital);
    },
  };
  return fake;
}
