// The crop flow of one viewer page: load a photo's bytes for the crop screen, then save the
// cropped image where the wallpaper step picks it up.

import type { AssetImage } from "#gallery_utilities/models/photo";
import { platform } from "#platform/ports";
import type { AssetBundlePort } from "#platform/ports/assets";
import { isSocketError } from "#platform/ports/errors";
import { looksLikeImage, NotAnImageError } from "#platform/ports/image_bytes";
import { debugPrint } from "#platform/ports/logging";
import { TempFile, uniqueNamePart } from "#platform/ports/temp_files";
import { Cubit } from "#platform/toolkit/state/cubit";
import {
  CropInitial,
  CropLoading,
  CroppingError,
  type CropState,
  ImageCropping,
  ImagePicked,
} from "./crop_state";

export const CROP_SOCKET_ERROR_TEXT =
  "Could not download the wallpaper. Please, check the internet connection.";
export const CROP_GENERAL_ERROR_TEXT = "An error has occurred while trying to set wallpaper.";

/** Faults in our own code rather than failures of the outside world. */
function isProgramError(error: unknown): boolean {
  return (
    error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError
  );
}

/** A decimal hash of the image reference, the same for the same photo on every run. */
export function stableImageHash(image: AssetImage): number {
  // FNV-1a, 32 bits
  let hash = 0x811c9dc5;
  const text = `${image.bundle ?? ""}:${image.assetName}`;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The file of one crop: named after the photo, and drawn anew for each crop, so that a crop of
 * the same photo elsewhere (another tab, a second press) never writes over or deletes it.
 */
export function croppedFileName(image: AssetImage): string {
  return `cropped_image_${stableImageHash(image)}_${uniqueNamePart(platform().random)}.jpg`;
}

export class CropCubit extends Cubit<CropState> {
  constructor() {
    super(new CropInitial());
  }

  // The viewer may be left while work is under way; a closed holder takes no more states.
  #publish(state: CropState): void {
    if (!this.isClosed) this.emit(state);
  }

  async loadImageForCropping(image: AssetImage, bundle: AssetBundlePort): Promise<void> {
    // a load or a crop is already under way, or the crop screen is up: a second press is a stray
    if (this.state instanceof CropLoading || this.state instanceof ImageCropping) return;
    this.#publish(new CropLoading());
    try {
      const bytes = await bundle.load(image.assetName);
      if (!looksLikeImage(bytes)) throw new NotAnImageError(image.assetName);
      this.#publish(new ImageCropping(bytes));
    } catch (error) {
      this.#publish(
        new CroppingError(isSocketError(error) ? CROP_SOCKET_ERROR_TEXT : CROP_GENERAL_ERROR_TEXT),
      );
      debugPrint(String(error));
      // still shown as a failure, but a fault of ours must reach crash reporting
      if (isProgramError(error)) throw error;
    }
  }

  startCropping(): void {
    this.#publish(new CropLoading());
  }

  cancelCropping(): void {
    this.#publish(new CropInitial());
  }

  /** Writes the crop into the temporary directory; a failure there ends the flow with a text. */
  async saveCroppedImage(bytes: Uint8Array, image: AssetImage): Promise<void> {
    try {
      const tempFiles = platform().tempFiles;
      const directory = await tempFiles.directory();
      const path = `${directory}/${croppedFileName(image)}`;
      await tempFiles.write(path, bytes);
      this.#publish(new ImagePicked(new TempFile(path)));
    } catch (error) {
      debugPrint(String(error));
      this.#publish(new CroppingError(CROP_GENERAL_ERROR_TEXT));
    }
  }

  /** The crop itself failed (undecodable image): end the flow instead of spinning on. */
  cropFailed(error: unknown): void {
    debugPrint(String(error));
    this.#publish(new CroppingError(CROP_GENERAL_ERROR_TEXT));
  }
}
