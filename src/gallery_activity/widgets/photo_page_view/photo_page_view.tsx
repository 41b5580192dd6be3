// The full-screen photo page opened from a gallery tile.

import type { BaseActivityModel } from "../../../builder_base/activities/base_activity_model";
import type { Photo } from "../../../gallery_utilities/models/photo";
import { platform } from "../../../platform";

export interface PhotoPageViewProps {
  initialIndex: number;
  photos: readonly Photo[];
  model: BaseActivityModel;
}

export function PhotoPageView({ initialIndex, photos }: PhotoPageViewProps) {
  const photo = photos[initialIndex];
  if (!photo) return null;
  return (
    <img
      src={platform().assets.url(photo.image.assetName)}
      alt={photo.title}
      style={{ width: "100%", height: "100%", objectFit: "contain", background: "#000" }}
    />
  );
}
