// The photo pager and zoom view: PhotoSwipe's core with its own interface switched off, kept
// inside our page. Pages are 10 % apart, a photo opens fitted, double tap toggles fitted and
// covering, pinching goes up to twice the covering scale. The photo flies in from its gallery
// tile and back to it on close. Each photo is shown at the size chosen for the stage, downloaded
// through full_photos (which the tile's press may have started), its progress shown while it
// comes in.

import PhotoSwipe, { type Bounds, type Point, type SlideData } from "photoswipe";
import "photoswipe/style.css";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Photo } from "../../../gallery_utilities/models/photo";
import type { PhotoList } from "../../../gallery_utilities/models/photo_list";
import { platform } from "../../../platform";
import { isSocketError } from "../../../platform/errors";
import { readDevicePixelRatio } from "../../../platform/viewport";
import { DownloadIndicator } from "./download_indicator";
import {
  type FullPhotoLoad,
  loadFullPhoto,
  rememberStage,
  sharperView,
  viewChoiceOf,
} from "./full_photos";
import type { PhotoPageController } from "./photo_page_controller";
import "./photo_page_view.css";
import type { TimerHandle } from "../../../platform/ports";
import { Fill } from "../../../platform/widgets/layout";
import {
  PhotoViewScaleState,
  type ScaleLevels,
  scaleOfState,
  scaleStateOf,
  twoScaleStateCycle,
} from "./scale_state";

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

const ANIMATION_MS = 300;
const FALLBACK_SIZE = { width: 1440, height: 3200 };
const DOUBLE_CLICK_MS = 300;
// the close animation ends in `destroy`; do not wait forever if it never comes
const CLOSE_TIMEOUT_MS = 1500;

/** The stage's size now, in CSS pixels, and the screen's density. */
function stageOf(element: HTMLElement) {
  return {
    width: element.clientWidth,
    height: element.clientHeight,
    devicePixelRatio: readDevicePixelRatio(),
  };
}

/**
 * A page's slide: the file chosen for the stage (`photoPath`, `viewWidth` across; a zoom may
 * swap in a wider one, `shownWidth`), at the original's size, so zoom
 * levels are the photo's whichever file is shown. `sizeKnown` is false for a photo the manifest
 * does not list, which takes the size of the file once it has loaded.
 */
function slideOf(photo: Photo, fallback: SlideData, stage: ReturnType<typeof stageOf>): SlideData {
  const { assets } = platform();
  const info = assets.infoNow(photo.image.assetName, photo.image.location);
  const choice = info && viewChoiceOf(photo, info, stage);
  const path = choice?.path ?? photo.image.assetName;
  return {
    src: assets.url(path),
    photoPath: path,
    viewWidth: choice?.width ?? info?.width ?? 0,
    sizeKnown: info !== undefined,
    width: info?.width ?? fallback.width,
    height: info?.height ?? fallback.height,
    // the placeholder has the photo's shape; the tile is a square crop
    ...(info?.placeholder ? { msrc: info.placeholder } : {}),
    alt: photo.title,
    thumbCropped: true,
  };
}

/** The natural size of an image, for photos the manifest does not know. */
function measure(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve({ width: 1440, height: 3200 });
    img.src = url;
  });
}

/** The gallery tile of a page, in the page below the viewer. */
function tileOf(index: number, viewer: HTMLElement): HTMLElement | null {
  const tiles = viewer.ownerDocument.querySelectorAll<HTMLElement>(`[data-hero-tag="${index}"]`);
  for (let i = tiles.length - 1; i >= 0; i--) {
    const tile = tiles[i] as HTMLElement;
    if (!viewer.contains(tile)) return tile;
  }
  return null;
}

/**
 * The scale at which a photo covers the stage. PhotoSwipe's own "fill" stops at the photo's
 * natural size, which leaves a window wider than the photo uncovered.
 */
function coverScale(levels: {
  fill: number;
  elementSize: Point | null;
  panAreaSize: Point | null;
}): number {
  const { elementSize: photo, panAreaSize: stage } = levels;
  if (!photo || !stage || photo.x <= 0 || photo.y <= 0) return levels.fill;
  return Math.max(stage.x / photo.x, stage.y / photo.y);
}

function levelsOf(pswp: PhotoSwipe): ScaleLevels | null {
  const slide = pswp.currSlide;
  // the secondary level is the covering scale (the options below)
  return slide ? { fit: slide.zoomLevels.fit, fill: slide.zoomLevels.secondary } : null;
}

/**
 * PhotoSwipe ignores a close or a destroy while its photo flies in, and once the flight is over
 * it binds its window and document listeners, which would keep a viewer that is gone alive for
 * the rest of the session: one gone during the flight is destroyed when the flight ends.
 */
function destroyForGood(pswp: PhotoSwipe): void {
  if (pswp.opener.isOpening) pswp.on("openingAnimationEnd", () => pswp.destroy());
  else if (!pswp.isDestroying) pswp.destroy();
}

export function PhotoSwipeStage(props: PhotoSwipeStageProps) {
  const { photos, initialIndex, controller, background, foreground } = props;
  const host = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // the download of the photo on screen, while it comes in
  const [downloading, setDownloading] = useState<FullPhotoLoad | null>(null);

  useEffect(() => {
    dialog.current?.setAttribute("aria-label", props.currentTitle);
  }, [props.currentTitle]);

  // a layout effect: PhotoSwipe's layer is then part of the frame that first draws the stage
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    let pswp: PhotoSwipe | null = null;
    let detach = () => {};
    let observer: ResizeObserver | null = null;
    let disposed = false;
    let closed: (() => void) | null = null;

    const open = (fallback: SlideData) => {
      let stage = stageOf(element);
      rememberStage(stage);
      // each slide is made when PhotoSwipe first asks for it: a gallery of thousands opens as
      // fast as a small one, and only the entries shown are read from the manifest
      const dataSource: SlideData[] = new Array(photos.length);

      let lastState: PhotoViewScaleState | null = null;
      const report = () => {
        const slide = pswp?.currSlide;
        const levels = pswp && levelsOf(pswp);
        if (!slide || !levels) return;
        const state = scaleStateOf(slide.currZoomLevel, levels);
        if (state === lastState) return;
        lastState = state;
        latest.current.onScaleStateChanged(state);
      };

      const zoomTo = (state: PhotoViewScaleState, point?: { x: number; y: number }) => {
        const slide = pswp?.currSlide;
        const levels = pswp && levelsOf(pswp);
        if (!slide || !levels) return;
        slide.zoomTo(scaleOfState(state, levels, slide.currZoomLevel), point, ANIMATION_MS);
      };

      const doubleTap = (point: { x: number; y: number }) => {
        const slide = pswp?.currSlide;
        const levels = pswp && levelsOf(pswp);
        if (!slide || !levels) return;
        zoomTo(twoScaleStateCycle(scaleStateOf(slide.currZoomLevel, levels)), point);
      };

      // PhotoSwipe gives mouse clicks no double tap; give them the same two gestures.
      let clickTimer: TimerHandle | null = null;
      const click = (point: { x: number; y: number }) => {
        if (clickTimer) {
          platform().timers.clearTimeout(clickTimer);
          clickTimer = null;
          doubleTap(point);
          return;
        }
        clickTimer = platform().timers.setTimeout(() => {
          clickTimer = null;
          latest.current.onTap();
        }, DOUBLE_CLICK_MS);
      };

      const instance = new PhotoSwipe({
        dataSource,
        index: initialIndex,
        appendToEl: element,
        mainClass: "jorvanne-pswp",
        getViewportSizeFn: () => ({ x: element.clientWidth, y: element.clientHeight }),
        initialZoomLevel: "fit",
        secondaryZoomLevel: coverScale,
        maxZoomLevel: (levels) => coverScale(levels) * 2,
        spacing: 0.1,
        loop: false,
        bgOpacity: 1,
        allowPanToNext: true,
        pinchToClose: false,
        closeOnVerticalDrag: false,
        clickToCloseNonZoomable: false,
        escKey: false,
        arrowKeys: true,
        trapFocus: false,
        returnFocus: false,
        wheelToZoom: false,
        showHideAnimationType: "zoom",
        showAnimationDuration: ANIMATION_MS,
        hideAnimationDuration: ANIMATION_MS,
        zoomAnimationDuration: ANIMATION_MS,
        errorMsg: latest.current.errorMessage,
        tapAction: () => latest.current.onTap(),
        doubleTapAction: (point) => doubleTap(point),
        imageClickAction: (point) => click(point),
        bgClickAction: (point) => click(point),
        // our own controls sit on top; none of PhotoSwipe's
        zoom: false,
        close: false,
        counter: false,
        arrowPrev: false,
        arrowNext: false,
      });
      pswp = instance;

      instance.on("uiRegister", () => {
        if (instance.ui) instance.ui.uiElementsData = [];
      });
      instance.addFilter("itemData", (data, index) => {
        const photo = photos.at(index);
        if (!dataSource[index] && photo) dataSource[index] = slideOf(photo, fallback, stage);
        return dataSource[index] ?? data;
      });
      // No tile (scrolled away): PhotoSwipe fades instead of flying. Its typings want an element.
      instance.addFilter(
        "thumbEl",
        (thumb, _data, index) => (tileOf(index, element) ?? thumb) as HTMLElement,
      );
      instance.addFilter("thumbBounds", (bounds) => {
        if (!bounds) return bounds as unknown as Bounds;
        // PhotoSwipe measures from the window; our stage may not start at its corner
        const origin = element.getBoundingClientRect();
        return { ...bounds, x: bounds.x - origin.left, y: bounds.y - origin.top };
      });
      // The chosen file comes through full_photos, shared with the warm-up on the tile's press;
      // PhotoSwipe's own image element then shows the decoded download.
      instance.on("contentLoadImage", (event) => {
        const { content } = event;
        const image = content.element;
        const path: unknown = content.data.photoPath;
        if (typeof path !== "string" || !(image instanceof HTMLImageElement)) return;
        event.preventDefault();
        image.alt = content.data.alt ?? "";
        // the image shows a downloaded copy; its address says which file that is
        image.dataset.file = content.data.src ?? "";
        content.data.shownWidth = content.data.viewWidth;
        content.data.sharpening = undefined;
        content.state = "loading";
        const load = loadFullPhoto(path);
        if (content.index === instance.currIndex && !load.settled) setDownloading(load);
        load.ready.then(
          (url) => {
            if (content.element !== image) return;
            image.onload = () => content.onLoaded();
            image.onerror = () => content.onError();
            image.src = url;
            if (image.complete && image.naturalWidth > 0) {
              image.onload = null;
              content.onLoaded();
            }
            // PhotoSwipe adds the photo to its slide once the flight has landed, and the frame
            // that draws it comes after all the landing's work: a photo ready in flight joins
            // it, so the flight lands sharp
            const slide = content.slide;
            if (
              instance.opener.isOpening &&
              slide === instance.currSlide &&
              slide &&
              !slide.heavyAppended &&
              content.state === "loaded"
            ) {
              slide.heavyAppended = true;
              content.append();
              // and the neighbours' photos are made ready in flight too, which leaves the
              // landing's frame less to do
              platform().timers.setTimeout(() => {
                if (pswp === instance && instance.opener.isOpening)
                  instance.contentLoader.updateLazy();
              }, 0);
            }
          },
          (error: unknown) => {
            if (content.element !== image) return;
            content.data.loadError = error;
            content.onError();
          },
        );
      });
      // A photo that cannot arrive because the network is gone says so.
      instance.addFilter("contentErrorElement", (errorElement, content) => {
        const photo = photos.at(content.index);
        if ("loadError" in content.data) {
          if (isSocketError(content.data.loadError)) {
            errorElement.textContent = latest.current.offlineErrorMessage;
          }
        } else if (photo) {
          void platform()
            .assets.load(photo.image.assetName)
            .then(
              () => {},
              (error: unknown) => {
                if (isSocketError(error)) {
                  errorElement.textContent = latest.current.offlineErrorMessage;
                }
              },
            );
        }
        return errorElement;
      });
      // The flight is a CSS transition from the tile's place to the screen's: it starts from
      // the tile only if the page has styled that start before the end is set. With the
      // placeholder decoded at once both could come before any style update, and the photo
      // then flew in from the top-left corner.
      instance.on("initialZoomIn", () => {
        if (instance.element) void getComputedStyle(instance.element).transform;
      });
      // The photo's flight is over and gestures reach the pager; the photo itself may be shown
      // before (it joins the flight once it is ready).
      instance.on("openingAnimationEnd", () => element.setAttribute("data-landed", ""));
      instance.on("keydown", (event) => {
        if (!latest.current.isInteractive()) event.preventDefault();
      });
      instance.on("change", () => {
        const path: unknown = instance.currSlide?.data.photoPath;
        const load = typeof path === "string" ? loadFullPhoto(path) : null;
        setDownloading(load && !load.settled ? load : null);
        latest.current.onPageChanged(instance.currIndex);
        lastState = null;
        report();
      });
      // Ctrl + wheel and a trackpad pinch zoom as a pinch does (PhotoSwipe's own wheel zoom); one
      // that zooms out at the fitted size is a pinch below it, which brings the controls back.
      instance.on("wheel", ({ originalEvent }) => {
        const slide = instance.currSlide;
        const levels = levelsOf(instance);
        if (!originalEvent.ctrlKey || originalEvent.deltaY <= 0 || !slide || !levels) return;
        if (scaleStateOf(slide.currZoomLevel, levels) === PhotoViewScaleState.initial) {
          latest.current.onScaleStateChanged(PhotoViewScaleState.zoomedOut);
        }
      });
      // zoomed in past what the file shown holds, the photo takes a wider one once it is here
      const sharpen = (slide: NonNullable<PhotoSwipe["currSlide"]>) => {
        const { content, data } = slide;
        const photo = photos.at(slide.index);
        const info =
          photo && platform().assets.infoNow(photo.image.assetName, photo.image.location);
        const image = content.element;
        if (!photo || !info || content.state !== "loaded" || !(image instanceof HTMLImageElement))
          return;
        const need = slide.currZoomLevel * info.width * stage.devicePixelRatio;
        const sharper = sharperView(photo, info, need, data.shownWidth ?? 0);
        if (!sharper || data.sharpening === sharper.path) return;
        data.sharpening = sharper.path;
        loadFullPhoto(sharper.path).ready.then(
          (url) => {
            if (content.element !== image) return;
            image.src = url;
            image.dataset.file = platform().assets.url(sharper.path);
            data.shownWidth = sharper.width;
          },
          () => {
            data.sharpening = undefined;
          },
        );
      };
      instance.on("zoomPanUpdate", (event) => {
        if (event.slide !== instance.currSlide) return;
        report();
        sharpen(event.slide);
      });
      // a photo the manifest did not know: take its real size once it has loaded
      instance.on("loadComplete", ({ content, slide }) => {
        if (slide.data.sizeKnown) return;
        const img = content.element;
        if (!(img instanceof HTMLImageElement) || !img.naturalWidth) return;
        const data = slide.data;
        if (data.width === img.naturalWidth && data.height === img.naturalHeight) return;
        const item = dataSource[slide.index];
        if (item) {
          item.width = img.naturalWidth;
          item.height = img.naturalHeight;
        }
        instance.refreshSlideContent(slide.index);
      });
      instance.on("destroy", () => {
        closed?.();
        closed = null;
      });

      instance.init();
      dialog.current = instance.element ?? null;
      dialog.current?.setAttribute("aria-label", latest.current.currentTitle);

      detach = controller.attach({
        page() {
          const scroll = instance.mainScroll;
          if (!scroll.slideWidth) return instance.currIndex;
          return instance.currIndex + (scroll.getCurrSlideX() - scroll.x) / scroll.slideWidth;
        },
        setScaleState: (state) => zoomTo(state),
        step(by) {
          if (by > 0) instance.next();
          else instance.prev();
        },
        close() {
          return new Promise<void>((resolve) => {
            if (!instance.isOpen || instance.isDestroying) return resolve();
            let timer: TimerHandle | null = null;
            closed = () => {
              if (timer) platform().timers.clearTimeout(timer);
              resolve();
            };
            const flyBack = () => {
              timer = platform().timers.setTimeout(resolve, CLOSE_TIMEOUT_MS);
              instance.close();
            };
            // PhotoSwipe ignores a close while the photo is still flying in: it lands, then flies
            // back (once PhotoSwipe has finished landing it), so a Back pressed at once is never
            // lost
            if (!instance.opener.isOpening) flyBack();
            else instance.on("initialZoomInEnd", () => platform().timers.setTimeout(flyBack, 0));
          });
        },
      });

      if (typeof ResizeObserver !== "undefined") {
        observer = new ResizeObserver(() => {
          stage = stageOf(element);
          rememberStage(stage);
          instance.updateSize();
        });
        observer.observe(element);
      }
    };

    // The first photo's entry is usually known from its grid tile: the photo then starts to fly
    // in with the frame that draws the viewer. Otherwise its manifest entry, or failing that the
    // photo itself, gives its size first.
    const first = photos.at(initialIndex);
    if (!first || platform().assets.infoNow(first.image.assetName, first.image.location))
      open(FALLBACK_SIZE);
    else {
      // busy until the photo's size is known and it opens (a launch screen above waits)
      element.setAttribute("aria-busy", "true");
      void (async () => {
        const info = await platform()
          .assets.info(first.image.assetName, first.image.location)
          .catch(() => undefined);
        const fallback = info
          ? FALLBACK_SIZE
          : await measure(platform().assets.url(first.image.assetName));
        element.removeAttribute("aria-busy");
        if (!disposed) open(fallback);
      })();
    }

    return () => {
      disposed = true;
      observer?.disconnect();
      detach();
      closed?.();
      if (pswp) destroyForGood(pswp);
      pswp = null;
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
