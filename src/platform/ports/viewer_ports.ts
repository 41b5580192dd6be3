// The ports only the photo viewer uses: temporary files, the share sheet, the wallpaper
// hand-over and the cropper. The first screen never calls them, so they are a chunk of their
// own, fetched with the first call (see `deferredPort`).

import { createWebImageCropper } from "./image_cropper";
import { createWebShare } from "./share";
import { createWebTempFiles } from "./temp_files";
import { createWebWallpaper } from "./wallpaper";

export function createWebViewerPorts() {
  const tempFiles = createWebTempFiles();
  return {
    tempFiles,
    share: createWebShare(tempFiles),
    wallpaper: createWebWallpaper(tempFiles),
    imageCropper: createWebImageCropper(),
  };
}
