// The viewer's full photos: each one downloaded once as a Blob (its progress told as it comes
// in), decoded once, and handed out by address, so the warm-up on a tile's press and the
// viewer's image share one download and one decode. The size shown is chosen for the stage
// (gallery_utilities/view_variant); crop, wallpaper and share take the original elsewhere.

import type { Photo } from "#gallery_utilities/models/photo";
import {
  candidatesOf,
  chooseView,
  neededWidth,
  type Stage,
  type ViewChoice,
} from "#gallery_utilities/view_variant";
import { platform } from "#platform/ports";
import type { AssetInfo, ImageFormat } from "#platform/ports/assets";
import { readDevicePixelRatio, readViewportSize } from "#platform/ports/viewport";
import { SingletonSlot } from "#platform/toolkit/state/singleton";

export interface DownloadProgress {
  received: number;
  /** From the response's length; null when it does not say. */
  total: number | null;
}

/** A download whose bytes the browser cannot decode. */
export class NotAnImage extends Error {
  override name = "NotAnImage";
}

/** One photo file being downloaded, or downloaded: `ready` gives its object URL, decoded. */
export class FullPhotoLoad {
  progress: DownloadProgress = { received: 0, total: null };
  settled = false;
  readonly ready: Promise<string>;
  readonly #listeners = new Set<() => void>();
  readonly #abort = new AbortController();
  #objectUrl: string | null = null;

  constructor(readonly path: string) {
    this.ready = this.#run();
    this.ready.then(
      () => this.#settle(),
      () => this.#settle(),
    );
  }

  async #run(): Promise<string> {
    const blob = await platform().assets.download(
      this.path,
      (received, total) => {
        this.progress = { received, total };
        this.#notify();
      },
      this.#abort.signal,
    );
    if (this.#abort.signal.aborted) throw new Error(`${this.path}: let go of`);
    const url = URL.createObjectURL(blob);
    this.#objectUrl = url;
    if (typeof Image !== "undefined") {
      // decoded once here: the viewer's image of the same address is then drawn at once
      const image = new Image();
      image.src = url;
      try {
        await image.decode();
      } catch {
        // not an image (a portal's page answered with 200): dropped, so a later ask downloads
        // it again
        throw new NotAnImage(`${this.path} is not an image`);
      }
    }
    return url;
  }

  #settle(): void {
    this.settled = true;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Calls `listener` on each progress and once settled; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops a download under way and lets go of the file. */
  release(): void {
    this.#abort.abort();
    this.#listeners.clear();
    if (this.#objectUrl) URL.revokeObjectURL(this.#objectUrl);
    this.#objectUrl = null;
  }
}

/** More than the viewer keeps around the photo on screen. */
const KEPT = 10;

/** The page's downloads, least recently asked first, and the stage the viewer last had. */
const store = new SingletonSlot({
  create: () => ({ loads: new Map<string, FullPhotoLoad>(), lastStage: null as Stage | null }),
  onReset: (kept) => {
    for (const load of kept?.loads.values() ?? []) load.release();
  },
});

/** The load of the file at `path` (relative to the content root), started if need be. */
export function loadFullPhoto(path: string): FullPhotoLoad {
  const { loads } = store.get();
  let load = loads.get(path);
  if (load) loads.delete(path);
  else {
    const made = new FullPhotoLoad(path);
    // a failed load is dropped, so the next ask tries again
    made.ready.catch(() => {
      if (loads.get(path) === made) loads.delete(path);
      made.release();
    });
    load = made;
  }
  loads.set(path, load);
  for (const [oldest, old] of loads) {
    if (loads.size <= KEPT) break;
    loads.delete(oldest);
    old.release();
  }
  return load;
}

/** The files downloaded or coming in. */
function held(): ReadonlySet<string> {
  return new Set(store.get().loads.keys());
}

// Tiny images: whether the browser decodes each decides the format of the viewer's sizes.
const PROBES: [ImageFormat, string][] = [
  [
    "avif",
    "data:image/avif;base64,AAAAHGZ0eXBhdmlmAAAAAG1pZjFhdmlmbWlhZgAAANZtZXRhAAAAAAAAACFoZGxyAAAAAAAAAABwaWN0AAAAAAAAAAAAAAAAAAAAACJpbG9jAAAAAERAAAEAAQAAAAAA+gABAAAAAAAAAB8AAAAjaWluZgAAAAAAAQAAABVpbmZlAgAAAAABAABhdjAxAAAAAA5waXRtAAAAAAABAAAAVmlwcnAAAAA4aXBjbwAAAAxhdjFDgSACAAAAABRpc3BlAAAAAAAAAAEAAAABAAAAEHBpeGkAAAAAAwgICAAAABZpcG1hAAAAAAAAAAEAAQOBAgMAAAAnbWRhdBIACgc4AAaQENBpMhIcQmLk6aaaYWNgAJA1jjx+iFA=",
  ],
  ["webp", "data:image/webp;base64,UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA"],
];
const decodes = new Set<ImageFormat>(["jpeg"]);
if (typeof Image !== "undefined") {
  for (const [format, src] of PROBES) {
    const probe = new Image();
    probe.onload = () => {
      if (probe.naturalWidth > 0) decodes.add(format);
    };
    probe.src = src;
  }
}

/** The formats the browser decodes, in the order they are preferred. */
export function acceptedFormats(): ImageFormat[] {
  return (["avif", "webp", "jpeg"] as const).filter((f) => decodes.has(f));
}

/** The viewer's stage as it last measured it; before the first viewer, the window. */
export function rememberStage(stage: Stage): void {
  if (stage.width > 0 && stage.height > 0) store.get().lastStage = stage;
}

function expectedStage(): Stage {
  const { lastStage } = store.get();
  if (lastStage) return lastStage;
  const { width, height } = readViewportSize();
  return { width, height, devicePixelRatio: readDevicePixelRatio() };
}

/** The file to show of a photo with entry `info` on `stage`, preferring one already held. */
export function viewChoiceOf(photo: Photo, info: AssetInfo, stage: Stage): ViewChoice | undefined {
  const candidates = candidatesOf(info, photo.image.assetName, acceptedFormats());
  return chooseView(candidates, neededWidth(info.width, info.height, stage), held());
}

/**
 * A wider file than the one shown (`shownWidth` across) when the photo is drawn at `need`
 * device pixels across, zoomed in; undefined while the one shown is sharp enough.
 */
export function sharperView(
  photo: Photo,
  info: AssetInfo,
  need: number,
  shownWidth: number,
): ViewChoice | undefined {
  const candidates = candidatesOf(info, photo.image.assetName, acceptedFormats());
  const choice = chooseView(candidates, need);
  return choice && choice.width > shownWidth ? choice : undefined;
}

/**
 * Starts the download and decode of the photo the viewer will show, at the size it will
 * choose: called on a tile's press, so the photo is ready when its flight lands. In a task of
 * its own, after the press's: the task that takes the finger draws the press alone.
 */
export function warmFullPhoto(photo: Photo): void {
  platform().timers.setTimeout(() => warmNow(photo), 0);
}

function warmNow(photo: Photo): void {
  const info = platform().assets.infoNow(photo.image.assetName, photo.image.location);
  if (!info) return;
  const choice = viewChoiceOf(photo, info, expectedStage());
  if (choice) loadFullPhoto(choice.path).ready.catch(() => {});
}
