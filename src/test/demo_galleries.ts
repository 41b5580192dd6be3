// The demo's galleries as the configuration builds them (unit tests always build on the demo).

import { galleryModels } from "#builder/config";
import type { GalleryModel } from "#gallery_activity/models/gallery_model";

/** The model of the demo's gallery `index` (0 for "Jorvanne 1"). */
export function demoGallery(index: number): GalleryModel {
  const model = galleryModels()[index];
  if (!model) throw new Error(`the demo has no gallery ${index + 1}`);
  return model;
}
