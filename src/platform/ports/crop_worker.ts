// Crops and scales a photo off the main thread, so a large photo never blocks the page.

import {
  type CropRect,
  CropUnsupportedError,
  cropWithOffscreenCanvas,
  type PixelSize,
} from "./crop_render";

export interface CropRequest {
  bytes: Uint8Array;
  rect: CropRect;
  size: PixelSize;
}

/**
 * Failures travel as plain fields because the caller needs to tell them apart after posting: a
 * canvas without a 2d context gives `unsupported: true`, while an undecodable photo gives false.
 */
export type CropReply =
  { ok: true; bytes: Uint8Array } | { ok: false; unsupported: boolean; message: string };

addEventListener("message", async (event: MessageEvent<CropRequest>) => {
  const { bytes, rect, size } = event.data;
  let reply: CropReply;
  try {
    reply = { ok: true, bytes: await cropWithOffscreenCanvas(bytes, rect, size) };
  } catch (error) {
    reply = {
      ok: false,
      unsupported: error instanceof CropUnsupportedError,
      message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  }
  // Moves a finished JPEG's buffer instead of copying it, so `reply.bytes` is unusable here
  // afterwards; a failure has no buffer to move.
  postMessage(reply, { transfer: reply.ok ? [reply.bytes.buffer as ArrayBuffer] : [] });
});
