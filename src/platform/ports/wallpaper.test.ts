/*
 * Runs the web wallpaper service on in-memory temporary files, with the share sheet faked and
 * download clicks recorded, then checks the rules of those files themselves. A two-byte image is
 * stored at `path` before each test. The service reads it and offers it to the sheet, and the
 * tests tell a share from a download by which list received the file name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryTempFiles, type TempFilesPort } from "./temp_files";
import { createWebWallpaper } from "./wallpaper";

const path = "/tmp/cropped_image_7.jpg";
let tempFiles: TempFilesPort;
let downloads: string[];

function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

function giveShareSheet(share: (data: ShareData) => Promise<void>) {
  // Configurable, because the cleanup has to delete both properties again.
  Object.defineProperty(navigator, "canShare", {
    configurable: true,
    value: (data?: ShareData) => Boolean(data?.files?.length),
  });
  Object.defineProperty(navigator, "share", { configurable: true, value: share });
}

beforeEach(async () => {
  tempFiles = createMemoryTempFiles();
  await tempFiles.write(path, new Uint8Array([0xff, 0xd8]));
  downloads = [];
  // Records the name a download link carries instead of following it; `downloads` is looked up at
  // click time, so the current test's list gets it.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push(this.download);
  });
});

afterEach(() => {
  // A sheet left on `navigator` would still be there for the row that needs none.
  Reflect.deleteProperty(navigator, "canShare");
  Reflect.deleteProperty(navigator, "share");
});

describe("web wallpaper service", () => {
  it("hands the image to the share sheet, named after the photo, and says only that", async () => {
    const shared: File[] = [];
    giveShareSheet(async (data) => void shared.push(...(data.files ?? [])));
    const outcome = await createWebWallpaper(tempFiles).setWallpaperFromFile(path, 3, false, {
      fileName: "46.jpg",
    });
    expect(outcome).toBe("handedOver");
    expect(shared.map((f) => [f.name, f.type, f.size])).toEqual([["46.jpg", "image/jpeg", 2]]);
    expect(downloads).toEqual([]);
  });

  // The error's name decides: NotAllowedError falls back to a download, while AbortError means the
  // user declined, so nothing is downloaded and the answer is "failed".
  it.each([
    ["there is no share sheet", null, "handedOver", ["46.jpg"]],
    ["the tap is too long ago for the sheet", "NotAllowedError", "handedOver", ["46.jpg"]],
    ["the user closes the sheet", "AbortError", "failed", []],
  ] as const)("when %s it answers %s", async (_, rejection, outcome, downloaded) => {
    if (rejection) {
      giveShareSheet(async () => {
        throw domError(rejection);
      });
    }
    const wallpaper = createWebWallpaper(tempFiles);
    expect(await wallpaper.setWallpaperFromFile(path, 1, false, { fileName: "46.jpg" })).toBe(
      outcome,
    );
    expect(downloads).toEqual(downloaded);
  });

  it("rejects when the file is not there", async () => {
    await expect(
      createWebWallpaper(tempFiles).setWallpaperFromFile("/tmp/missing.jpg", 2, false),
    ).rejects.toThrow("No such file");
  });
});

describe("memory temporary directory", () => {
  it("writes, replaces, reads and deletes files by path", async () => {
    await tempFiles.write(path, new Uint8Array([1, 2, 3]));
    expect(await tempFiles.read(path)).toEqual(new Uint8Array([1, 2, 3]));
    await tempFiles.delete(path);
    expect(await tempFiles.exists(path)).toBe(false);
    await expect(tempFiles.delete(path)).rejects.toThrow("No such file");
  });

  // The name is what follows `/tmp/`: `../secret.jpg` and `a/b.jpg` still hold a slash, `/tmp/`
  // leaves no name, and `/etc/passwd` lacks the prefix.
  it.each(["/tmp/../secret.jpg", "/etc/passwd", "/tmp/a/b.jpg", "/tmp/"])(
    "refuses %s, which is not directly in the directory",
    async (outside) => {
      await expect(tempFiles.write(outside, new Uint8Array([1]))).rejects.toThrow(
        "Not a temporary file path",
      );
    },
  );
});
