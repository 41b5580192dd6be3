// The one process-wide platform registry. Set once at start-up to the web platform;
// tests set a fake. The framework reaches the device only through `platform()`.

import type { ConsentPort } from "#platform/mobile_ads/consent";
import type { GdprDialogPort } from "#platform/mobile_ads/gdpr";
import type { InterstitialAdsPort } from "#platform/mobile_ads/interstitial";
import type { MobileAdsPort } from "#platform/mobile_ads/types";
import type { MethodChannelPort } from "#platform/mobile_ads/ump_channel";
import type { AssetBundlePort } from "./assets";
import type { ConnectivityPort } from "./connectivity";
import type { CrashReportingPort } from "./crash_reporting";
import type { FieldVitalsPort } from "./field_vitals";
import type { FirebasePort } from "./firebase";
import type { FlurryAgentPort } from "./flurry";
import type { HtmlSanitizerPort } from "./html_sanitizer";
import type { ImageCropperPort } from "./image_cropper";
import type { OfflineCachePort } from "./offline_cache";
import type {
  ClockPort,
  DeviceInfoPort,
  DocumentPort,
  HttpPort,
  LifecyclePort,
  LoggerPort,
  PreferencesPort,
  RandomPort,
  TimersPort,
  UrlOpenerPort,
} from "./ports";
import type { SharePort } from "./share";
import type { TempFilesPort } from "./temp_files";
import type { WallpaperPort } from "./wallpaper";

/**
 * No member is optional, so an object passed to `setPlatform` has to supply every port, fakes
 * included. The imports above are type-only and vanish at run time, so modules such as logging.ts
 * can import this one without creating a load cycle.
 */
export interface Platform {
  logger: LoggerPort;
  preferences: PreferencesPort;
  device: DeviceInfoPort;
  lifecycle: LifecyclePort;
  clock: ClockPort;
  timers: TimersPort;
  random: RandomPort;
  urlOpener: UrlOpenerPort;
  http: HttpPort;
  document: DocumentPort;
  htmlSanitizer: HtmlSanitizerPort;
  assets: AssetBundlePort;
  offlineCache: OfflineCachePort;
  crashReporting: CrashReportingPort;
  fieldVitals: FieldVitalsPort;
  firebase: FirebasePort;
  flurry: FlurryAgentPort;
  tempFiles: TempFilesPort;
  share: SharePort;
  wallpaper: WallpaperPort;
  imageCropper: ImageCropperPort;
  connectivity: ConnectivityPort;
  mobileAds: MobileAdsPort;
  interstitialAds: InterstitialAdsPort;
  consent: ConsentPort;
  gdprDialog: GdprDialogPort;
  methodChannels: MethodChannelPort;
}

/**
 * Null until the first `setPlatform` call; nothing here sets it back to null afterwards.
 */
let current: Platform | null = null;

/**
 * Throws instead of returning null, so callers need no check of their own. Call it inside
 * functions, not while a module loads: logging.ts wraps it in an arrow for that reason and can be
 * imported before start-up has set anything.
 */
export function platform(): Platform {
  if (current === null) throw new Error("platform() read before setPlatform()");
  return current;
}

/**
 * A later call replaces the earlier platform without complaint. Code that kept a port from an
 * earlier `platform()` call goes on using the old one.
 */
export function setPlatform(next: Platform): void {
  current = next;
}

/**
 * Answers without the throw that `platform()` would give.
 */
export function hasPlatform(): boolean {
  return current !== null;
}
