// A gallery's photos in display order. A fixed list is a plain array of photos; a paged gallery's
// list is its manifest pages one after another, each keeping only its photos' file names and
// making a Photo when one is read, so a list of any length costs a few bytes per photo. A list
// never changes: the next page makes a longer list.

import { AssetImage, Photo } from "./photo";

/** An ordered, read-only list of items; arrays are lists. */
export interface ItemList<T> extends Iterable<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

export type PhotoList = ItemList<Photo>;

/** One manifest page's photos, as a paged source reads them. */
export interface PhotoPage {
  /** "downloaded_assets/<name>" */
  folder: string;
  /** Address of the page, relative to the content root; names its content. */
  address: string;
  /** Each photo's published file inside the folder. */
  files: readonly string[];
  /** Each photo's own file name; its title is the name without the extension. */
  names: readonly string[];
}

/** Chunks whose photos are kept made; the others make theirs again when next read. */
const MADE_CHUNKS = 8;
const made: PageChunk[] = [];

function joined(texts: readonly string[]): { text: string; ends: Uint32Array } {
  const ends = new Uint32Array(texts.length);
  let at = 0;
  texts.forEach((t, i) => {
    at += t.length;
    ends[i] = at;
  });
  return { text: texts.join(""), ends };
}

const titleOf = (name: string) => name.replace(/\.[^.]*$/, "");

class PageChunk {
  readonly folder: string;
  readonly address: string;
  readonly length: number;
  readonly #files: string;
  readonly #fileEnds: Uint32Array;
  readonly #names: string;
  readonly #nameEnds: Uint32Array;
  #photos: (Photo | undefined)[] | null = null;

  constructor(page: PhotoPage) {
    this.folder = page.folder;
    this.address = page.address;
    this.length = Math.min(page.files.length, page.names.length);
    const files = joined(page.files.slice(0, this.length));
    const names = joined(page.names.slice(0, this.length));
    this.#files = files.text;
    this.#fileEnds = files.ends;
    this.#names = names.text;
    this.#nameEnds = names.ends;
  }

  at(index: number): Photo {
    if (!this.#photos) {
      this.#photos = new Array(this.length);
      made.push(this);
      if (made.length > MADE_CHUNKS) made.shift()?.forget();
    }
    let photo = this.#photos[index];
    if (!photo) {
      const file = this.#files.slice(this.#fileEnds[index - 1] ?? 0, this.#fileEnds[index]);
      const name = this.#names.slice(this.#nameEnds[index - 1] ?? 0, this.#nameEnds[index]);
      photo = new Photo(
        new AssetImage(`${this.folder}/${file}`, null, { page: this.address, index }),
        titleOf(name),
        "",
        name,
      );
      this.#photos[index] = photo;
    }
    return photo;
  }

  forget(): void {
    this.#photos = null;
  }
}

/** The photos of a paged gallery's pages read so far. */
export class PagedPhotoList implements PhotoList {
  readonly length: number;
  readonly #chunks: readonly PageChunk[];
  readonly #starts: readonly number[];

  private constructor(chunks: readonly PageChunk[]) {
    this.#chunks = chunks;
    const starts: number[] = [];
    let length = 0;
    for (const chunk of chunks) {
      starts.push(length);
      length += chunk.length;
    }
    this.#starts = starts;
    this.length = length;
  }

  static of(...pages: PhotoPage[]): PagedPhotoList {
    return new PagedPhotoList(pages.map((p) => new PageChunk(p)));
  }

  /** This list followed by `more`'s photos. */
  concat(more: PagedPhotoList): PagedPhotoList {
    return new PagedPhotoList([...this.#chunks, ...more.#chunks]);
  }

  at(index: number): Photo | undefined {
    const i = index < 0 ? this.length + index : index;
    if (!Number.isInteger(i) || i < 0 || i >= this.length) return undefined;
    let low = 0;
    let high = this.#chunks.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((this.#starts[mid] as number) <= i) low = mid;
      else high = mid - 1;
    }
    return this.#chunks[low]?.at(i - (this.#starts[low] as number));
  }

  *[Symbol.iterator](): Iterator<Photo> {
    for (const chunk of this.#chunks) {
      for (let i = 0; i < chunk.length; i++) yield chunk.at(i);
    }
  }

  /** Equal to a list of the same pages: a page's address names its content. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof PagedPhotoList) || other.#chunks.length !== this.#chunks.length)
      return false;
    return this.#chunks.every((c, i) => {
      const o = other.#chunks[i];
      return o !== undefined && o.address === c.address && o.folder === c.folder;
    });
  }

  toString(): string {
    return `PagedPhotoList(${this.length})`;
  }
}
