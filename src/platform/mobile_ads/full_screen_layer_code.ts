// The ad SDK's own layer comes with the first full-screen ad or form, not with start-up: none is
// part of a first screen. Once its code is there, a layer opens in the caller's task.

import type { ReactNode } from "react";
import { type Chunk, chunk } from "#platform/ports/chunk_import";
import type { FullScreenLayer, FullScreenLayerOptions } from "./full_screen_layer";

const layerCode = chunk(() => import("./full_screen_layer"));

/** Fetches the layer's code ahead of its first use; one try, never a new page. */
export function preloadFullScreenLayer(): Promise<unknown> {
  return layerCode.preload();
}

/**
 * Calls `use` with what `code` gives: in this task once it is loaded, else when it has loaded
 * (one try: an ad or a form is never worth a new page). A failed fetch calls `failed`.
 */
export function withCode<T>(
  code: Chunk<T>,
  use: (loaded: T) => void,
  failed: (error: unknown) => void,
): void {
  const loaded = code.loaded;
  if (loaded) use(loaded);
  else code.preload().then(use, failed);
}

/**
 * Shows `content` above everything else until `close()`, as `openFullScreenLayer` does, once the
 * layer's code is there. Closed before that, it never opens; `failed` hears of a failed fetch.
 */
export function openFullScreenLayerSoon(
  content: ReactNode,
  label: string,
  options: FullScreenLayerOptions = {},
  failed: (error: unknown) => void = () => {},
): FullScreenLayer {
  let layer: FullScreenLayer | null = null;
  let closed = false;
  withCode(
    layerCode,
    (module) => {
      if (!closed) layer = module.openFullScreenLayer(content, label, options);
    },
    (error) => {
      if (!closed) failed(error);
    },
  );
  return {
    close() {
      closed = true;
      layer?.close();
    },
  };
}
