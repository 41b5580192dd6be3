// The usage-analytics agent. On the web it is a stand-in with the agent's operations: each
// event goes to the developer log and, when a collector address is configured, is also
// posted there. The API keys only pick the agent's identity and are never written out.

import { fetchWithTimeout } from "./errors";
import type { LoggerPort } from "./ports";

/** What the agent answers for a logged event; callers are free to ignore it. */
export type FlurryRecordStatus = "recorded" | "failed";

export interface FlurryAgentPort {
  /** False until `build`; settings and events before then are ignored. */
  readonly available: boolean;
  /** Starts the agent with the key of the platform it runs on. Later calls are ignored. */
  build(keys: { androidKey: string; iosKey: string }): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  /** Records one event; answers "failed" (and records nothing) before `build`. Never rejects. */
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<FlurryRecordStatus>;
}

/** What the collector receives for each event. */
export interface FlurryCollectedEvent {
  event: string;
  params: Record<string, string>;
  timestamp: number;
  agent: {
    platform: "android" | "ios";
    reportLocation: boolean;
    includeBackgroundSessionsInMetrics: boolean;
    dataSaleOptOut: boolean;
    userId: string | null;
    versionName: string | null;
  };
}

export interface WebFlurryOptions {
  logger: LoggerPort;
  /** Collector address; events are only logged when absent. */
  collectorUrl?: string | undefined;
  /** Which of the two keys the agent uses. */
  platform: "android" | "ios";
  now?: () => number;
  /** Sends one event body; failures are ignored. */
  post?: (url: string, body: string) => Promise<unknown>;
}

// A "simple" request (text/plain, no-cors) needs no preflight, so a bare collector works.
function postByFetch(url: string, body: string): Promise<unknown> {
  return fetchWithTimeout(
    url,
    {
      method: "POST",
      mode: "no-cors",
      keepalive: true,
      headers: { "Content-Type": "text/plain;charset=UTF-8" },
      body,
    },
    async () => undefined,
  );
}

export function createWebFlurry(options: WebFlurryOptions): FlurryAgentPort {
  const post = options.post ?? postByFetch;
  const now = options.now ?? (() => Date.now());
  let built = false;
  const agent: FlurryCollectedEvent["agent"] = {
    platform: options.platform,
    reportLocation: true,
    includeBackgroundSessionsInMetrics: true,
    dataSaleOptOut: false,
    userId: null,
    versionName: null,
  };
  const whenBuilt = (apply: () => void) => {
    if (built) apply();
  };

  return {
    get available() {
      return built;
    },
    build() {
      // The key would identify the project to the real service; the stand-in has no use for it.
      built = true;
    },
    setReportLocation: (enabled) => whenBuilt(() => (agent.reportLocation = enabled)),
    setIncludeBackgroundSessionsInMetrics: (enabled) =>
      whenBuilt(() => (agent.includeBackgroundSessionsInMetrics = enabled)),
    setDataSaleOptOut: (optOut) => whenBuilt(() => (agent.dataSaleOptOut = optOut)),
    setUserId: (userId) => whenBuilt(() => (agent.userId = userId)),
    setVersionName: (versionName) => whenBuilt(() => (agent.versionName = versionName)),
    async logEvent(name, params) {
      if (!built) return "failed";
      const copy = { ...params };
      options.logger.developer(`Flurry event ${name} ${JSON.stringify(copy)}`);
      if (options.collectorUrl) {
        const body: FlurryCollectedEvent = {
          event: name,
          params: copy,
          timestamp: now(),
          agent: { ...agent },
        };
        try {
          void post(options.collectorUrl, JSON.stringify(body)).catch(() => {});
        } catch {
          // a collector that cannot be reached changes nothing for the app
        }
      }
      return "recorded";
    },
  } satisfies FlurryAgentPort;
}
