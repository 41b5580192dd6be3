// Test fakes of every port, with the hooks tests need to drive and inspect them.

import { createFakeMobileAds, type FakeMobileAds } from "#platform/mobile_ads/fake";
import {
  createFakeConsent,
  createFakeGdprDialog,
  createFakeInterstitialAds,
  createFakeMethodChannels,
  type FakeConsent,
  type FakeGdprDialog,
  type FakeInterstitialAds,
  type FakeMethodChannels,
} from "#platform/mobile_ads/full_screen_fakes";
import type { Platform } from "./";
import type { AssetInfo } from "./assets";
import { createFakeConnectivity, type FakeConnectivity } from "./connectivity";
import {
  createFakeCrashReporting,
  createFakeFieldVitals,
  createFakeFirebase,
  createFakeFlurry,
  type FakeCrashReporting,
  type FakeFieldVitals,
  type FakeFirebase,
  type FakeFlurry,
} from "./fake_telemetry";
import { createFakeHtmlSanitizer, type FakeHtmlSanitizer } from "./html_sanitizer";
import { createFakeImageCropper, type FakeImageCropper } from "./image_cropper";
import { createLocalLocks } from "./local_locks";
import { createFakeOfflineCache, type FakeOfflineCache } from "./offline_cache";
import type { DeviceLocale, LifecycleState, PrefValue } from "./ports";
import { createFakeShare, type FakeShare } from "./share";
import { createFakeTempFiles, type FakeTempFiles } from "./temp_files";
import { createFakeWallpaper, type FakeWallpaper } from "./wallpaper";

export interface FakeLog {
  print: string[];
  debug: string[];
  developer: string[];
}

/**
 * The fake ports look these fields up through the platform object when called, so a test may seed,
 * replace or read them at any point, not just at creation.
 */
export interface FakePlatform extends Platform {
  log: FakeLog;
  prefs: Map<string, PrefValue>;
  /** When set, every preferences call rejects with it. */
  prefsError: Error | null;
  deviceLocales: DeviceLocale[];
  sdkLevel: number | null;
  /**
   * Calls the current subscribers synchronously with `state`. The state isn't stored, so a later
   * subscriber hears nothing until the next emit.
   */
  emitLifecycle(state: LifecycleState): void;
  launched: string[];
  httpRequests: string[];
  httpHandler: (url: string) => Promise<{ status: number; body: string }>;
  title: string;
  direction: { dir: "ltr" | "rtl"; lang: string } | null;
  /** Whether the app asked to close its window. */
  windowClosed: boolean;
  /** Packaged files by asset name. */
  assetFiles: Map<string, Uint8Array>;
  /** Manifest entries by asset name. */
  assetInfo: Map<string, AssetInfo>;
  /** When set, asset loads reject with it. */
  assetError: Error | null;
  /** Folder manifests and pages by address ("<folder>/manifest.json", "<folder>/manifest_x.json"). */
  assetManifests: Map<string, unknown>;
  /** When set, manifest reads reject with it. */
  manifestError: Error | null;
  /** Manifest addresses read, in order. */
  manifestReads: string[];
  htmlSanitizer: FakeHtmlSanitizer;
  offlineCache: FakeOfflineCache;
  crashReporting: FakeCrashReporting;
  fieldVitals: FakeFieldVitals;
  firebase: FakeFirebase;
  flurry: FakeFlurry;
  tempFiles: FakeTempFiles;
  share: FakeShare;
  wallpaper: FakeWallpaper;
  imageCropper: FakeImageCropper;
  connectivity: FakeConnectivity;
  mobileAds: FakeMobileAds;
  interstitialAds: FakeInterstitialAds;
  consent: FakeConsent;
  gdprDialog: FakeGdprDialog;
  methodChannels: FakeMethodChannels;
}

/**
 * `overrides` is spread last and shallowly: passing `prefs` swaps the map that the default
 * `preferences` port uses, while passing `preferences` replaces that whole port. Overriding just
 * one of `lifecycle` and `emitLifecycle` disconnects the two, since they share a private listener
 * set.
 */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // A set, so a function subscribed twice is called once per emit, and the first unsubscribe
  // removes it.
  const lifecycleListeners = new Set<(s: LifecycleState) => void>();
  const prefsLocks = createLocalLocks();
  // The closures below refer to `fake` while it is still being built; that works because they read
  // it when called, after the assignment, and the helper functions they use are hoisted.
  const fake: FakePlatform = {
    log: { print: [], debug: [], developer: [] },
    prefs: new Map(),
    prefsError: null,
    deviceLocales: [{ languageCode: "en", countryCode: "US" }],
    sdkLevel: 34,
    launched: [],
    httpRequests: [],
    httpHandler: async () => ({ status: 200, body: "{}" }),
    title: "",
    direction: null,
    windowClosed: false,
    assetFiles: new Map(),
    assetInfo: new Map(),
    assetError: null,
    assetManifests: new Map(),
    manifestError: null,
    manifestReads: [],
    htmlSanitizer: createFakeHtmlSanitizer(),
    offlineCache: createFakeOfflineCache(),
    crashReporting: createFakeCrashReporting(),
    fieldVitals: createFakeFieldVitals(),
    firebase: createFakeFirebase(),
    flurry: createFakeFlurry(),
    tempFiles: createFakeTempFiles(),
    share: createFakeShare(),
    wallpaper: createFakeWallpaper(),
    imageCropper: createFakeImageCropper(),
    connectivity: createFakeConnectivity(),
    mobileAds: createFakeMobileAds(),
    interstitialAds: createFakeInterstitialAds(),
    consent: createFakeConsent(),
    gdprDialog: createFakeGdprDialog(),
    methodChannels: createFakeMethodChannels(),
    assets: {
      url: (name) => `/${name}`,
      load: async (name) => {
        // Yields once before looking at the fields, so an `assetError` or file set right after the
        // call, in the same synchronous run, still decides its outcome.
        await Promise.resolve();
        if (fake.assetError) throw fake.assetError;
        const bytes = fake.assetFiles.get(name);
        // Just a missing entry fails; an empty array is truthy and loads as an empty file.
        if (!bytes) throw new Error(`Unable to load asset: "${name}"`);
        // Hands out the stored array itself, so a caller that writes into it changes what the next
        // load returns.
        return bytes;
      },
      download: async (name, onProgress) => {
        await Promise.resolve();
        if (fake.assetError) throw fake.assetError;
        const bytes = fake.assetFiles.get(name);
        if (!bytes) throw new Error(`Unable to load asset: "${name}"`);
        // Progress comes as one final step with loaded equal to total: a 5-byte file reports (5,
        // 5).
        onProgress?.(bytes.byteLength, bytes.byteLength);
        return new Blob([bytes.slice()]);
      },
      info: async (name) => {
        await Promise.resolve();
        // Not affected by `assetError`; an unknown name resolves to undefined.
        return fake.assetInfo.get(name);
      },
      infoNow: (name) => fake.assetInfo.get(name),
      // Folder manifests and pages share one map and one read log: folder "a" is looked up as
      // "a/manifest.json".
      folderManifest: (folder) => readManifest(`${folder}/manifest.json`),
      manifestPage: (address) => readManifest(address),
    },
    logger: {
      print: (line) => fake.log.print.push(line),
      debug: (line) => fake.log.debug.push(line),
      developer: (line) => fake.log.developer.push(line),
    },
    preferences: {
      // The predicate makes a value of another type read as absent: with "5" stored, `getInt`
      // gives undefined, not 5 and not an error.
      getBool: (key) => get(key, (v) => typeof v === "boolean") as Promise<boolean | undefined>,
      getInt: (key) => get(key, (v) => typeof v === "number") as Promise<number | undefined>,
      getString: (key) => get(key, (v) => typeof v === "string") as Promise<string | undefined>,
      setBool: (key, value) => set(key, value),
      setInt: (key, value) => set(key, value),
      setString: (key, value) => set(key, value),
      remove: async (key) => {
        if (fake.prefsError) throw fake.prefsError;
        fake.prefs.delete(key);
      },
      // every fake platform is one browser: its locks hold across whatever shares its store
      withLock: (name, update) => prefsLocks.run(name, update),
    },
    device: {
      locales: () => fake.deviceLocales,
      androidSdkLevel: async () => fake.sdkLevel,
    },
    lifecycle: {
      subscribe(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
    emitLifecycle(state) {
      // Iterates over a copy, so a listener that subscribes during delivery waits for the next
      // emit, and one removed midway is still called in this round.
      for (const l of [...lifecycleListeners]) l(state);
    },
    // the real clock and timers, so vitest's fake timers drive them
    clock: { now: () => Date.now(), monotonic: () => performance.now() },
    timers: {
      // The wrappers look the global up on each call, so fake timers installed after the platform
      // was created take effect too.
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle),
      requestAnimationFrame: (callback) => requestAnimationFrame(callback),
      cancelAnimationFrame: (id) => cancelAnimationFrame(id),
    },
    random: { next: () => Math.random() },
    urlOpener: {
      canLaunch: async (url) => /^(https?:|mailto:|market:)/.test(url),
      launch: async (url) => {
        // Records the address without consulting `canLaunch`, and reports success whatever the
        // scheme.
        fake.launched.push(url);
        return true;
      },
    },
    http: {
      get: (url) => {
        // Logged before the handler runs, so requests that it rejects are recorded as well.
        fake.httpRequests.push(url);
        return fake.httpHandler(url);
      },
    },
    document: {
      setTitle: (title) => {
        fake.title = title;
      },
      setDirection: (dir, lang) => {
        fake.direction = { dir, lang };
      },
      closeWindow: () => {
        fake.windowClosed = true;
      },
    },
    ...overrides,
  };

  async function readManifest(address: string): Promise<unknown> {
    await Promise.resolve();
    // Logged before the checks below, so failed and unknown addresses count as reads. The entry
    // appears one microtask after the call, not at once.
    fake.manifestReads.push(address);
    if (fake.manifestError) throw fake.manifestError;
    const body = fake.assetManifests.get(address);
    // Undefined alone means missing; a stored null is returned as a manifest body.
    if (body === undefined) throw new Error(`Content manifest unavailable (404)`);
    // A deep copy, so a caller that changes the result leaves the test's stored manifest as it
    // was.
    return structuredClone(body);
  }

  async function get(key: string, ok: (v: PrefValue) => boolean): Promise<PrefValue | undefined> {
    if (fake.prefsError) throw fake.prefsError;
    const v = fake.prefs.get(key);
    // Compares with undefined instead of testing truthiness, so a stored false, 0 or "" comes back
    // as itself.
    return v !== undefined && ok(v) ? v : undefined;
  }
  async function set(key: string, value: PrefValue): Promise<void> {
    // Thrown before the write, so a failed set leaves the old value in the map.
    if (fake.prefsError) throw fake.prefsError;
    fake.prefs.set(key, value);
  }
  return fake;
}
