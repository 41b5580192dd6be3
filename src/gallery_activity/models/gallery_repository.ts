// Where a gallery state holder reads its photos. The packaged list answers with the
// whole list at once; a paged, remote repository would fit the same operation.

import type { PhotosListContentSource } from "../../content_source/content_source";
import {
  ContentSourceResponse,
  type MetaPayload,
} from "../../content_source/content_source_response";
import type { Photo } from "../../gallery_utilities/models/photo";
import { platform } from "../../platform";

export type GalleryResponse = ContentSourceResponse<Photo, MetaPayload>;

export abstract class GalleryRepository {
  /** One response of photos; rejects on failure (time-outs and socket errors included). */
  abstract fetchPhotos(): Promise<GalleryResponse>;
}

export class GalleryPhotosListRepository extends GalleryRepository {
  readonly contentSource: PhotosListContentSource;

  constructor(contentSource: PhotosListContentSource) {
    super();
    this.contentSource = contentSource;
  }

  /** The source's own list (not a copy), no earlier than the next turn of the event loop. */
  async fetchPhotos(): Promise<GalleryResponse> {
    const [photos] = await Promise.all([
      this.contentSource.loadPhotos(),
      new Promise<void>((resolve) => platform().timers.setTimeout(resolve, 0)),
    ]);
    return new ContentSourceResponse(photos);
  }
}
