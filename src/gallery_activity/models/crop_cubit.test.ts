import { beforeEach, describe, expect, it } from "vitest";
import { AssetImage } from "#gallery_utilities/models/photo";
import { platform } from "#platform/ports";
import { HandshakeException, SocketException } from "#platform/ports/errors";
import type { FakePlatform } from "#platform/ports/fake";
import { TempFile, tempFileName } from "#platform/ports/temp_files";
import { jpegBytes } from "#test/image_bytes";
import {
  CROP_GENERAL_ERROR_TEXT,
  CROP_SOCKET_ERROR_TEXT,
  CropCubit,
  croppedFileName,
} from "./crop_cubit";
import {
  CropInitial,
  CropLoading,
  CroppingError,
  type CropState,
  ImageCropping,
  ImagePicked,
} from "./crop_state";
import { applyWallpaperFile, WallpaperLocation } from "./set_wallpaper_cubit";

const image = new AssetImage("downloaded_assets/photogallery_test/file_1724674300046.jpg");
const other = new AssetImage("downloaded_assets/photogallery_test/file_1724674300045.jpg");
const bytes = jpegBytes(1, 2, 3);

let fake: FakePlatform;
let cubit: CropCubit;
let states: CropState[];

beforeEach(() => {
  fake = platform() as FakePlatform;
  fake.assetFiles.set(image.assetName, bytes);
  cubit = new CropCubit();
  states = [];
  cubit.subscribe((s) => states.push(s));
});

describe("loadImageForCropping", () => {
  it("publishes loading, then the crop screen for the photo's bytes", async () => {
    expect(cubit.state).toEqual(new CropInitial());
    await cubit.loadImageForCropping(image, fake.assets);
    expect(states).toEqual([new CropLoading(), new ImageCropping(bytes)]);
  });

  it.each([
    ["a socket error", new SocketException("Failed host lookup"), CROP_SOCKET_ERROR_TEXT],
    ["a handshake error", new HandshakeException("bad certificate"), CROP_SOCKET_ERROR_TEXT],
    ["any other failure", new Error("Unable to load asset"), CROP_GENERAL_ERROR_TEXT],
  ])("turns %s into its text, then logs it", async (_, error, text) => {
    fake.assetError = error;
    const before = fake.log.debug.length;
    const loggedAtFailure: number[] = [];
    cubit.subscribe((s) => {
      if (s instanceof CroppingError) loggedAtFailure.push(fake.log.debug.length);
    });
    await cubit.loadImageForCropping(image, fake.assets);
    expect(states).toEqual([new CropLoading(), new CroppingError(text)]);
    expect(loggedAtFailure).toEqual([before]);
    expect(fake.log.debug.slice(before)).toEqual([String(error)]);
  });

  it("ends with the general text, not a crop screen, for bytes that are not an image", async () => {
    fake.assetFiles.set(image.assetName, new TextEncoder().encode("<!doctype html><title>x"));
    await cubit.loadImageForCropping(image, fake.assets);
    expect(states).toEqual([new CropLoading(), new CroppingError(CROP_GENERAL_ERROR_TEXT)]);
  });

  it("shows a fault of ours as a failure and passes it on", async () => {
    fake.assetError = new TypeError("undefined is not a function");
    await expect(cubit.loadImageForCropping(image, fake.assets)).rejects.toThrow(TypeError);
    expect(cubit.state).toEqual(new CroppingError(CROP_GENERAL_ERROR_TEXT));
  });

  it("starts again from a failure", async () => {
    fake.assetError = new Error("offline");
    await cubit.loadImageForCropping(image, fake.assets);
    fake.assetError = null;
    await cubit.loadImageForCropping(image, fake.assets);
    expect(states.slice(2)).toEqual([new CropLoading(), new ImageCropping(bytes)]);
  });

  it("ignores a second press while a load is under way or the crop screen is up", async () => {
    const loads: string[] = [];
    const bundle = {
      ...fake.assets,
      load: (name: string) => {
        loads.push(name);
        return fake.assets.load(name);
      },
    };
    const first = cubit.loadImageForCropping(image, bundle);
    await cubit.loadImageForCropping(image, bundle);
    await first;
    await cubit.loadImageForCropping(other, bundle);
    expect(loads).toEqual([image.assetName]);
    expect(states).toEqual([new CropLoading(), new ImageCropping(bytes)]);
  });

  it("publishes nothing once the viewer has closed it", async () => {
    const loading = cubit.loadImageForCropping(image, fake.assets);
    await cubit.close();
    await expect(loading).resolves.toBeUndefined();
  });
});

describe("crop screen", () => {
  it("closes back to the photo, or saves into the temporary directory", async () => {
    await cubit.loadImageForCropping(image, fake.assets);
    cubit.cancelCropping();
    expect(cubit.state).toEqual(new CropInitial());

    await cubit.loadImageForCropping(image, fake.assets);
    cubit.startCropping();
    expect(cubit.state).toEqual(new CropLoading());
    await cubit.saveCroppedImage(new Uint8Array([9]), image);
    const [path = ""] = fake.tempFiles.writes;
    expect(path.startsWith("/tmp/cropped_image_")).toBe(true);
    expect(cubit.state).toEqual(new ImagePicked(new TempFile(path)));
    expect(fake.tempFiles.files.get(path)).toEqual(new Uint8Array([9]));
  });

  it("names the file after the photo, and anew for every crop of it", async () => {
    const hashPart = (name: string) => /^(cropped_image_\d+)_[0-9a-z]+\.jpg$/.exec(name)?.[1];
    expect(hashPart(croppedFileName(image))).toBeDefined();
    expect(hashPart(croppedFileName(new AssetImage(image.assetName)))).toBe(
      hashPart(croppedFileName(image)),
    );
    expect(hashPart(croppedFileName(other))).not.toBe(hashPart(croppedFileName(image)));

    await cubit.saveCroppedImage(new Uint8Array([1]), image);
    cubit.startCropping();
    await cubit.saveCroppedImage(new Uint8Array([2]), image);
    const [first, second] = fake.tempFiles.writes;
    expect(hashPart(tempFileName(first ?? ""))).toBe(hashPart(croppedFileName(image)));
    expect(second).not.toBe(first);
  });

  it("two crops of one photo at once (two tabs) each keep their own file until it is used", async () => {
    const elsewhere = new CropCubit();
    await cubit.saveCroppedImage(new Uint8Array([1]), image);
    await elsewhere.saveCroppedImage(new Uint8Array([2]), image);
    const mine = (cubit.state as ImagePicked).file;
    const theirs = (elsewhere.state as ImagePicked).file;
    // one is set, and so deleted, before the other is read
    expect(await applyWallpaperFile(mine, WallpaperLocation.both)).toBe("applied");
    expect(await fake.tempFiles.read(theirs.path)).toEqual(new Uint8Array([2]));
    expect(await applyWallpaperFile(theirs, WallpaperLocation.both)).toBe("applied");
    expect(fake.tempFiles.deletes).toEqual([mine.path, theirs.path]);
    expect(fake.tempFiles.files.size).toBe(0);
  });

  it.each([
    ["there is no temporary directory", "directoryError"],
    ["the file cannot be written", "writeError"],
  ] as const)("ends with the general text when %s", async (_, hook) => {
    fake.tempFiles[hook] = new Error("QuotaExceededError");
    cubit.startCropping();
    await cubit.saveCroppedImage(bytes, image);
    expect(cubit.state).toEqual(new CroppingError(CROP_GENERAL_ERROR_TEXT));
    expect(fake.log.debug).toContain("Error: QuotaExceededError");
  });
});
