// Where a gallery's photos come from. The only source is a fixed packaged list, either at hand
// or loaded when the gallery first asks for it (the app's lists load with their gallery, so the
// first screen carries only their lengths).

import type { Photo } from "../gallery_utilities/models/photo";
import { Equatable, type Prop } from "../platform/state/equatable";

export abstract class ContentSource extends Equatable {}

export interface DeferredPhotoList {
  /** Names the list for comparison: two sources with the same key hold the same photos. */
  key: string;
  /** Length of the list, known before it loads. */
  count: number;
  /** Loads the list; a rejection leaves the source ready to try again. */
  load: () => Promise<readonly Photo[]>;
}

export class PhotosListContentSource extends ContentSource {
  readonly photoCount: number;
  readonly #key: string | null;
  readonly #load: (() => Promise<readonly Photo[]>) | null;
  #photos: readonly Photo[] | null;
  #pending: Promise<readonly Photo[]> | null = null;

  constructor(photos: readonly Photo[] | DeferredPhotoList) {
    super();
    if (Array.isArray(photos)) {
      this.#photos = photos as readonly Photo[];
      this.photoCount = photos.length;
      this.#key = null;
      this.#load = null;
    } else {
      const deferred = photos as DeferredPhotoList;
      this.#photos = null;
      this.photoCount = deferred.count;
      this.#key = deferred.key;
      this.#load = deferred.load;
    }
  }

  /** The list when it is at hand (given, or loaded already), else null. */
  get photosNow(): readonly Photo[] | null {
    return this.#photos;
  }

  /** The list, the same object on every call once it has loaded. */
  loadPhotos(): Promise<readonly Photo[]> {
    if (this.#photos) return Promise.resolve(this.#photos);
    const load = this.#load as () => Promise<readonly Photo[]>;
    this.#pending ??= load().then(
      (photos) => {
        this.#photos = photos;
        return photos;
      },
      (error: unknown) => {
        this.#pending = null;
        throw error;
      },
    );
    return this.#pending;
  }

  get photoCountText(): string {
    return String(this.photoCount);
  }

  get props(): readonly Prop[] {
    return this.#key !== null ? [this.#key, this.photoCount] : [this.#photos];
  }
}
