// The photo pager and zoom view: PhotoSwipe's core kept inside our page (set up in
// photo_swipe_setup.ts). Pages are 10 % apart, a photo opens fitted, double tap toggles fitted
// and covering, pinching goes up to twice the covering scale. The photo flies in from its
// gallery tile and back to it on close. Each photo is shown at the size chosen for the stage,
// downloaded through full_photos (which the tile's press may have started), its progress shown
// while it comes in. This view mounts the pager and disposes of it.

import "photoswipe/style.css";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PhotoList } from "#gallery_utilities/models/photo_list";
import { platform } from "#platform/ports";
import { Fill } from "#platform/toolkit/widgets/layout";
import { DownloadIndicator } from "./download_indicator";
import type { FullPhotoLoad } from "./full_photos";
import type { PhotoPageController } from "./photo_page_controller";
import "./photo_page_view.css";
import { FALLBACK_SIZE, type OpenedStage, openPhotoSwipe } from "./photo_swipe_setup";
import type { PhotoViewScaleState } from "./scale_state";

export interface PhotoSwipeStageProps {
  photos: PhotoList;
  initialIndex: number;
  controller: PhotoPageController;
  /** The title of the photo on screen: the zoom view's dialog is named after it. */
  currentTitle: string;
  /** Shown in place of a photo that does not load. */
  errorMessage: string;
  /** Shown instead when it does not load because the network is gone. */
  offlineErrorMessage: string;
  /** Names the download's progress indicator. */
  loadingMessage: string;
  /** CSS colour behind the photos. */
  background: string;
  /** CSS colour of text over that background (a photo that could not be shown). */
  foreground: string;
  /** False while something covers the pager (keys then leave it alone). */
  isInteractive: () => boolean;
  onTap: () => void;
  onPageChanged: (index: number) => void;
  onScaleStateChanged: (state: PhotoViewScaleState) => void;
}

/** The natural size of an image, for photos the manifest does not know. */
function measure(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve(FALLBACK_SIZE);
    img.src = url;
  });
}

/**
 * The size to take for photos the manifest does not know: the fallback at once when the first
 * photo's entry is known (usually from its grid tile, so the photo starts to fly in with the
 * frame that draws the viewer), else once its entry or the photo itself has told its size.
 */
function firstPhotoSize(
  photos: PhotoList,
  index: number,
): { width: number; height: number } | Promise<{ width: number; height: number }> {
  const first = photos.at(index);
  const { assets } = platform();
  if (!first || assets.infoNow(first.image.assetName, first.image.location)) return FALLBACK_SIZE;
  return assets
    .info(first.image.assetName, first.image.location)
    .catch(() => undefined)
    .then((info) => (info ? FALLBACK_SIZE : measure(assets.url(first.image.assetName))));
}

export function PhotoSwipeStage(props: PhotoSwipeStageProps) {
  const { photos, initialIndex, controller, background, foreground } = props;
  const host = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLElement | null>(null);
  // the download of the photo on screen, while it comes in
  const [downloading, setDownloading] = useState<FullPhotoLoad | null>(null);
  const latest = useRef({ ...props, onDownloading: setDownloading });
  latest.current = { ...props, onDownloading: setDownloading };

  useEffect(() => {
    dialog.current?.setAttribute("aria-label", props.currentTitle);
  }, [props.currentTitle]);

  // a layout effect: PhotoSwipe's layer is then part of the frame that first draws the stage
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    let opened: OpenedStage | null = null;
    let detach = () => {};
    let disposed = false;
    const open = (fallback: { width: number; height: number }) => {
      opened = openPhotoSwipe(element, {
        photos,
        initialIndex,
        fallback,
        tileOf: controller.tileOf,
        listener: () => latest.current,
      });
      dialog.current = opened.dialog;
      dialog.current?.setAttribute("aria-label", latest.current.currentTitle);
      detach = controller.attach(opened.pager);
    };
    const size = firstPhotoSize(photos, initialIndex);
    if (!(size instanceof Promise)) open(size);
    else {
      // busy until the photo's size is known and it opens (a launch screen above waits)
      element.setAttribute("aria-busy", "true");
      void size.then((fallback) => {
        element.removeAttribute("aria-busy");
        if (!disposed) open(fallback);
      });
    }
    return () => {
      disposed = true;
      detach();
      opened?.dispose();
      dialog.current = null;
    };
  }, [photos, initialIndex, controller]);

  return (
    <Fill
      ref={host}
      className="jorvanne-photo-stage"
      data-testid="photo-stage"
      style={{
        ["--viewer-bg" as string]: background,
        ["--viewer-fg" as string]: foreground,
      }}
    >
      {downloading && (
        <DownloadIndicator
          key={downloading.path}
          load={downloading}
          label={props.loadingMessage}
          color={foreground}
        />
      )}
    </Fill>
  );
}
