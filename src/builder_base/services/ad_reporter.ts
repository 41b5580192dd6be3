// Talks to the app builder's advertising endpoint: a ping at start, every 30 minutes in the
// foreground and on each return to it, whose answer can switch interstitials off, change
// their interval and suggest a splash delay; and one signed event per interstitial
// impression. "l" marks the first ping of a run, "f" a ping after the app was in background.

import { platform } from "#platform/ports";
import { base64UrlOfBytes } from "#platform/ports/base64";
import { hmacSha1 } from "#platform/ports/hmac";
import { print } from "#platform/ports/logging";
import type { HttpPort, LifecycleState, TimerHandle } from "#platform/ports/ports";
import { SingletonSlot } from "#platform/toolkit/state/singleton";
import { LateInitializationError } from "../helpers/late_initialization_error";
import type { AdReporterModel } from "../models/config_records";
import type { InterstitialManager } from "./ads/interstitial/interstitial_manager";

export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** Integers pushed to whoever listens; nothing is kept for late listeners. */
export class IntStream {
  readonly #listeners = new Set<(value: number) => void>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  listen(listener: (value: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  add(value: number): void {
    if (this.#closed) throw new Error("Cannot add new events after calling close");
    for (const listener of [...this.#listeners]) listener(value);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/**
 * The event signature: HMAC-SHA1 of "appKey:t:admob:i" keyed with the signing key (both
 * UTF-8), URL-safe Base64 without "=", URI-component encoded, in lower case.
 */
export async function impressionSignature(
  signingKey: string,
  appKey: string,
  t: string,
): Promise<string> {
  const digest = await hmacSha1(signingKey, `${appKey}:${t}:admob:i`);
  return encodeURIComponent(base64UrlOfBytes(digest)).toLowerCase();
}

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

export class AdReporter {
  static readonly #slot = new SingletonSlot<AdReporter>({
    missing: () => LateInitializationError.notInitialized("instance"),
    // a forgotten reporter must not keep pinging
    onReset: (reporter) => {
      if (reporter) reporter.#stop();
    },
  });

  /** The latest reporter; throws before the first one is created. */
  static get instance(): AdReporter {
    return AdReporter.#slot.get();
  }

  readonly pingPath = "/v3/ping/";
  readonly eventPath = "/v3/event/";
  readonly webClient: HttpPort;
  isFirstPing = true;
  wasPaused = false;
  pingTimer: TimerHandle | null = null;
  #inBackground = false;
  /** Whether interstitials may show; the last value a ping answered. */
  isEnabled: boolean | null = true;
  /** Splash delays suggested by ping answers. */
  readonly splashDelays = new IntStream();
  readonly #unsubscribe: () => void;
  #stopped = false;

  constructor(
    readonly interstitialManager: InterstitialManager,
    readonly model: AdReporterModel,
  ) {
    this.webClient = platform().http;
    AdReporter.#slot.set(this);
    this.#unsubscribe = platform().lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    if (model.enabled) void this.#pingRoutine();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (!this.model.enabled) return;
    if (state === "paused") {
      this.wasPaused = true;
      this.#inBackground = true;
      this.#cancelTimer();
    } else if (state === "resumed") {
      this.#inBackground = false;
      void this.#pingRoutine();
    }
  }

  /** Sends the signed impression event; never rejects. */
  async reportImpression(): Promise<void> {
    if (!this.model.enabled) return;
    try {
      const t = String(platform().clock.now());
      const signature = await impressionSignature(this.model.signingKey, this.model.appKey, t);
      const query = new URLSearchParams();
      query.append("_v", "3");
      query.append("a", this.model.appKey);
      query.append("n", "admob");
      query.append("e", "i");
      query.append("t", t);
      query.append("_s", signature);
      const url = this.#address(this.eventPath, query);
      print(`Report url -> ${url}`);
      await this.webClient.get(url);
    } catch (error) {
      print(String(error));
    }
  }

  dispose(): void {
    this.splashDelays.close();
  }

  async #pingRoutine(): Promise<void> {
    try {
      const query = new URLSearchParams();
      query.append("_v", "3");
      query.append("a", this.model.appKey);
      query.append("l", this.isFirstPing ? "1" : "0");
      this.isFirstPing = false;
      query.append("f", this.wasPaused ? "1" : "0");
      this.wasPaused = false;
      query.append("_cb", String(platform().clock.now()));
      const url = this.#address(this.pingPath, query);
      print(`Ping url -> ${url}`);
      const response = await platform().http.get(url);
      const decoded: unknown = JSON.parse(response.body);
      print(JSON.stringify(decoded));
      this.#apply(decoded);
    } catch (error) {
      print(String(error));
    }
    this.#schedulePing();
  }

  // Members apply in order; one that fails leaves the earlier ones applied.
  #apply(decoded: unknown): void {
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`Ping answer is not a JSON object: ${JSON.stringify(decoded)}`);
    }
    const answer = decoded as Record<string, unknown>;
    const { isEnabled, interstitialDelay, splashDelayMin: min, splashDelayMax: max } = answer;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== "boolean") throw new TypeError("isEnabled is not a boolean");
      this.isEnabled = isEnabled;
    }
    if (interstitialDelay !== undefined && interstitialDelay !== null) {
      if (!isInteger(interstitialDelay)) throw new TypeError("interstitialDelay is not an integer");
      this.interstitialManager.interstitialDelay = interstitialDelay;
    }
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      if (!isInteger(min) || !isInteger(max)) throw new TypeError("splash delays are not integers");
      if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
      this.splashDelays.add(min + Math.floor(platform().random.next() * (max - min + 1)));
    }
  }

  // Any pending ping is cancelled first, so a resume that was not preceded by a pause does
  // not start a second 30-minute chain.
  #schedulePing(): void {
    this.#cancelTimer();
    // A ping that was in flight when the app went to the background schedules nothing: the
    // resume pings at once and restarts the chain.
    if (this.#stopped || this.#inBackground) return;
    this.pingTimer = platform().timers.setTimeout(() => {
      this.pingTimer = null;
      void this.#pingRoutine();
    }, PING_INTERVAL_MS);
  }

  #cancelTimer(): void {
    if (this.pingTimer !== null) platform().timers.clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }

  // Only the host (with its port, for a loopback endpoint) of the server address is used.
  #address(path: string, query: URLSearchParams): string {
    const host = new URL(this.model.serverUrl).host;
    return `${this.model.scheme}://${host}${path}?${query.toString()}`;
  }

  #stop(): void {
    this.#stopped = true;
    this.#cancelTimer();
    this.#unsubscribe();
  }
}
