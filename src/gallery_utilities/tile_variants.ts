// Which of a photo's square thumbnails a grid tile offers the browser: one <source> per modern
// format it has, the JPEGs on the <img> itself, and the smallest JPEG as the plain `src` for a
// browser that reads no `srcset`. Never the full photo while a thumbnail exists.

import type { AssetInfo, AssetVariant, ImageFormat } from "#platform/ports/assets";
import { srcSetOf } from "#platform/ports/assets";

/** Tried before the JPEGs, best first. */
const MODERN_FORMATS: readonly ImageFormat[] = ["avif", "webp"];

export interface TileSource {
  type: string;
  srcSet: string;
  sizes: string;
}

/** What a tile's <picture> is drawn from. */
export interface TileImage {
  /** The <source> elements, in the order the browser should try them. */
  sources: TileSource[];
  src: string;
  srcSet: string | undefined;
  sizes: string | undefined;
  /** The intrinsic size the <img> states, so the tile never reflows as it loads. */
  width: number;
  height: number;
}

function byWidth(variants: readonly AssetVariant[], format: ImageFormat): AssetVariant[] {
  return variants.filter((v) => v.format === format).sort((a, b) => a.width - b.width);
}

/**
 * The tile's image of `assetName`, whose manifest entry is `info` (null: none is known, and the
 * photo itself is all there is), drawn `sizes` wide, at addresses made by `url`.
 */
export function tileImage(
  info: AssetInfo | null,
  assetName: string,
  sizes: string,
  url: (path: string) => string,
): TileImage {
  const variants = info?.variants ?? [];
  const jpegs = byWidth(variants, "jpeg");
  const smallest = jpegs[0];
  const largest = jpegs.at(-1);
  const sources = info
    ? MODERN_FORMATS.filter((format) => byWidth(variants, format).length > 0).map((format) => ({
        type: `image/${format}`,
        srcSet: srcSetOf(info, format, url),
        sizes,
      }))
    : [];
  const withJpegs = info !== null && largest !== undefined;
  return {
    sources,
    src: url(smallest ? smallest.path : assetName),
    srcSet: withJpegs ? srcSetOf(info, "jpeg", url) : undefined,
    sizes: withJpegs ? sizes : undefined,
    width: largest?.width ?? info?.width ?? 1,
    height: largest?.height ?? info?.height ?? 1,
  };
}
