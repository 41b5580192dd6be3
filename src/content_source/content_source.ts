// Where a gallery's photos come from. A fixed list is at hand (or loaded when the gallery first
// asks for it); a paged source reads a content set's gallery manifest afresh and its pages one by
// one, and its count follows what the manifest last said.

import type { Photo } from "#gallery_utilities/models/photo";
import { PagedPhotoList } from "#gallery_utilities/models/photo_list";
import { platform } from "#platform/ports";
import {
  entryNames,
  isGalleryManifest,
  isManifestPage,
  pagesOf,
} from "#platform/ports/asset_manifest.mjs";
import { Equatable, type Prop } from "#platform/toolkit/state/equatable";
import { MetaPayload } from "./content_source_response";

export abstract class ContentSource extends Equatable {
  /** How many photos the source has, as last known. */
  abstract readonly photoCount: number;

  /** The count as decimal text without grouping ("38"). */
  get photoCountText(): string {
    return String(this.photoCount);
  }

  /** Calls `listener` whenever the count changes; returns the removal. */
  subscribeCount(_listener: () => void): () => void {
    return () => {};
  }
}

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

  get props(): readonly Prop[] {
    return this.#key !== null ? [this.#key, this.photoCount] : [this.#photos];
  }
}

/** Where a paged source's next page is: the pages its manifest listed, and which one is next. */
export class PageCursor extends MetaPayload {
  constructor(
    /** Each page's file inside the folder and its photo count, as the manifest listed them. */
    readonly pages: readonly (readonly [string, number])[],
    readonly next: number,
  ) {
    super();
  }

  override toString(): string {
    return `PageCursor(${this.next + 1} of ${this.pages.length})`;
  }
}

/** One answer of a paged source: photos of one page, and where the next one is. */
export interface PhotosPage {
  photos: PagedPhotoList;
  next: PageCursor | null;
}

/** A manifest or page that does not have the content set's layout. */
export class ContentFormatError extends Error {}

export class PagedPhotosContentSource extends ContentSource {
  /** "downloaded_assets/<name>" */
  readonly folder: string;
  #count: number;
  /** The first page's file as last known: asked for beside the manifest, which has the say. */
  #firstPage: string | null;
  readonly #listeners = new Set<() => void>();

  constructor({
    folder,
    count,
    firstPage = null,
  }: {
    folder: string;
    count: number;
    firstPage?: string | null;
  }) {
    super();
    this.folder = folder;
    this.#count = count;
    this.#firstPage = firstPage;
  }

  get photoCount(): number {
    return this.#count;
  }

  override subscribeCount(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The gallery's first page as its host has it now; the count follows its manifest. */
  async firstPage(): Promise<PhotosPage> {
    // the first page as the app knows it comes while the manifest is asked for; a manifest
    // that names another makes it one request wasted
    if (this.#firstPage)
      void platform()
        .assets.manifestPage(`${this.folder}/${this.#firstPage}`)
        .catch(() => {});
    const manifest = await platform().assets.folderManifest(this.folder);
    if (!isGalleryManifest(manifest))
      throw new ContentFormatError(`${this.folder}/manifest.json is not a gallery manifest`);
    const pages = pagesOf(manifest);
    if (pages.length !== manifest.pages.length)
      throw new ContentFormatError(`${this.folder}/manifest.json lists a malformed page`);
    this.#setCount(manifest.count);
    this.#firstPage = pages[0]?.[0] ?? null;
    if (pages.length === 0) return { photos: PagedPhotoList.of(), next: null };
    return this.#read(pages, 0);
  }

  /** The page `cursor` names. */
  nextPage(cursor: PageCursor): Promise<PhotosPage> {
    return this.#read(cursor.pages, cursor.next);
  }

  async #read(pages: PageCursor["pages"], index: number): Promise<PhotosPage> {
    const [file] = pages[index] ?? [];
    if (file === undefined) return { photos: PagedPhotoList.of(), next: null };
    const address = `${this.folder}/${file}`;
    const page = await platform().assets.manifestPage(address);
    if (!isManifestPage(page)) throw new ContentFormatError(`${address} is not a manifest page`);
    const files: string[] = [];
    const names: string[] = [];
    for (const entry of page.photos) {
      const named = entryNames(entry);
      if (!named) throw new ContentFormatError(`${address} lists a malformed photo`);
      files.push(named.file);
      names.push(named.name);
    }
    return {
      photos: PagedPhotoList.of({ folder: this.folder, address, files, names }),
      next: index + 1 < pages.length ? new PageCursor(pages, index + 1) : null,
    };
  }

  #setCount(count: number): void {
    if (count === this.#count) return;
    this.#count = count;
    for (const listener of [...this.#listeners]) listener();
  }

  get props(): readonly Prop[] {
    return [this.folder];
  }
}
