// PhotoSwipe's core set up as the viewer's pager and zoom view, with its own interface switched
// off: the options, the filters that feed it our photos and tiles, the events that report back,
// and the pager the page controller drives. Plain code, no React: the stage component mounts it
// and disposes of it.

import PhotoSwipe, {
  type AugmentedEvent,
  type Bounds,
  type PhotoSwipeOptions,
  type Point,
  type SlideData,
} from "photoswipe";
import type { Photo } from "#gallery_utilities/models/photo";
import type { PhotoList } from "#gallery_utilities/models/photo_list";
import { platform } from "#platform/ports";
import { isSocketError } from "#platform/ports/errors";
import type { TimerHandle } from "#platform/ports/ports";
import { readDevicePixelRatio } from "#platform/ports/viewport";
import { observeElementSize } from "#platform/toolkit/element_size";
import { ClickSequence } from "./click_sequence";
import {
  type FullPhotoLoad,
  loadFullPhoto,
  rememberStage,
  sharperView,
  viewChoiceOf,
} from "./full_photos";
import type { Pager, TileLocator } from "./photo_page_controller";
import {
  PhotoViewScaleState,
  type ScaleLevels,
  scaleOfState,
  scaleStateOf,
  twoScaleStateCycle,
} from "./scale_state";

export const ANIMATION_MS = 300;
/** The size a photo is taken to have until its own is known: a phone wallpaper's. */
export const FALLBACK_SIZE = { width: 1440, height: 3200 };
// the close animation ends in `destroy`; do not wait forever if it never comes
const CLOSE_TIMEOUT_MS = 1500;

/** What the stage reports to its view, read at each call (the view's latest props). */
export interface StageListener {
  readonly errorMessage: string;
  readonly offlineErrorMessage: string;
  /** False while something covers the pager (keys then leave it alone). */
  isInteractive(): boolean;
  onTap(): void;
  onPageChanged(index: number): void;
  onScaleStateChanged(state: PhotoViewScaleState): void;
  /** The download of the photo on screen while it comes in, else null. */
  onDownloading(load: FullPhotoLoad | null): void;
}

export interface StageSetup {
  photos: PhotoList;
  initialIndex: number;
  /** The size of a photo the manifest does not list, until it has loaded. */
  fallback: { width: number; height: number };
  /** The gallery tile a page flies from and back to. */
  tileOf: TileLocator;
  listener: () => StageListener;
}

export interface OpenedStage {
  readonly pager: Pager;
  /** PhotoSwipe's dialog element, named after the photo on screen. */
  readonly dialog: HTMLElement | null;
  /** Ends it at once, or when its opening flight lands (see `destroyForGood`). */
  dispose(): void;
}

type Stage = { width: number; height: number; devicePixelRatio: number };

/** The stage's size now, in CSS pixels, and the screen's density. */
function stageOf(element: HTMLElement): Stage {
  return {
    width: element.clientWidth,
    height: element.clientHeight,
    devicePixelRatio: readDevicePixelRatio(),
  };
}

/**
 * A page's slide: the file chosen for the stage (`photoPath`, `viewWidth` across; a zoom may
 * swap in a wider one, `shownWidth`), at the original's size, so zoom levels are the photo's
 * whichever file is shown. `sizeKnown` is false for a photo the manifest does not list, which
 * takes the size of the file once it has loaded.
 */
function slideOf(photo: Photo, fallback: StageSetup["fallback"], stage: Stage): SlideData {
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

/**
 * The scale at which a photo covers the stage. PhotoSwipe's own "fill" stops at the photo's
 * natural size, which leaves a window wider than the photo uncovered.
 */
export function coverScale(levels: {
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

/** What the parts below share: the instance, its stage, and the view to report to. */
interface StageContext {
  readonly instance: PhotoSwipe;
  readonly element: HTMLElement;
  readonly setup: StageSetup;
  /** Each slide is made when PhotoSwipe first asks for it. */
  readonly slides: SlideData[];
  stage: Stage;
  /** The scale state last reported, so each is reported once. */
  lastState: PhotoViewScaleState | null;
  /** Resolves a close waiting for the destroy. */
  closed: (() => void) | null;
}

function report(ctx: StageContext): void {
  const slide = ctx.instance.currSlide;
  const levels = levelsOf(ctx.instance);
  if (!slide || !levels) return;
  const state = scaleStateOf(slide.currZoomLevel, levels);
  if (state === ctx.lastState) return;
  ctx.lastState = state;
  ctx.setup.listener().onScaleStateChanged(state);
}

function zoomTo(ctx: StageContext, state: PhotoViewScaleState, point?: Point): void {
  const slide = ctx.instance.currSlide;
  const levels = levelsOf(ctx.instance);
  if (!slide || !levels) return;
  slide.zoomTo(scaleOfState(state, levels, slide.currZoomLevel), point, ANIMATION_MS);
}

function toggleZoom(ctx: StageContext, point: Point): void {
  const slide = ctx.instance.currSlide;
  const levels = levelsOf(ctx.instance);
  if (!slide || !levels) return;
  zoomTo(ctx, twoScaleStateCycle(scaleStateOf(slide.currZoomLevel, levels)), point);
}

/** The library's options: our pager's behaviour, and none of its own controls. */
function photoSwipeOptions(
  element: HTMLElement,
  setup: StageSetup,
  gestures: { tap(): void; doubleTap(point: Point): void; click(point: Point): void },
): PhotoSwipeOptions {
  return {
    dataSource: new Array(setup.photos.length),
    index: setup.initialIndex,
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
    errorMsg: setup.listener().errorMessage,
    tapAction: () => gestures.tap(),
    doubleTapAction: (point) => gestures.doubleTap(point),
    imageClickAction: (point) => gestures.click(point),
    bgClickAction: (point) => gestures.click(point),
    // our own controls sit on top; none of PhotoSwipe's
    zoom: false,
    close: false,
    counter: false,
    arrowPrev: false,
    arrowNext: false,
  };
}

/** Our photos as its slides, and our tiles as where they fly from. */
function addFilters(ctx: StageContext): void {
  const { instance, element, setup, slides } = ctx;
  instance.on("uiRegister", () => {
    if (instance.ui) instance.ui.uiElementsData = [];
  });
  instance.addFilter("itemData", (data, index) => {
    const photo = setup.photos.at(index);
    if (!slides[index] && photo) slides[index] = slideOf(photo, setup.fallback, ctx.stage);
    return slides[index] ?? data;
  });
  // No tile (scrolled away): PhotoSwipe fades instead of flying. Its typings want an element.
  instance.addFilter(
    "thumbEl",
    (thumb, _data, index) => (setup.tileOf(index) ?? thumb) as HTMLElement,
  );
  instance.addFilter("thumbBounds", (bounds) => {
    if (!bounds) return bounds as unknown as Bounds;
    // PhotoSwipe measures from the window; our stage may not start at its corner
    const origin = element.getBoundingClientRect();
    return { ...bounds, x: bounds.x - origin.left, y: bounds.y - origin.top };
  });
}

/**
 * PhotoSwipe adds the photo to its slide once the flight has landed, and the frame that draws it
 * comes after all the landing's work: a photo ready in flight joins it, so the flight lands
 * sharp, and the neighbours' photos are made ready in flight too.
 */
type Content = AugmentedEvent<"contentLoadImage">["content"];

function joinFlight(ctx: StageContext, content: Content): void {
  const { instance } = ctx;
  const slide = content.slide;
  if (
    !instance.opener.isOpening ||
    slide !== instance.currSlide ||
    !slide ||
    slide.heavyAppended ||
    content.state !== "loaded"
  )
    return;
  slide.heavyAppended = true;
  content.append();
  platform().timers.setTimeout(() => {
    if (!instance.isDestroying && instance.opener.isOpening) instance.contentLoader.updateLazy();
  }, 0);
}

/**
 * The chosen file comes through full_photos, shared with the warm-up on the tile's press;
 * PhotoSwipe's own image element then shows the decoded download.
 */
function addContentLoading(ctx: StageContext): void {
  const { instance, setup, slides } = ctx;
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
    if (content.index === instance.currIndex && !load.settled) {
      setup.listener().onDownloading(load);
    }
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
        joinFlight(ctx, content);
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
    const offline = () => {
      errorElement.textContent = setup.listener().offlineErrorMessage;
    };
    const photo = setup.photos.at(content.index);
    if ("loadError" in content.data) {
      if (isSocketError(content.data.loadError)) offline();
    } else if (photo) {
      void platform()
        .assets.load(photo.image.assetName)
        .then(
          () => {},
          (error: unknown) => {
            if (isSocketError(error)) offline();
          },
        );
    }
    return errorElement;
  });
  // a photo the manifest did not know: take its real size once it has loaded
  instance.on("loadComplete", ({ content, slide }) => {
    if (slide.data.sizeKnown) return;
    const img = content.element;
    if (!(img instanceof HTMLImageElement) || !img.naturalWidth) return;
    const data = slide.data;
    if (data.width === img.naturalWidth && data.height === img.naturalHeight) return;
    const item = slides[slide.index];
    if (item) {
      item.width = img.naturalWidth;
      item.height = img.naturalHeight;
    }
    instance.refreshSlideContent(slide.index);
  });
}

/** Zoomed in past what the file shown holds, the photo takes a wider one once it is here. */
function sharpen(ctx: StageContext, slide: NonNullable<PhotoSwipe["currSlide"]>): void {
  const { content, data } = slide;
  const photo = ctx.setup.photos.at(slide.index);
  const info = photo && platform().assets.infoNow(photo.image.assetName, photo.image.location);
  const image = content.element;
  if (!photo || !info || content.state !== "loaded" || !(image instanceof HTMLImageElement)) {
    return;
  }
  const need = slide.currZoomLevel * info.width * ctx.stage.devicePixelRatio;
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
}

/** Paging, zooming and keys, reported to the view. */
function addEvents(ctx: StageContext): void {
  const { instance, setup } = ctx;
  // The flight is a CSS transition from the tile's place to the screen's: it starts from the
  // tile only if the page has styled that start before the end is set; otherwise both could
  // come before any style update and the photo would fly in from the top-left corner.
  instance.on("initialZoomIn", () => {
    if (instance.element) void getComputedStyle(instance.element).transform;
  });
  // The photo's flight is over and gestures reach the pager; the photo itself may be shown
  // before (it joins the flight once it is ready).
  instance.on("openingAnimationEnd", () => ctx.element.setAttribute("data-landed", ""));
  instance.on("keydown", (event) => {
    if (!setup.listener().isInteractive()) event.preventDefault();
  });
  instance.on("change", () => {
    const path: unknown = instance.currSlide?.data.photoPath;
    const load = typeof path === "string" ? loadFullPhoto(path) : null;
    setup.listener().onDownloading(load && !load.settled ? load : null);
    setup.listener().onPageChanged(instance.currIndex);
    ctx.lastState = null;
    report(ctx);
  });
  // Ctrl + wheel and a trackpad pinch zoom as a pinch does (PhotoSwipe's own wheel zoom); one
  // that zooms out at the fitted size is a pinch below it, which brings the controls back.
  instance.on("wheel", ({ originalEvent }) => {
    const slide = instance.currSlide;
    const levels = levelsOf(instance);
    if (!originalEvent.ctrlKey || originalEvent.deltaY <= 0 || !slide || !levels) return;
    if (scaleStateOf(slide.currZoomLevel, levels) === PhotoViewScaleState.initial) {
      setup.listener().onScaleStateChanged(PhotoViewScaleState.zoomedOut);
    }
  });
  instance.on("zoomPanUpdate", (event) => {
    if (event.slide !== instance.currSlide) return;
    report(ctx);
    sharpen(ctx, event.slide);
  });
  instance.on("destroy", () => {
    ctx.closed?.();
    ctx.closed = null;
  });
}

/** The pager the page controller drives. */
function pagerOf(ctx: StageContext): Pager {
  const { instance } = ctx;
  return {
    page() {
      const scroll = instance.mainScroll;
      if (!scroll.slideWidth) return instance.currIndex;
      return instance.currIndex + (scroll.getCurrSlideX() - scroll.x) / scroll.slideWidth;
    },
    setScaleState: (state) => zoomTo(ctx, state),
    step(by) {
      if (by > 0) instance.next();
      else instance.prev();
    },
    close() {
      return new Promise<void>((resolve) => {
        if (!instance.isOpen || instance.isDestroying) return resolve();
        let timer: TimerHandle | null = null;
        ctx.closed = () => {
          if (timer) platform().timers.clearTimeout(timer);
          resolve();
        };
        const flyBack = () => {
          timer = platform().timers.setTimeout(resolve, CLOSE_TIMEOUT_MS);
          instance.close();
        };
        // PhotoSwipe ignores a close while the photo is still flying in: it lands, then flies
        // back (once PhotoSwipe has finished landing it), so a Back pressed at once is never lost
        if (!instance.opener.isOpening) flyBack();
        else instance.on("initialZoomInEnd", () => platform().timers.setTimeout(flyBack, 0));
      });
    },
  };
}

/** Opens PhotoSwipe in `element` on the setup's photo. */
export function openPhotoSwipe(element: HTMLElement, setup: StageSetup): OpenedStage {
  const stage = stageOf(element);
  rememberStage(stage);
  let ctx: StageContext | null = null;
  const clicks = new ClickSequence(platform().timers, {
    tap: () => setup.listener().onTap(),
    doubleTap: (point) => ctx && toggleZoom(ctx, point),
  });
  const options = photoSwipeOptions(element, setup, {
    tap: () => setup.listener().onTap(),
    doubleTap: (point) => ctx && toggleZoom(ctx, point),
    // PhotoSwipe gives mouse clicks no double tap; they get the same two gestures
    click: (point) => clicks.click(point),
  });
  const instance = new PhotoSwipe(options);
  const opened: StageContext = {
    instance,
    element,
    setup,
    slides: options.dataSource as SlideData[],
    stage,
    lastState: null,
    closed: null,
  };
  ctx = opened;
  addFilters(opened);
  addContentLoading(opened);
  addEvents(opened);
  instance.init();

  const stopObserving = observeElementSize(element, () => {
    opened.stage = stageOf(element);
    rememberStage(opened.stage);
    instance.updateSize();
  });
  return {
    pager: pagerOf(opened),
    dialog: instance.element ?? null,
    dispose() {
      clicks.cancel();
      stopObserving();
      opened.closed?.();
      opened.closed = null;
      destroyForGood(instance);
    },
  };
}
