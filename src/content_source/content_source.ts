// Where a gallery's photos come from. The only source is a fixed packaged list.

import type { Photo } from "../gallery_utilities/models/photo";
import { Equatable, type Prop } from "../platform/state/equatable";

export abstract class ContentSource extends Equatable {}

export class PhotosListContentSource extends ContentSource {
  readonly photos: readonly Photo[];

  constructor(photos: readonly Photo[]) {
    super();
    this.photos = photos;
  }

  get photoCountText(): string {
    return String(this.photos.length);
  }

  get props(): readonly Prop[] {
    return [this.photos];
  }
}
