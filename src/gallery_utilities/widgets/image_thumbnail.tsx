// The image of a grid tile: the photo's square thumbnail variants (never the full photo) at
// display size, covering the tile. While it loads, the tiny placeholder and a progress ring
// show; a broken file shows the error icon in the theme's error colour; the image fades in.
// The <img> carries the hero tag (the tile's index as text) the viewer animates from.

import ErrorIcon from "@mui/icons-material/Error";
import { useTheme } from "@mui/material/styles";
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { platform } from "#platform/ports";
import type { AssetInfo } from "#platform/ports/assets";
import { useBuildDrawing } from "#platform/toolkit/build_drawing";
import { afterNextPaint } from "#platform/toolkit/frames";
import { useMessages } from "#platform/toolkit/localizations";
import type { AssetImage, Photo } from "../models/photo";
import { tileImage } from "../tile_variants";
import { useGridTile } from "./gallery_view";
import "./image_thumbnail.css";

const FADE_MS = 250;

export interface ImageThumbnailProps {
  index: number;
  photo: Photo;
  /** How wide the image is drawn, for choosing a variant; the grid's tile by default. */
  sizes?: string;
}

/** The manifest entry of an image: undefined while it loads, null when there is none. */
export function useAssetInfo(image: AssetImage): AssetInfo | null | undefined {
  const { assetName, location } = image;
  const [info, setInfo] = useState<AssetInfo | null | undefined>(() =>
    platform().assets.infoNow(assetName, location),
  );
  useEffect(() => {
    const now = platform().assets.infoNow(assetName, location);
    if (now) {
      setInfo(now);
      return;
    }
    let live = true;
    platform()
      .assets.info(assetName, location)
      .then((found) => live && setInfo(found ?? null))
      .catch(() => live && setInfo(null));
    return () => {
      live = false;
    };
  }, [assetName, location]);
  return info;
}

export function ImageThumbnail({ index, photo, sizes }: ImageThumbnailProps) {
  const info = useAssetInfo(photo.image);
  // first-screen tiles load at once, those past them lazily
  const tile = useGridTile();
  // In the grid's first drawing the image comes a frame after its tile: on the first screen;
  // beyond it, a frame later still, so neither step draws every image at once.
  const [held, setHeld] = useState(() => tile.staged && info !== undefined);
  const eager = index < tile.eagerTiles;
  useEffect(() => {
    if (!held) return;
    let cancel = afterNextPaint(() => {
      if (eager) setHeld(false);
      else cancel = afterNextPaint(() => setHeld(false));
    });
    return () => cancel();
  }, [held, eager]);
  const tag = String(index);
  return (
    // plain class names (image_thumbnail.css): a row of tiles coming into view during a fling
    // builds and inserts no styles
    <span
      className="thumbnail-frame"
      data-hero={tag}
      // loading, as its image will be until it arrives
      aria-busy={held ? "true" : undefined}
      style={{ backgroundImage: info?.placeholder ? `url("${info.placeholder}")` : undefined }}
    >
      {info === undefined ? (
        <Progress />
      ) : held ? null : (
        // A new photo in the same tile starts loading afresh.
        <ThumbnailImage
          key={photo.image.assetName}
          tag={tag}
          photo={photo}
          info={info}
          sizes={sizes ?? tile.sizes}
          eager={eager}
        />
      )}
    </span>
  );
}

function Progress() {
  const { loadingPhoto } = useMessages();
  const theme = useTheme();
  return (
    <span className="thumbnail-overlay">
      <span
        className="thumbnail-progress"
        role="progressbar"
        aria-label={loadingPhoto}
        // the theme's colour, fed to the plain class (image_thumbnail.css)
        style={{ "--thumbnail-ring-color": theme.palette.primary.main } as CSSProperties}
      />
    </span>
  );
}

interface ThumbnailImageProps {
  tag: string;
  photo: Photo;
  info: AssetInfo | null;
  sizes: string;
  eager: boolean;
}

function ThumbnailImage({ tag, photo, info, sizes, eager }: ThumbnailImageProps) {
  const messages = useMessages();
  // drawn by the build, the image shows over its placeholder as it arrives: no script fades it in
  const drawn = useBuildDrawing();
  const [status, setStatus] = useState<"loading" | "loaded" | "error">(
    drawn ? "loaded" : "loading",
  );
  const [fade, setFade] = useState(!drawn);
  const imgRef = useRef<HTMLImageElement>(null);
  // A tile that failed (say while offline) loads again when the connection comes back,
  // without waiting to be scrolled away and back.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (status !== "error") return;
    const subscription = platform().connectivity.subscribe((kind) => {
      if (kind === "none") return;
      setAttempt((n) => n + 1);
      setStatus("loading");
    });
    return () => subscription.cancel();
  }, [status]);

  // Already in the cache: show it at once, as a synchronously decoded image would be.
  useLayoutEffect(() => {
    const img = imgRef.current;
    if (img?.complete && img.naturalWidth > 0) {
      setFade(false);
      setStatus("loaded");
    }
  }, []);

  const image = tileImage(info, photo.image.assetName, sizes, platform().assets.url);

  return (
    <>
      {status !== "error" && (
        <picture key={attempt}>
          {image.sources.map((source) => (
            <source key={source.type} {...source} />
          ))}
          <img
            ref={imgRef}
            className="thumbnail-image"
            src={image.src}
            srcSet={image.srcSet}
            sizes={image.sizes}
            width={image.width}
            height={image.height}
            alt={photo.title}
            loading={eager ? "eager" : "lazy"}
            decoding="async"
            draggable={false}
            data-hero-tag={tag}
            onLoad={() => setStatus("loaded")}
            onError={() => setStatus("error")}
            style={{
              opacity: status === "loaded" ? 1 : 0,
              transition: fade ? `opacity ${FADE_MS}ms ease-out` : undefined,
            }}
          />
        </picture>
      )}
      {status === "loading" && <Progress />}
      {status === "error" && (
        <span className="thumbnail-overlay" data-testid="thumbnail-error">
          <ErrorIcon color="error" aria-label={messages.photoTileNotShown(photo.title)} />
        </span>
      )}
    </>
  );
}
