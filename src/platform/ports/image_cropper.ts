// Crops a rectangle out of an encoded photo and scales it to a pixel size, as JPEG. On the web
// the work runs in a worker (createImageBitmap + OffscreenCanvas) where the browser has them,
// else on the main thread with a canvas.

import {
  type CropRect,
  CropUnsupportedError,
  cropWithOffscreenCanvas,
  decodeForCrop,
  drawCrop,
  JPEG_QUALITY,
  type PixelSize,
} from "./crop_render";
import type { CropReply, CropRequest } from "./crop_worker";

export type { CropRect, PixelSize } from "./crop_render";

export interface ImageCropperPort {
  /**
   * The part `rect` (source pixels) of the encoded image, scaled to `size`, as JPEG bytes.
   * Rejects when the image cannot be decoded or encoded.
   */
  cropToJpeg(bytes: Uint8Array, rect: CropRect, size: PixelSize): Promise<Uint8Array>;
}

function canUseWorker(): boolean {
  return (
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof createImageBitmap === "function"
  );
}

function cropInWorker(bytes: Uint8Array, rect: CropRect, size: PixelSize): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./crop_worker.ts", import.meta.url), { type: "module" });
    } catch (error) {
      reject(new CropUnsupportedError(`Crop worker unavailable: ${String(error)}`));
      return;
    }
    const done = () => worker.terminate();
    worker.addEventListener("message", (event: MessageEvent<CropReply>) => {
      done();
      const reply = event.data;
      if (reply.ok) resolve(reply.bytes);
      else if (reply.unsupported) reject(new CropUnsupportedError(reply.message));
      else reject(new Error(reply.message));
    });
    worker.addEventListener("error", (event) => {
      done();
      // the worker script itself did not run (blocked, not supported)
      reject(new CropUnsupportedError(`Crop worker failed: ${event.message ?? "error"}`));
    });
    const copy = bytes.slice();
    const request: CropRequest = { bytes: copy, rect, size };
    worker.postMessage(request, [copy.buffer]);
  });
}

async function cropOnMainThread(
  bytes: Uint8Array,
  rect: CropRect,
  size: PixelSize,
): Promise<Uint8Array> {
  if (typeof OffscreenCanvas === "function") {
    try {
      return await cropWithOffscreenCanvas(bytes, rect, size);
    } catch (error) {
      if (!(error instanceof CropUnsupportedError)) throw error;
    }
  }
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2d canvas context");
  const source = await decodeForCrop(new Blob([bytes as Uint8Array<ArrayBuffer>]), rect, size);
  drawCrop(context, source, size);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, "image/jpeg", JPEG_QUALITY),
  );
  if (!blob) throw new Error("The cropped image could not be encoded");
  return new Uint8Array(await blob.arrayBuffer());
}

export function createWebImageCropper(): ImageCropperPort {
  return {
    async cropToJpeg(bytes, rect, size) {
      if (canUseWorker()) {
        try {
          return await cropInWorker(bytes, rect, size);
        } catch (error) {
          if (!(error instanceof CropUnsupportedError)) throw error;
        }
      }
      return cropOnMainThread(bytes, rect, size);
    },
  };
}

export interface FakeImageCropper extends ImageCropperPort {
  readonly calls: { bytes: Uint8Array; rect: CropRect; size: PixelSize }[];
  /** The bytes later crops answer. */
  result: Uint8Array;
  /** When set, crops reject with it. */
  error: Error | null;
}

export function createFakeImageCropper(): FakeImageCropper {
  const fake: FakeImageCropper = {
    calls: [],
    result: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    error: null,
    async cropToJpeg(bytes, rect, size) {
      await Promise.resolve();
      fake.calls.push({ bytes, rect, size });
      if (fake.error) throw fake.error;
      return fake.result;
    },
  };
  return fake;
}
