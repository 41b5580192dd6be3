// The packaged-asset bundle: photos under /downloaded_assets/ plus one generated manifest per
// folder (size, square thumbnail variants, tiny placeholder) so views never load a full-size
// photo where a thumbnail will do, and a gallery's entries load with that gallery. A manifest
// holds compact entries (asset_manifest.mjs); each is expanded when it is first asked for, so
// opening a gallery of thousands does not build thousands of entries.

import { type CompactManifest, expandEntry } from "./asset_manifest.mjs";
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
  const folders = new Map<string, Promise<void>>();
  const manifests = new Map<string, unknown>();
  const url = (name: string) => `${base}${name.replace(/^\/+/, "")}`;

  const lookup = (name: string): AssetInfo | undefined => {
    const now = known.get(name);
    if (now) return now;
    const folder = folderOf(name);
    if (!manifests.has(folder)) return undefined;
    const info = expandEntry(manifests.get(folder), folder, name.slice(folder.length + 1));
    if (info) known.set(name, info);
    return info;
  };

  const loadFolder = (folder: string): Promise<void> => {
    let pending = folders.get(folder);
    if (!pending) {
      const address = options.manifests?.[folder] ?? `${folder}/manifest.json`;
      pending = fetch(url(address))
        .then((r) => {
          if (!r.ok) throw new Error(`Asset manifest unavailable (${r.status})`);
          return r.json() as Promise<unknown>;
        })
        .then((m) => {
          // a manifest of another layout has no entries this reader knows
          manifests.set(folder, m);
        })
        .catch((error) => {
          folders.delete(folder);
          throw mapFetchError(error, "Asset manifest");
        });
      folders.set(folder, pending);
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
      await loadFolder(folder);
      return lookup(name);
    },
    infoNow(assetName) {
      return lookup(assetName.replace(/^\/+/, ""));
    },
  } satisfies AssetBundlePort;
}
