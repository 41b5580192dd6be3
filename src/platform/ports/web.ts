// The web platform: the browser's services behind the ports.

import { createWebConsent, TC_STRING_KEY } from "#platform/mobile_ads/consent";
import { createWebGdprDialog } from "#platform/mobile_ads/gdpr";
import { createWebInterstitialAds } from "#platform/mobile_ads/interstitial";
import {
  type FullScreenStandInSettings,
  standInBehaviour,
} from "#platform/mobile_ads/stand_in_behaviour";
import {
  type AdsStandInSettings,
  DEFAULT_ADS_STAND_IN,
} from "#platform/mobile_ads/stand_in_settings";
import { createWebMethodChannels } from "#platform/mobile_ads/ump_channel";
import { createWebMobileAds } from "#platform/mobile_ads/web";
import type { Platform } from "./";
import { createWebAssetBundle, type WebAssetBundleOptions } from "./assets";
import { chunk } from "./chunk_import";
import { createWebConnectivity } from "./connectivity";
import { createSentryCrashReporting } from "./crash_reporting";
import { deferredPort } from "./deferred_port";
import { fetchWithTimeout } from "./errors";
import { createWebFieldVitals } from "./field_vitals";
import { createWebFirebase } from "./firebase";
import { createWebFlurry } from "./flurry";
import { webHtmlSanitizer } from "./html_sanitizer";
import type { ImageCropperPort } from "./image_cropper";
import { createWebOfflineCache } from "./offline_cache";
import type {
  ClockPort,
  DeviceInfoPort,
  DeviceLocale,
  DocumentPort,
  HttpPort,
  LifecyclePort,
  LifecycleState,
  LoggerPort,
  RandomPort,
  TimersPort,
  UrlOpenerPort,
} from "./ports";
import type { SharePort } from "./share";
import type { TempFilesPort } from "./temp_files";
import { webScreenMetrics } from "./viewport";
import type { WallpaperPort } from "./wallpaper";
import { webPreferences } from "./web_preferences";

export const webLogger = {
  print: (line) => console.log(line),
  debug: (line) => console.debug(line),
  developer: (line) => console.info(`[developer] ${line}`),
} satisfies LoggerPort;

const webClock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
} satisfies ClockPort;

// Read at call time, so a test's fake timers apply to code that holds this object.
const webTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
  requestAnimationFrame: (callback) => globalThis.requestAnimationFrame(callback),
  cancelAnimationFrame: (id) => globalThis.cancelAnimationFrame(id),
} satisfies TimersPort;

const webRandom = { next: () => Math.random() } satisfies RandomPort;

export function parseLocaleTag(tag: string): DeviceLocale {
  const [language, ...rest] = tag.split(/[-_]/);
  const country = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return {
    languageCode: (language ?? "").toLowerCase(),
    ...(country ? { countryCode: country.toUpperCase() } : {}),
  };
}

/** Android SDK level from a user agent's "Android N" release, or null off Android. */
export function androidSdkFromUserAgent(userAgent: string): number | null {
  const match = /Android (\d+)(?:\.(\d+))?/.exec(userAgent);
  if (!match) return null;
  const major = Number(match[1]);
  const minor = Number(match[2] ?? 0);
  // Release to API level; 4.4 is 19, 5.0 is 21, each later major adds one or two.
  const table: Record<number, number> = {
    5: 21,
    6: 23,
    7: 24,
    8: 26,
    9: 28,
    10: 29,
    11: 30,
    12: 31,
    13: 33,
    14: 34,
    15: 35,
    16: 36,
  };
  if (major >= 5) return table[major] ?? 36 + (major - 16);
  if (major === 4) return minor >= 4 ? 19 : minor >= 1 ? 16 + Math.min(minor - 1, 2) : 14;
  return 10;
}

export const webDevice = {
  locales() {
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return tags.filter(Boolean).map(parseLocaleTag);
  },
  async androidSdkLevel() {
    return androidSdkFromUserAgent(navigator.userAgent);
  },
} satisfies DeviceInfoPort;

export const webLifecycle = {
  subscribe(listener) {
    // A return from the back-forward cache fires both pageshow and visibilitychange, and a
    // hide fires visibilitychange and pagehide: each change is told once.
    let last: LifecycleState = document.visibilityState === "hidden" ? "paused" : "resumed";
    const tell = (state: LifecycleState) => {
      if (state === last) return;
      last = state;
      listener(state);
    };
    const onVisibility = () => tell(document.visibilityState === "hidden" ? "paused" : "resumed");
    const onHide = () => tell("paused");
    const onShow = (event: PageTransitionEvent) => {
      if (event.persisted) tell("resumed");
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onHide);
    window.addEventListener("pageshow", onShow);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", onHide);
      window.removeEventListener("pageshow", onShow);
    };
  },
} satisfies LifecyclePort;

// Web and store addresses only: an intent: address can start any app on the phone.
const OPENABLE = /^(https?:|mailto:|market:)/i;

export const webUrlOpener = {
  async canLaunch(url) {
    return OPENABLE.test(url.trim());
  },
  async launch(url) {
    if (!OPENABLE.test(url.trim())) return false;
    const opened = window.open(url, "_blank", "noopener,noreferrer");
    // With noopener the handle is null even when the tab opened.
    return opened === null || typeof opened === "object";
  },
} satisfies UrlOpenerPort;

export const webHttp = {
  get(url) {
    return fetchWithTimeout(url, { method: "GET" }, async (response) => ({
      status: response.status,
      body: await response.text(),
    }));
  },
} satisfies HttpPort;

export const webDocument = {
  setTitle(title) {
    document.title = title;
  },
  setDirection(dir, lang) {
    document.documentElement.dir = dir;
    document.documentElement.lang = lang;
  },
  closeWindow() {
    window.close();
  },
} satisfies DocumentPort;

/** Build settings the web services need; the framework passes them in at start-up. */
export interface WebPlatformOptions {
  /** Firebase web options as JSON; Firebase initialisation fails without them. */
  firebaseOptionsJson?: string | undefined;
  /** What the connectivity monitor looks up to confirm the network is back. */
  connectivityProbeUrl?: string | undefined;
  /** Where the analytics stand-in also posts its events. */
  flurryCollectorUrl?: string | undefined;
  /** Build defaults of the stand-in ad SDK; the stored override still applies. */
  adsStandIn?: Partial<AdsStandInSettings> | undefined;
  /** Build defaults of its interstitials, consent platform and "ump_outdate" channel. */
  adsFullScreenStandIn?: Partial<FullScreenStandInSettings> | undefined;
  /** Manifest addresses and the asset entries known at start (the first screen's covers). */
  assets?: WebAssetBundleOptions | undefined;
}

export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const viewerPorts = chunk(
    () => import("./viewer_ports"),
    (module) => module.createWebViewerPorts(),
  );
  const adsBehaviour = standInBehaviour({
    ...options.adsStandIn,
    ...options.adsFullScreenStandIn,
  });
  return {
    logger: webLogger,
    preferences: webPreferences,
    device: webDevice,
    lifecycle: webLifecycle,
    clock: webClock,
    timers: webTimers,
    random: webRandom,
    urlOpener: webUrlOpener,
    http: webHttp,
    document: webDocument,
    htmlSanitizer: webHtmlSanitizer,
    assets: createWebAssetBundle(options.assets),
    offlineCache: createWebOfflineCache(
      import.meta.env?.PROD ?? false,
      new URL(options.assets?.base ?? "/", window.location.href).href,
    ),
    tempFiles: deferredPort<TempFilesPort>(async () => (await viewerPorts()).tempFiles, {
      directory: true,
      write: true,
      read: true,
      delete: true,
      exists: true,
    }),
    share: deferredPort<SharePort>(async () => (await viewerPorts()).share, { shareFiles: true }),
    wallpaper: {
      screen: webScreenMetrics,
      ...deferredPort<Pick<WallpaperPort, "setWallpaperFromFile">>(
        async () => (await viewerPorts()).wallpaper,
        { setWallpaperFromFile: true },
      ),
    },
    imageCropper: deferredPort<ImageCropperPort>(async () => (await viewerPorts()).imageCropper, {
      cropToJpeg: true,
    }),
    connectivity: createWebConnectivity(window, options.connectivityProbeUrl),
    crashReporting: createSentryCrashReporting(),
    fieldVitals: createWebFieldVitals(),
    firebase: createWebFirebase(options.firebaseOptionsJson),
    mobileAds: createWebMobileAds({ ...DEFAULT_ADS_STAND_IN, ...options.adsStandIn }),
    interstitialAds: createWebInterstitialAds(adsBehaviour),
    consent: createWebConsent({ behaviour: adsBehaviour }),
    gdprDialog: createWebGdprDialog(),
    methodChannels: createWebMethodChannels({
      behaviour: adsBehaviour,
      tcStringKey: TC_STRING_KEY,
    }),
    flurry: createWebFlurry({
      logger: webLogger,
      collectorUrl: options.flurryCollectorUrl,
      platform: /iPhone|iPad|iPod/.test(navigator.userAgent) ? "ios" : "android",
    }),
  };
}
