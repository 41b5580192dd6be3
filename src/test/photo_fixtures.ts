// Small factories for tests: photos, a gallery model over them, and manifest entries.

import { SearchType } from "#builder_base/activities/base_activity_model";
import { PhotosListContentSource } from "#content_source/content_source";
import { GalleryModel, GridTileStyle } from "#gallery_activity/models/gallery_model";
import { GalleryRewardedConfig } from "#gallery_activity/models/gallery_rewarded_config";
import { AssetImage, Photo } from "#gallery_utilities/models/photo";
import {
  expandCompact,
  type FullItem,
  type GalleryManifest,
  galleryManifest,
  type ManifestPage,
} from "#platform/ports/asset_manifest.mjs";
import { type AssetInfo, folderOf, type ImageFormat } from "#platform/ports/assets";

export const TEST_FOLDER = "downloaded_assets/photogallery_test";

/** Photo k of n (list position n - k), as the configuration names them. */
export function makePhoto(k: number, file = `file_${1724674300000 + k}.jpg`): Photo {
  const title = String(k).padStart(2, "0");
  return new Photo(new AssetImage(`${TEST_FOLDER}/${file}`), title, "", `${title}.jpg`);
}

/** n photos, highest number first. */
export function makePhotos(n: number): Photo[] {
  return Array.from({ length: n }, (_, position) => makePhoto(n - position));
}

export function makeGalleryModel(photos: readonly Photo[], title = "Test gallery"): GalleryModel {
  return new GalleryModel({
    routeId: "/photogallery_1652796619_0000000000",
    icon: 0xf302,
    title,
    searchType: SearchType.none,
    searchKeywords: [],
    navigationType: "backButton",
    appBarActions: [],
    showBanner: false,
    showInterstitial: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    contentSource: new PhotosListContentSource(photos),
    columnCount: 2,
    tileStyle: GridTileStyle.imageOnly,
    rewardedConfig: new GalleryRewardedConfig(false),
  });
}

export const THUMB_FORMATS = { avif: "avif", webp: "webp", jpeg: "jpg" } as const;

/** A full manifest entry with the square 256 and 512 variants of every format. */
export function makeFullAssetInfo(assetName: string, widths = [256, 512]): AssetInfo {
  const folder = folderOf(assetName);
  const stem = assetName.slice(folder.length + 1).replace(/\.jpg$/, "");
  return {
    width: 1440,
    height: 3200,
    bytes: 900_000,
    placeholder: "data:image/webp;base64,UklGRg==",
    variants: widths.flatMap((size) =>
      Object.entries(THUMB_FORMATS).map(([format, ext]) => ({
        width: size,
        height: size,
        format: format as ImageFormat,
        path: `${folder}/thumbs/${stem}_${size}.${ext}`,
      })),
    ),
  };
}

/** A stand-in for the content hash that names a page. */
export const pageVersion = (text: string): string => {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h.toString(16).padStart(12, "0").slice(-12);
};

/** A gallery folder's manifest and parsed pages, as a content tool writes them. */
export function makeGalleryManifest(
  folder: string,
  photos: readonly FullItem[],
  { cover = null, pageSize }: { cover?: FullItem | null; pageSize?: number } = {},
): { header: GalleryManifest; pages: { file: string; page: ManifestPage }[] } {
  const { header, pages } = galleryManifest("test", folder, { cover, photos }, THUMB_FORMATS, {
    version: pageVersion,
    ...(pageSize ? { pageSize } : {}),
  });
  return {
    header,
    pages: pages.map((p) => ({ file: p.file, page: JSON.parse(p.text) as ManifestPage })),
  };
}

/** `count` photos of a paged folder, newest first: file_<n>.jpg titled by number. */
export function pagedItems(folder: string, count: number, first = 1): FullItem[] {
  return Array.from({ length: count }, (_, i) => {
    const k = first + i;
    const key = `${folder}/file_${1724674300000 + k}.jpg`;
    return [key, `${String(k).padStart(2, "0")}.jpg`, makeFullAssetInfo(key)] as const;
  });
}

/** The manifests of a paged folder, by address, as the assets port serves them. */
export function manifestFiles(
  folder: string,
  manifest: ReturnType<typeof makeGalleryManifest>,
): Map<string, unknown> {
  return new Map<string, unknown>([
    [`${folder}/manifest.json`, manifest.header],
    ...manifest.pages.map((p) => [`${folder}/${p.file}`, p.page] as [string, unknown]),
  ]);
}

/** The entry as the app reads it: through a generated manifest page of its folder. */
export function makeAssetInfo(assetName: string): AssetInfo {
  const folder = folderOf(assetName);
  const { pages } = makeGalleryManifest(folder, [
    [assetName, "photo.jpg", makeFullAssetInfo(assetName)],
  ]);
  const page = pages[0]?.page;
  const info = expandCompact(page, folder, page?.photos[0]);
  if (!info) throw new Error(`no entry for ${assetName}`);
  return info;
}
