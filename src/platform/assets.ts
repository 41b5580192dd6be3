// The packaged-asset bundle: photos under /downloaded_assets/ plus the generated manifest
// (size, square thumbnail variants, tiny placeholder) so views never load a full-size photo
// where a thumbnail will do.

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

export interface AssetManifest {
  generator: string;
  assets: Record<string, AssetInfo>;
}

export interface AssetBundlePort {
  /** Address of a packaged asset. */
  url(assetName: string): string;
  /** The asset's bytes. Rejects with SocketException / TimeoutException on network failure. */
  load(assetName: string): Promise<Uint8Array>;
  /** The manifest, fetched once. Rejects when it cannot be read. */
  manifest(): Promise<AssetManifest>;
  /** The manifest entry, when the manifest has already loaded. */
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

export function createWebAssetBundle(base = "/"): AssetBundlePort {
  let manifest: AssetManifest | null = null;
  let pending: Promise<AssetManifest> | null = null;
  const url = (name: string) => `${base}${name.replace(/^\/+/, "")}`;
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
      return new Uint8Array(await response.arrayBuffer());
    },
    manifest() {
      pending ??= fetch(url("downloaded_assets/manifest.json"))
        .then((r) => {
          if (!r.ok) throw new Error(`Asset manifest unavailable (${r.status})`);
          return r.json() as Promise<AssetManifest>;
        })
        .then((m) => {
          manifest = m;
          return m;
        })
        .catch((error) => {
          pending = null;
          throw mapFetchError(error, "Asset manifest");
        });
      return pending;
    },
    infoNow(assetName) {
      return manifest?.assets[assetName];
    },
  };
}
