// Small factories for tests: photos, a gallery model over them, and manifest entries.

import { SearchType } from "../builder_base/activities/base_activity_model";
import { PhotosListContentSource } from "../content_source/content_source";
import { GalleryModel, GridTileStyle } from "../gallery_activity/models/gallery_model";
import { GalleryRewardedConfig } from "../gallery_activity/models/gallery_rewarded_config";
import { AssetImage, Photo } from "../gallery_utilities/models/photo";
import type { AssetInfo } from "../platform/assets";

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

/** A manifest entry with the square 256 and 512 variants of every format. */
export function makeAssetInfo(assetName: string): AssetInfo {
  const base = assetName.replace(/\.jpg$/, "");
  return {
    width: 1440,
    height: 3200,
    bytes: 900_000,
    placeholder: "data:image/webp;base64,UklGRg==",
    variants: (["avif", "webp", "jpeg"] as const).flatMap((format) =>
      [256, 512].map((size) => ({
        width: size,
        height: size,
        format,
        path: `${base}.${size}.${format === "jpeg" ? "jpg" : format}`,
      })),
    ),
  };
}
