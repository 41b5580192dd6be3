// Setting a cropped image as wallpaper: the location choice, the platform call, and the texts
// the viewer shows for each outcome. Where the platform can only hand the image to the user
// (the web), the text says so instead of claiming the wallpaper was applied.

import { platform } from "#platform/ports";
import { debugPrint } from "#platform/ports/logging";
import type { TempFile } from "#platform/ports/temp_files";
import type { WallpaperLocationCode, WallpaperOutcome } from "#platform/ports/wallpaper";
import { Cubit } from "#platform/toolkit/state/cubit";
import { Equatable, type Prop } from "#platform/toolkit/state/equatable";
import {
  SetWallpaperInitial,
  SetWallpaperLoading,
  type SetWallpaperState,
  WallpaperSet,
  WallpaperSettingError,
} from "./set_wallpaper_state";

export enum WallpaperLocation {
  homeScreen = "homeScreen",
  lockScreen = "lockScreen",
  both = "both",
}

export function wallpaperLocationCode(location: WallpaperLocation): WallpaperLocationCode {
  switch (location) {
    case WallpaperLocation.homeScreen:
      return 1;
    case WallpaperLocation.lockScreen:
      return 2;
    case WallpaperLocation.both:
      return 3;
  }
}

export class ToastDetails extends Equatable {
  constructor(readonly text: string) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.text];
  }

  static readonly success = new ToastDetails("😊 Wallpaper applied successfully.");
  static readonly failure = new ToastDetails("😢 Wallpaper could not be applied.");
  /** The image was given to the user to set; nothing was applied by us. */
  static readonly handedOver = new ToastDetails("😊 Wallpaper saved. Set it from your photos.");
}

/**
 * Asks the platform to set the file as wallpaper (never switching to the home screen), then
 * deletes the file. Never fails: a failure of either step is "failed", and the file is then
 * left where it is.
 */
export async function applyWallpaperFile(
  file: TempFile,
  location: WallpaperLocation,
  fileName?: string,
): Promise<WallpaperOutcome> {
  try {
    const outcome = await platform().wallpaper.setWallpaperFromFile(
      file.path,
      wallpaperLocationCode(location),
      false,
      fileName === undefined ? {} : { fileName },
    );
    await platform().tempFiles.delete(file.path);
    return outcome;
  } catch (error) {
    debugPrint(String(error));
    return "failed";
  }
}

/** Removes a crop's file that will not be used: its location was never chosen. */
export function discardWallpaperFile(file: TempFile): void {
  platform()
    .tempFiles.delete(file.path)
    .catch((error: unknown) => debugPrint(String(error)));
}

export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  constructor() {
    super(new SetWallpaperInitial());
  }

  /** `fileName` names the image where the user is handed it instead. */
  async setWallpaper(file: TempFile, location: WallpaperLocation, fileName?: string) {
    this.#publish(new SetWallpaperLoading());
    const outcome = await applyWallpaperFile(file, location, fileName);
    switch (outcome) {
      case "applied":
        this.#publish(new WallpaperSet(ToastDetails.success.text));
        break;
      case "handedOver":
        this.#publish(new WallpaperSet(ToastDetails.handedOver.text));
        break;
      case "failed":
        this.#publish(new WallpaperSettingError(ToastDetails.failure.text));
        break;
    }
  }

  #publish(state: SetWallpaperState): void {
    if (!this.isClosed) this.emit(state);
  }
}
