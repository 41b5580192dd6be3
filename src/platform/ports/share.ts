// The share sheet: hands files from the temporary directory to another app. On the web that is
// Web Share with files where the browser can share them, else a download of each file.

import { baseName, type TempFilesPort } from "./temp_files";

export interface SharePort {
  /**
   * Offers the files (temporary-directory paths) to the share sheet, each typed by its name
   * (".jpg" is a JPEG image). Resolves once they were handed over, or the user closed the
   * sheet. Rejects when a file cannot be read or the sheet fails.
   */
  shareFiles(paths: readonly string[]): Promise<void>;
}

const MEDIA_TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  avif: "image/avif",
  gif: "image/gif",
};

export function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  const ext = dot < 0 ? "" : fileName.slice(dot + 1).toLowerCase();
  return MEDIA_TYPES[ext] ?? "application/octet-stream";
}

export function fileOf(bytes: Uint8Array, name: string): File {
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mediaTypeOf(name) });
}

export type HandOverResult = "shared" | "downloaded" | "dismissed";

function download(files: readonly File[]): void {
  for (const file of files) {
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    // the download reads the blob after the click returns
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/**
 * Gives files to the user: the share sheet where the browser can share them, else downloads.
 * "dismissed" when the user closed the sheet without choosing a target.
 */
export async function handOverFiles(files: readonly File[]): Promise<HandOverResult> {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  if (
    nav &&
    typeof nav.share === "function" &&
    typeof nav.canShare === "function" &&
    nav.canShare({ files: [...files] })
  ) {
    try {
      await nav.share({ files: [...files] });
      return "shared";
    } catch (error) {
      const name = error instanceof Error ? error.name : "";
      if (name === "AbortError") return "dismissed";
      // NotAllowedError: the tap that started this is too long ago; a download still works
      if (name !== "NotAllowedError") throw error;
    }
  }
  download(files);
  return "downloaded";
}

export function createWebShare(tempFiles: TempFilesPort): SharePort {
  return {
    async shareFiles(paths) {
      const files = await Promise.all(
        paths.map(async (path) => fileOf(await tempFiles.read(path), baseName(path))),
      );
      await handOverFiles(files);
    },
  };
}

export interface FakeShare extends SharePort {
  /** The paths of each share call, in order. */
  readonly shared: string[][];
  /** When set, `shareFiles` rejects with it. */
  error: Error | null;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shared: [],
    error: null,
    async shareFiles(paths) {
      await Promise.resolve();
      if (fake.error) throw fake.error;
      fake.shared.push([...paths]);
    },
  };
  return fake;
}
