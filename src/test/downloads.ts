// Downloads a test answers itself, in place of the fake asset bundle's: each call's path, its
// progress callback, and what ends it.

import { vi } from "vitest";
import { platform } from "#platform/ports";
import { SocketException } from "#platform/ports/errors";
import type { FakePlatform } from "#platform/ports/fake";

export type DownloadProgress = (received: number, total: number | null) => void;

export interface ControlledDownload {
  path: string;
  progress: DownloadProgress;
  /** Ends it with a file of the type the downloads were made with. */
  resolve(): void;
  /** Ends it with `error`, the network gone by default. */
  reject(error?: Error): void;
}

/** Puts downloads the test ends in place; returns their calls, in order. */
export function controlledDownloads(type = "image/avif"): ControlledDownload[] {
  const calls: ControlledDownload[] = [];
  const fake = platform() as FakePlatform;
  fake.assets.download = vi.fn(
    (path: string, onProgress?: DownloadProgress) =>
      new Promise<Blob>((resolve, reject) => {
        calls.push({
          path,
          progress: onProgress ?? (() => {}),
          resolve: () => resolve(new Blob(["x"], { type })),
          reject: (error = new SocketException("offline")) => reject(error),
        });
      }),
  );
  return calls;
}
