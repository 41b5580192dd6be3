// Where a gallery state holder reads its photos. The packaged list answers with the
// whole list at once; a paged, remote repository would fit the same operation.

import type { PhotosListContentSource } from "../../content_source/content_source";
import {
  ContentSourceResponse,
  type MetaPayload,
} from "../../content_source/content_source_response";
import type { Photo } from "../../gallery_utilities/models/photo";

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

  /** The source's own list (not a copy), on the next turn of the event loop. */
  fetchPhotos(): Promise<GalleryResponse> {
    return new Promise((resolve) => {
      setTimeout(() => resolve(new ContentSourceResponse(this.contentSource.photos)), 0);
    });
  }
}
