import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { TempFile } from "#platform/ports/temp_files";
import {
  SetWallpaperCubit,
  ToastDetails,
  WallpaperLocation,
  wallpaperLocationCode,
} from "./set_wallpaper_cubit";
import {
  SetWallpaperInitial,
  SetWallpaperLoading,
  type SetWallpaperState,
  WallpaperSet,
  WallpaperSettingError,
} from "./set_wallpaper_state";

const path = "/tmp/cropped_image_42.jpg";
const file = new TempFile(path);

let fake: FakePlatform;
let cubit: SetWallpaperCubit;
let states: SetWallpaperState[];

beforeEach(() => {
  fake = platform() as FakePlatform;
  fake.tempFiles.files.set(path, new Uint8Array([1]));
  cubit = new SetWallpaperCubit();
  states = [];
  cubit.subscribe((s) => states.push(s));
});

describe("setWallpaper", () => {
  it.each([
    [WallpaperLocation.homeScreen, 1],
    [WallpaperLocation.lockScreen, 2],
    [WallpaperLocation.both, 3],
  ] as const)("passes %s as code %i and never goes to the home screen", async (location, code) => {
    expect(wallpaperLocationCode(location)).toBe(code);
    await cubit.setWallpaper(file, location, "46.jpg");
    expect(fake.wallpaper.calls).toEqual([
      { path, location: code, goToHome: false, fileName: "46.jpg" },
    ]);
  });

  it.each([
    ["applied", new WallpaperSet(ToastDetails.success.text)],
    ["handedOver", new WallpaperSet(ToastDetails.handedOver.text)],
    ["failed", new WallpaperSettingError(ToastDetails.failure.text)],
  ] as const)("reports %s with its text and deletes the file", async (answer, final) => {
    fake.wallpaper.answer = answer;
    expect(cubit.state).toEqual(new SetWallpaperInitial());
    await cubit.setWallpaper(file, WallpaperLocation.both);
    expect(states).toEqual([new SetWallpaperLoading(), final]);
    expect(fake.tempFiles.deletes).toEqual([path]);
    expect(fake.tempFiles.files.has(path)).toBe(false);
  });

  it("keeps the texts the user sees", () => {
    expect(ToastDetails.success.text).toBe("😊 Wallpaper applied successfully.");
    expect(ToastDetails.failure.text).toBe("😢 Wallpaper could not be applied.");
    expect(ToastDetails.handedOver.text).toBe("😊 Wallpaper saved. Set it from your photos.");
  });

  it("treats a failing platform call as not applied and leaves the file", async () => {
    fake.wallpaper.answer = new Error("PlatformException(no wallpaper service)");
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(cubit.state).toEqual(new WallpaperSettingError(ToastDetails.failure.text));
    expect(fake.tempFiles.files.has(path)).toBe(true);
    expect(fake.log.debug).toEqual(["Error: PlatformException(no wallpaper service)"]);
  });

  it("treats a failed deletion as not applied", async () => {
    fake.tempFiles.deleteError = new Error("locked");
    await cubit.setWallpaper(file, WallpaperLocation.lockScreen);
    expect(cubit.state).toEqual(new WallpaperSettingError(ToastDetails.failure.text));
  });

  it("starts again from the last outcome", async () => {
    await cubit.setWallpaper(file, WallpaperLocation.both);
    fake.tempFiles.files.set(path, new Uint8Array([1]));
    await cubit.setWallpaper(file, WallpaperLocation.both);
    expect(states.map((s) => s.constructor.name)).toEqual([
      "SetWallpaperLoading",
      "WallpaperSet",
      "SetWallpaperLoading",
      "WallpaperSet",
    ]);
  });
});
