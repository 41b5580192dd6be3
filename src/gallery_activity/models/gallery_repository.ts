// Where a gallery state holder reads its photos. The packaged list answers with the whole list
// at once; the paged repository answers with its source's first page, and with a page request
// that carries the last answer's meta, the page after it.

import {
  type ContentSource,
  PageCursor,
  PagedPhotosContentSource,
  PhotosListContentSource,
} from "#content_source/content_source";
import { ContentSourceResponse, type MetaPayload } from "#content_source/content_source_response";
import type { Photo } from "#gallery_utilities/models/photo";
import type { PhotoList } from "#gallery_utilities/models/photo_list";
import { platform } from "#platform/ports";

export type GalleryResponse = ContentSourceResponse<Photo, MetaPayload>;

/** What the state holder knows when it asks for the page after those it has. */
export interface PageRequest {
  /** Photos already loaded: the position of the page asked for. */
  offset: number;
  /** Photos that fill a screen of the grid, plus one row. */
  pageSize: number;
  /** `meta` of the last response. */
  meta: MetaPayload;
}

export abstract class GalleryRepository {
  /**
   * The first page of photos, or with `next` the page after the last response's; rejects on
   * failure (time-outs and socket errors included).
   */
  abstract fetchPhotos(next?: PageRequest): Promise<GalleryResponse>;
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

export class GalleryPagedRepository extends GalleryRepository {
  readonly contentSource: PagedPhotosContentSource;

  constructor(contentSource: PagedPhotosContentSource) {
    super();
    this.contentSource = contentSource;
  }

  async fetchPhotos(next?: PageRequest): Promise<GalleryResponse> {
    const cursor = next?.meta;
    const page =
      cursor instanceof PageCursor
        ? await this.contentSource.nextPage(cursor)
        : await this.contentSource.firstPage();
    return new ContentSourceResponse(page.photos, page.next);
  }
}

/** The repository that reads `source`. */
export function repositoryFor(source: ContentSource): GalleryRepository {
  if (source instanceof PagedPhotosContentSource) return new GalleryPagedRepository(source);
  if (source instanceof PhotosListContentSource) return new GalleryPhotosListRepository(source);
  throw new Error(`no repository reads ${source.constructor.name}`);
}

/** The source's photos when they are at hand without a request (a fixed list), else null. */
export function photosAtHand(source: ContentSource): PhotoList | null {
  return source instanceof PhotosListContentSource ? source.photosNow : null;
}

/**
 * The source's photos up to `index` at least (all of them, when it has fewer): a paged source's
 * first page and those after it, in order, as far as `index` needs.
 */
export async function photosThrough(source: ContentSource, index: number): Promise<PhotoList> {
  if (source instanceof PhotosListContentSource) return source.loadPhotos();
  if (!(source instanceof PagedPhotosContentSource))
    throw new Error(`no repository reads ${source.constructor.name}`);
  let { photos, next } = await source.firstPage();
  while (next && photos.length <= index) {
    const more = await source.nextPage(next);
    photos = photos.concat(more.photos);
    next = more.next;
  }
  return photos;
}
