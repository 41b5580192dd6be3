// The packaged-asset bundle: photos under /downloaded_assets/ plus one generated manifest per
// folder (size, square thumbnail variants, tiny placeholder) so views never load a full-size
// photo where a thumbnail will do, and a gallery's entries load with that gallery. A manifest
// holds compact entries (asset_manifest.mjs); each is expanded when it is first asked for, so
// opening a gallery of thousands does not build thousands of entries, and a large folder's
// entries come in pages, fetched as their photos are first asked for.

import { type CompactManifest, expandEntry, pageOf } from "./asset_manifest.mjs";
import { mapFetchError } from "./errors";

export type ImageFormat = "avif" | "webp" | "jpeg";

export interface AssetVariant {
  width: number;
  height: number;
  format: ImageFormat;
  /** Site-relative path, no leading slash. */
  path: string;
}

export interface AssetInfo {
  width: number;
  height: number;
  bytes: number;
  /** A tiny data URI shown while the image loads. */
  placeholder: string;
  variants: AssetVariant[];
}

/** One folder's manifest file: the compact entries of the assets in that folder. */
export type AssetManifest = CompactManifest;

export interface AssetBundlePort {
  /** Address of a packaged asset. */
  url(assetName: string): string;
  /** The asset's bytes. Rejects with SocketException / TimeoutException on network failure. */
  load(assetName: string): Promise<Uint8Array>;
  /**
   * The asset's manifest entry. The first call for a folder fetches that folder's manifest,
   * later ones reuse it. Resolves undefined when the manifest has no entry; rejects when the
   * manifest cannot be read (a later call tries again).
   */
  info(assetName: string): Promise<AssetInfo | undefined>;
  /** The manifest entry, when it is already known (its folder loaded, or given at start). */
  infoNow(assetName: string): AssetInfo | undefined;
}

/** `srcset` text of one format's square variants, widest last. */
export function srcSetOf(info: AssetInfo, format: ImageFormat, base = "/"): string {
  return info.variants
    .filter((v) => v.format === format)
    .sort((a, b) => a.width - b.width)
    .map((v) => `${base}${v.path} ${v.width}w`)
    .join(", ");
}

/** The folder part of an asset name ("" for a name without one). */
export function folderOf(assetName: string): string {
  const name = assetName.replace(/^\/+/, "");
  const slash = name.lastIndexOf("/");
  return slash < 0 ? "" : name.slice(0, slash);
}

export interface WebAssetBundleOptions {
  base?: string;
  /** Manifest address of each folder (site-relative); others use "<folder>/manifest.json". */
  manifests?: Readonly<Record<string, string>>;
  /** Entries known without fetching (the covers the first screen draws). */
  known?: Readonly<Record<string, AssetInfo>>;
}

export function createWebAssetBundle(options: WebAssetBundleOptions = {}): AssetBundlePort {
  const base = options.base ?? "/";
  const known = new Map<string, AssetInfo>(Object.entries(options.known ?? {}));
  // manifests and their pages by site-relative address: the fetch under way, and what it read
  const loading = new Map<string, Promise<void>>();
  const loaded = new Map<string, unknown>();
  const url = (name: string) => `${base}${name.replace(/^\/+/, "")}`;
  const manifestOf = (folder: string) => options.manifests?.[folder] ?? `${folder}/manifest.json`;

  /** The address of the page of the folder's manifest that holds `file`, if it has pages. */
  const pageAddress = (folder: string, file: string): string | undefined => {
    const address = pageOf(loaded.get(manifestOf(folder)), file);
    return address === undefined ? undefined : `${folder}/${address}`;
  };

  const lookup = (name: string): AssetInfo | undefined => {
    const now = known.get(name);
    if (now) return now;
    const folder = folderOf(name);
    const manifest = loaded.get(manifestOf(folder));
    if (manifest === undefined) return undefined;
    const file = name.slice(folder.length + 1);
    const page = pageAddress(folder, file);
    if (page !== undefined && !loaded.has(page)) return undefined;
    const info = expandEntry(
      manifest,
      folder,
      file,
      page === undefined ? undefined : loaded.get(page),
    );
    if (info) known.set(name, info);
    return info;
  };

  const loadJson = (address: string): Promise<void> => {
    let pending = loading.get(address);
    if (!pending) {
      pending = fetch(url(address))
        .then((r) => {
          if (!r.ok) throw new Error(`Asset manifest unavailable (${r.status})`);
          return r.json() as Promise<unknown>;
        })
        .then((body) => {
          // a manifest of another layout has no entries this reader knows
          loaded.set(address, body);
        })
        .catch((error) => {
          loading.delete(address);
          throw mapFetchError(error, "Asset manifest");
        });
      loading.set(address, pending);
    }
    return pending;
  };

  return {
    url,
    async load(assetName) {
      let response: Response;
      try {
        response = await fetch(url(assetName));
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
    async info(assetName) {
      const name = assetName.replace(/^\/+/, "");
      const now = lookup(name);
      if (now) return now;
      const folder = folderOf(name);
      if (!folder) return undefined;
      await loadJson(manifestOf(folder));
      const page = pageAddress(folder, name.slice(folder.length + 1));
      if (page !== undefined) await loadJson(page);
      return lookup(name);
    },
    infoNow(assetName) {
      return lookup(assetName.replace(/^\/+/, ""));
    },
  } satisfies AssetBundlePort;
}
