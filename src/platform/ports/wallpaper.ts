// The wallpaper service. A browser cannot change the device wallpaper, so the web service hands
// the image to the user (share sheet, else a download) and says that it did only that; a shell
// that can really set the wallpaper answers "applied".

import { fileOf, handOverFiles } from "./share";
import { baseName, type TempFilesPort } from "./temp_files";
import { webScreenMetrics } from "./viewport";

/** 1 home screen, 2 lock screen, 3 both. */
export type WallpaperLocationCode = 1 | 2 | 3;

/**
 * How a request went: "applied" the system wallpaper was changed; "handedOver" the user was
 * given the image to set it themselves; "failed" neither happened.
 */
export type WallpaperOutcome = "applied" | "handedOver" | "failed";

export interface ScreenMetrics {
  /** The screen in CSS pixels. */
  width: number;
  height: number;
  devicePixelRatio: number;
}

export interface WallpaperPort {
  /** The screen a wallpaper is made for. */
  screen(): ScreenMetrics;
  /**
   * Sets the image at `path` (temporary directory) as wallpaper at `location`; `goToHome`
   * asks the system to show the home screen afterwards. `fileName` names the image where the
   * user is handed it. Rejects when the file cannot be read.
   */
  setWallpaperFromFile(
    path: string,
    location: WallpaperLocationCode,
    goToHome: boolean,
    options?: { fileName?: string },
  ): Promise<WallpaperOutcome>;
}

export function createWebWallpaper(tempFiles: TempFilesPort): WallpaperPort {
  return {
    screen: webScreenMetrics,
    async setWallpaperFromFile(path, _location, _goToHome, options = {}) {
      const bytes = await tempFiles.read(path);
      const result = await handOverFiles([fileOf(bytes, options.fileName ?? baseName(path))]);
      return result === "dismissed" ? "failed" : "handedOver";
    },
  };
}

export interface FakeWallpaperCall {
  path: string;
  location: WallpaperLocationCode;
  goToHome: boolean;
  fileName: string | undefined;
}

export interface FakeWallpaper extends WallpaperPort {
  readonly calls: FakeWallpaperCall[];
  /** The answer of later calls; an Error makes them reject with it. */
  answer: WallpaperOutcome | Error;
  metrics: ScreenMetrics;
}

export function createFakeWallpaper(): FakeWallpaper {
  const fake: FakeWallpaper = {
    calls: [],
    answer: "applied",
    metrics: { width: 1080, height: 2160, devicePixelRatio: 1 },
    screen: () => fake.metrics,
    async setWallpaperFromFile(path, location, goToHome, options = {}) {
      await Promise.resolve();
      fake.calls.push({ path, location, goToHome, fileName: options.fileName });
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
  };
  return fake;
}
