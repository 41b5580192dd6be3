// An image of the content set that covers its box, served at display size from the manifest's square
// variants (AVIF, WebP, JPEG), with the tiny placeholder painted until the real one arrives.

import { styled } from "@mui/material/styles";
import { useEffect, useState } from "react";
import type { AssetImage } from "#gallery_utilities/models/photo";
import { platform } from "#platform/ports";
import { type AssetInfo, type ImageFormat, srcSetOf } from "#platform/ports/assets";
import { CoverFillImage } from "#platform/toolkit/widgets/layout";

type Lookup = { state: "pending" } | { state: "found"; info: AssetInfo } | { state: "missing" };

function lookupNow(name: string): Lookup {
  const info = platform().assets.infoNow(name);
  return info ? { state: "found", info } : { state: "pending" };
}

/** The manifest entry of an asset; "missing" when the manifest has none or cannot be read. */
export function useAssetInfo(name: string): Lookup {
  const [lookup, setLookup] = useState<{ name: string; value: Lookup }>(() => ({
    name,
    value: lookupNow(name),
  }));
  const current = lookup.name === name ? lookup.value : lookupNow(name);
  useEffect(() => {
    if (current.state !== "pending") return;
    let live = true;
    platform()
      .assets.info(name)
      .then(
        (info) => {
          if (live)
            setLookup({ name, value: info ? { state: "found", info } : { state: "missing" } });
        },
        () => {
          if (live) setLookup({ name, value: { state: "missing" } });
        },
      );
    return () => {
      live = false;
    };
  }, [name, current.state]);
  return current;
}

const FORMATS: readonly { format: ImageFormat; type: string }[] = [
  { format: "avif", type: "image/avif" },
  { format: "webp", type: "image/webp" },
];

export interface CoverImageProps {
  image: AssetImage;
  /** The `sizes` text: how wide the image is drawn. */
  sizes: string;
  /** Above the fold: load at once and first. */
  eager?: boolean;
}

// the placeholder, painted under the image until it has loaded
const PlaceholderCover = styled(CoverFillImage)({
  backgroundSize: "cover",
  backgroundPosition: "center",
});

export function CoverImage({ image, sizes, eager = false }: CoverImageProps) {
  const lookup = useAssetInfo(image.assetName);
  const assets = platform().assets;
  if (lookup.state === "pending") return null;
  const loading = eager ? "eager" : "lazy";
  if (lookup.state === "missing") {
    // No variants known: the packaged file itself is all there is.
    return (
      <CoverFillImage src={assets.url(image.assetName)} alt="" loading={loading} decoding="async" />
    );
  }
  const { info } = lookup;
  const jpeg = info.variants.filter((v) => v.format === "jpeg").sort((a, b) => a.width - b.width);
  const fallback = jpeg[jpeg.length - 1];
  const width = fallback?.width ?? info.width;
  const height = fallback?.height ?? info.height;
  return (
    <picture>
      {FORMATS.map(({ format, type }) => {
        const srcSet = srcSetOf(info, format, assets.url);
        return srcSet ? <source key={format} type={type} srcSet={srcSet} sizes={sizes} /> : null;
      })}
      <PlaceholderCover
        src={assets.url(fallback ? fallback.path : image.assetName)}
        srcSet={srcSetOf(info, "jpeg", assets.url) || undefined}
        sizes={sizes}
        width={width}
        height={height}
        alt=""
        loading={loading}
        decoding="async"
        fetchPriority={eager ? "high" : "auto"}
        style={{ backgroundImage: `url("${info.placeholder}")` }}
      />
    </picture>
  );
}
