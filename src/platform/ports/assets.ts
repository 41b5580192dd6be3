// The content bundle: photos under downloaded_assets/ on the app's own origin or a content host,
// and the manifests that describe them (layout in asset_manifest.mjs): each gallery folder's
// manifest, always asked for afresh, and its pages of photo entries (size, square thumbnail
// variants, viewer sizes, tiny placeholder), which never change once published. Views never
// load a full-size photo where a thumbnail will do. Only a few recent pages and entries are
// kept, so a gallery of any size costs the pages on screen.

import { expandCompact, isGalleryManifest, PAGE_SIZE } from "./asset_manifest.mjs";
import { mapFetchError } from "./errors";

export type ImageFormat = "avif" | "webp" | "jpeg";

export interface AssetVariant {
  width: number;
  height: number;
  format: ImageFormat;
  /** Path relative to the content root, no leading slash. */
  path: string;
}

export interface AssetInfo {
  width: number;
  height: number;
  bytes: number;
  /** A tiny data URI shown while the image loads. */
  placeholder: string;
  /** Square thumbnails. */
  variants: AssetVariant[];
  /** The viewer's sizes, of the photo's own shape; absent when the original is the only one. */
  views?: AssetVariant[];
}

/** Where a photo's entry is listed: the manifest page, and its position there. */
export interface AssetLocation {
  /** Address of the page, relative to the content root. */
  readonly page: string;
  readonly index: number;
}

export interface AssetBundlePort {
  /** Address of an asset. */
  url(assetName: string): string;
  /** The asset's bytes. Rejects with SocketException / TimeoutException on network failure. */
  load(assetName: string): Promise<Uint8Array>;
  /**
   * The asset as a Blob of its response's type, telling `onProgress` how many bytes have come
   * in as they come, out of `total`: the response's Content-Length, or null when it does not say
   * (or says something the body did not keep to). Rejects like `load`, and when `signal` aborts.
   */
  download(
    assetName: string,
    onProgress?: (received: number, total: number | null) => void,
    signal?: AbortSignal,
  ): Promise<Blob>;
  /**
   * The asset's manifest entry: from the page at `location`, fetched when it is not at hand,
   * else a cover's. Resolves undefined when no manifest has it; rejects when the manifest cannot
   * be read (a later call tries again).
   */
  info(assetName: string, location?: AssetLocation): Promise<AssetInfo | undefined>;
  /** The manifest entry, when it is at hand (its page read recently, or given at start). */
  infoNow(assetName: string, location?: AssetLocation): AssetInfo | undefined;
  /**
   * A gallery folder's manifest as its host has it now (revalidated, never an old copy the
   * browser kept), parsed. Rejects like `load` on network failure, and when it cannot be read.
   */
  folderManifest(folder: string): Promise<unknown>;
  /** A manifest page, parsed; pages are named by content, so a recently read one is reused. */
  manifestPage(address: string): Promise<unknown>;
}

/** `srcset` text of one format's variants, widest last, at addresses made by `url`. */
export function srcSetOf(
  info: AssetInfo,
  format: ImageFormat,
  url: (path: string) => string = (path) => `/${path}`,
  variants: readonly AssetVariant[] = info.variants,
): string {
  return variants
    .filter((v) => v.format === format)
    .sort((a, b) => a.width - b.width)
    .map((v) => `${url(v.path)} ${v.width}w`)
    .join(", ");
}

/** The folder part of an asset name ("" for a name without one). */
export function folderOf(assetName: string): string {
  const name = assetName.replace(/^\/+/, "");
  const slash = name.lastIndexOf("/");
  return slash < 0 ? "" : name.slice(0, slash);
}

/** A map that forgets its least recently used entries beyond `limit`. */
class Recent<V> {
  readonly #map = new Map<string, V>();
  constructor(readonly limit: number) {}

  get(key: string): V | undefined {
    const value = this.#map.get(key);
    if (value !== undefined) {
      this.#map.delete(key);
      this.#map.set(key, value);
    }
    return value;
  }

  set(key: string, value: V): void {
    this.#map.delete(key);
    this.#map.set(key, value);
    for (const oldest of this.#map.keys()) {
      if (this.#map.size <= this.limit) break;
      this.#map.delete(oldest);
    }
  }
}

/** Pages kept parsed: a few screens' worth either side of the one shown. */
const RECENT_PAGES = 8;
/** Entries kept expanded (each a few dozen variants): more than the largest window shows. */
const RECENT_ENTRIES = PAGE_SIZE;

/** How the bundle asks for a file by its address. */
export type AssetFetch = (address: string, init?: RequestInit) => Promise<Response>;

export interface WebAssetBundleOptions {
  /** Where the content root is: "/" (the app's own origin) or a content host's address. */
  base?: string;
  /** Entries known without fetching (the covers the first screen draws). */
  known?: Readonly<Record<string, AssetInfo>>;
  /** What answers the bundle's requests: the browser's fetch, or the build's reader of its files. */
  fetch?: AssetFetch;
}

export function createWebAssetBundle(options: WebAssetBundleOptions = {}): AssetBundlePort {
  const base = options.base ?? "/";
  const request = options.fetch ?? ((input, init) => fetch(input, init));
  const known = new Map<string, AssetInfo>(Object.entries(options.known ?? {}));
  const entries = new Recent<AssetInfo>(RECENT_ENTRIES);
  const pages = new Recent<unknown>(RECENT_PAGES);
  const pending = new Map<string, Promise<unknown>>();
  const headers = new Map<string, unknown>();
  const url = (name: string) => `${base}${name.replace(/^\/+/, "")}`;

  const getJson = (address: string, fresh: boolean): Promise<unknown> => {
    const key = `${fresh ? "fresh:" : ""}${address}`;
    let answer = pending.get(key);
    if (!answer) {
      answer = request(url(address), fresh ? { cache: "no-cache" } : undefined)
        .then((r) => {
          if (!r.ok) throw new Error(`Content manifest unavailable (${r.status})`);
          return r.json() as Promise<unknown>;
        })
        .catch((error) => {
          throw mapFetchError(error, "Content manifest");
        })
        .finally(() => pending.delete(key));
      pending.set(key, answer);
    }
    return answer;
  };

  const coverOf = (folder: string, header: unknown) => {
    if (!isGalleryManifest(header) || !header.cover) return;
    const info = expandCompact(header, folder, header.cover);
    if (info) known.set(`${folder}/${header.cover[0]}`, info);
  };

  /** The entry from a page at hand, or undefined. */
  const fromPage = (name: string, location: AssetLocation | undefined) => {
    if (!location) return undefined;
    const page = pages.get(location.page) as { photos?: unknown } | undefined;
    if (!page || !Array.isArray(page.photos)) return undefined;
    const entry = page.photos[location.index] as unknown;
    const folder = folderOf(name);
    if (!Array.isArray(entry) || `${folder}/${entry[0]}` !== name) return undefined;
    const info = expandCompact(page, folder, entry);
    if (info) entries.set(name, info);
    return info;
  };

  // A photo can be its folder's cover too, the same file with the cover's own sizes: where a
  // page lists it, the page's entry is the photo's.
  const lookup = (name: string, location: AssetLocation | undefined) =>
    location
      ? (entries.get(name) ?? fromPage(name, location))
      : (known.get(name) ?? entries.get(name));

  const manifestPage = async (address: string): Promise<unknown> => {
    const at = pages.get(address);
    if (at !== undefined) return at;
    const page = await getJson(address, false);
    pages.set(address, page);
    return page;
  };

  return {
    url,
    async load(assetName) {
      let response: Response;
      try {
        response = await request(url(assetName));
      } catch (error) {
        throw mapFetchError(error, `Unable to load asset: "${assetName}"`);
      }
      if (!response.ok)
        throw new Error(`Unable to load asset: "${assetName}" (${response.status})`);
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        // the connection dropped while the body came in: a network failure like any other
        throw mapFetchError(error, `Unable to load asset: "${assetName}"`);
      }
    },
    async download(assetName, onProgress, signal) {
      const failed = (error: unknown) =>
        signal?.aborted ? error : mapFetchError(error, `Unable to load asset: "${assetName}"`);
      let response: Response;
      try {
        response = await request(url(assetName), signal ? { signal } : {});
      } catch (error) {
        throw failed(error);
      }
      if (!response.ok)
        throw new Error(`Unable to load asset: "${assetName}" (${response.status})`);
      const type = response.headers.get("Content-Type") ?? "";
      const reader = response.body?.getReader();
      if (!reader || !onProgress) {
        try {
          return await response.blob();
        } catch (error) {
          throw failed(error);
        }
      }
      // a compressed body counts other bytes than its length says
      const length = response.headers.get("Content-Encoding")
        ? null
        : Number(response.headers.get("Content-Length") ?? Number.NaN);
      const total = length !== null && Number.isInteger(length) && length > 0 ? length : null;
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      onProgress(0, total);
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          onProgress(received, total !== null && received <= total ? total : null);
        }
      } catch (error) {
        throw failed(error);
      }
      return new Blob(chunks, { type });
    },
    async info(assetName, location) {
      const name = assetName.replace(/^\/+/, "");
      const now = lookup(name, location);
      if (now) return now;
      if (location) {
        await manifestPage(location.page);
        return lookup(name, location);
      }
      // not a listed photo: perhaps its folder's cover
      const folder = folderOf(name);
      if (!folder) return undefined;
      if (!headers.has(folder)) {
        const header = await getJson(`${folder}/manifest.json`, false);
        headers.set(folder, header);
        coverOf(folder, header);
      }
      return lookup(name, undefined);
    },
    infoNow(assetName, location) {
      return lookup(assetName.replace(/^\/+/, ""), location);
    },
    async folderManifest(folder) {
      const header = await getJson(`${folder}/manifest.json`, true);
      headers.set(folder, header);
      coverOf(folder, header);
      return header;
    },
    manifestPage,
  } satisfies AssetBundlePort;
}
