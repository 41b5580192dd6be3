// The device as the app sees it: one documented interface per service.
// Web implementations live beside each port; tests use the fakes in ./fake.ts.

export interface LoggerPort {
  /** A console line. */
  print(line: string): void;
  /** A debug line (reaches the console unless start-up silenced the debug printer). */
  debug(line: string): void;
  /** A developer-log line. */
  developer(line: string): void;
}

export type PrefValue = boolean | number | string;

/** Key-value preferences store. Every operation rejects when storage is unavailable or full. */
export interface PreferencesPort {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Runs `update` while no other update under `name` runs, in this tab or in any other tab of
   * the app, so a read-modify-write of stored values inside it sees every earlier one's
   * writes. Settles as `update` does. Not re-entrant: an update that waits for another under
   * its own name never ends.
   */
  withLock<T>(name: string, update: () => Promise<T>): Promise<T>;
}

export interface DeviceLocale {
  /** As the device gives it; may be deprecated ("iw"). */
  languageCode: string;
  countryCode?: string;
}

export interface DeviceInfoPort {
  /** The device's preferred locales, most preferred first; may be empty. */
  locales(): readonly DeviceLocale[];
  /** Android SDK level, or null when not Android (treated as current). */
  androidSdkLevel(): Promise<number | null>;
}

export type LifecycleState = "resumed" | "paused" | "inactive" | "detached";

export interface LifecyclePort {
  /** Calls `listener` on each change of the app's visibility; returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface ClockPort {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Milliseconds on a clock that only moves forwards, for measuring spans (not dates). */
  monotonic(): number;
}

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

/** Timers and animation frames. Never throw; a cleared or cancelled callback never runs. */
export interface TimersPort {
  /** Runs `callback` once after at least `ms` milliseconds. */
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Runs `callback` before the next repaint, with the frame's time. */
  requestAnimationFrame(callback: (time: number) => void): number;
  cancelAnimationFrame(id: number): void;
}

/** Randomness for choices the app makes (which banner, how long a splash waits). */
export interface RandomPort {
  /** A number in [0, 1). */
  next(): number;
}

/** Opens addresses outside the app. */
export interface UrlOpenerPort {
  /** Whether the address is one the app may open (web and store addresses). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens in a new browsing context; answers whether it was handed over. */
  launch(url: string, mode?: "externalApplication" | "platformDefault"): Promise<boolean>;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** Plain GET requests. Rejects on network failure, not on an error status. */
export interface HttpPort {
  get(url: string): Promise<HttpResponse>;
}

export interface DocumentPort {
  /** Closes the app's window where the browser lets a page do that; else nothing happens. */
  closeWindow(): void;
  setTitle(title: string): void;
  setDirection(dir: "ltr" | "rtl", lang: string): void;
}
