// Small factories for tests: photos, a gallery model over them, and manifest entries.

import { SearchType } from "../builder_base/activities/base_activity_model";
import { PhotosListContentSource } from "../content_source/content_source";
import { GalleryModel, GridTileStyle } from "../gallery_activity/models/gallery_model";
import { GalleryRewardedConfig } from "../gallery_activity/models/gallery_rewarded_config";
import { AssetImage, Photo } from "../gallery_utilities/models/photo";
import { compactManifest, expandEntry } from "../platform/asset_manifest.mjs";
import { type AssetInfo, folderOf, type ImageFormat } from "../platform/assets";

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

/** The entry as the app reads it: through a generated manifest of its folder. */
export function makeAssetInfo(assetName: string): AssetInfo {
  const folder = folderOf(assetName);
  const manifest = compactManifest(
    "test",
    folder,
    [[assetName, makeFullAssetInfo(assetName)]],
    THUMB_FORMATS,
  );
  const info = expandEntry(manifest, folder, assetName.slice(folder.length + 1));
  if (!info) throw new Error(`no entry for ${assetName}`);
  return info;
}
