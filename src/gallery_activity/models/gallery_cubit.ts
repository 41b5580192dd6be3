// The state holder behind one gallery screen: loads the photo list through its repository,
// refreshes on request, adds the next page when the grid reaches its end (a paged source's) and,
// after a refresh failed for lack of network, watches connectivity to say when the network is
// back.

import type { MetaPayload } from "#content_source/content_source_response";
import type { Photo } from "#gallery_utilities/models/photo";
import { PagedPhotoList, type PhotoList } from "#gallery_utilities/models/photo_list";
import { platform } from "#platform/ports";
import type {
  ConnectivityKind,
  ConnectivitySubscription,
  InternetAddress,
} from "#platform/ports/connectivity";
import { isNetworkFailure, isSocketError } from "#platform/ports/errors";
import { debugPrint } from "#platform/ports/logging";
import { Cubit } from "#platform/toolkit/state/cubit";
import type { GalleryRepository } from "./gallery_repository";
import {
  emptySourceTexts,
  type FailureTexts,
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
  networkFailureTexts,
  otherFailureTexts,
  photosOf,
} from "./gallery_state";

export interface ScreenSize {
  width: number;
  height: number;
}

/** Photos that fill one screen of the two-column grid, plus one row. */
export function pageSizeFor({ width, height }: ScreenSize): number {
  return Math.trunc((height / (width / 2) + 1) * 2);
}

export class GalleryCubit extends Cubit<GalleryState> {
  photos: PhotoList = [];
  meta: MetaPayload | null = null;
  pageSize = 0;
  offset = 0;
  connectivitySubscription: ConnectivitySubscription | null = null;
  readonly repository: GalleryRepository;
  /** Counts first-page fetches: a next page asked for before one is dropped. */
  #generation = 0;
  #nextPage: Promise<void> | null = null;
  /** What the watch looks up to confirm the network is back. */
  readonly probeAddress: string;

  constructor(repository: GalleryRepository, probeAddress = platform().connectivity.probeAddress) {
    super(new GalleryFirstPageInitial());
    this.repository = repository;
    this.probeAddress = probeAddress;
  }

  /** Shows photos read beforehand as the first page; no page after them is asked for. */
  showPhotos(photos: PhotoList): void {
    this.photos = photos;
    this.meta = null;
    this.offset = photos.length;
    this.#publish(
      photos.length > 0 ? new GalleryFirstPageLoaded(photos) : failure(emptySourceTexts),
    );
  }

  async loadFirstPage(size: ScreenSize): Promise<void> {
    this.#publish(new GalleryFirstPageLoading());
    try {
      this.pageSize = pageSizeFor(size);
      await this.#fetchFirstPage();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.#publish(failure(networkFailureTexts));
      } else {
        debugPrint(String(error));
        this.#publish(failure(otherFailureTexts));
      }
    }
  }

  async refreshPage(): Promise<void> {
    this.#publish(new GalleryRefreshLoading(this.photos));
    try {
      await this.#fetchFirstPage();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.#publish(refreshError(this.photos, networkFailureTexts));
        if (!this.isClosed) this.watchConnectivity();
      } else {
        debugPrint(String(error));
        this.#publish(refreshError(this.photos, otherFailureTexts));
      }
    }
  }

  /** Announces the network's return once a Wi-Fi or mobile link answers a look-up. */
  watchConnectivity(): void {
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = platform().connectivity.subscribe((kind) => {
      // Each event is its own step; a failure other than a socket error stays unhandled.
      void this.#onConnectivityChanged(kind);
    });
  }

  /**
   * Adds the page after the photos at hand, when the last response said there is one; one
   * request at a time. A packaged list arrives whole (no meta), so the call returns at once. A
   * failure keeps the list as it is: the next time the grid reaches its end tries again.
   */
  loadNextPage(): Promise<void> {
    const meta = this.meta;
    const state = this.state;
    if (meta === null || this.#nextPage || this.isClosed) return this.#nextPage ?? done;
    if (
      !(state instanceof GalleryFirstPageLoaded) &&
      !(state instanceof GalleryRefreshError) &&
      !(state instanceof GalleryConnectionRestored)
    )
      return done;
    const generation = this.#generation;
    const request = { offset: this.photos.length, pageSize: this.pageSize, meta };
    this.#nextPage = this.repository
      .fetchPhotos(request)
      .then((response) => {
        if (generation !== this.#generation || this.isClosed) return;
        this.photos = joined(this.photos, response.data);
        this.meta = response.meta;
        this.offset = this.photos.length;
        this.#publish(new GalleryFirstPageLoaded(this.photos));
      })
      .catch((error: unknown) => {
        debugPrint(String(error));
      })
      .finally(() => {
        this.#nextPage = null;
      });
    return this.#nextPage;
  }

  override async close(): Promise<void> {
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = null;
    await super.close();
  }

  async #fetchFirstPage(): Promise<void> {
    this.offset = 0;
    // a next page asked for before this fetch belongs to the list it replaces
    this.#generation++;
    const response = await this.repository.fetchPhotos();
    this.photos = response.data;
    this.meta = response.meta;
    if (this.photos.length > 0) this.#publish(new GalleryFirstPageLoaded(this.photos));
    else this.#publish(failure(emptySourceTexts));
  }

  async #onConnectivityChanged(kind: ConnectivityKind): Promise<void> {
    if (kind !== "wifi" && kind !== "mobile") return;
    let addresses: InternetAddress[];
    try {
      addresses = await platform().connectivity.lookup(this.probeAddress);
    } catch (error) {
      if (isSocketError(error)) return;
      throw error;
    }
    const first = addresses[0];
    if (first && first.rawAddress.length > 0) {
      this.#publish(new GalleryConnectionRestored(photosOf(this.state)));
      this.connectivitySubscription?.cancel();
    }
  }

  // A screen that went away while a load was waiting wants no more states.
  #publish(state: GalleryState): void {
    if (!this.isClosed) this.emit(state);
  }
}

function failure(texts: FailureTexts): GalleryFirstPageFailure {
  return new GalleryFirstPageFailure(texts.title, texts.message);
}

const done = Promise.resolve();

/** The photos of `more` after those of `list`. */
function joined(list: PhotoList, more: PhotoList): PhotoList {
  if (list instanceof PagedPhotoList && more instanceof PagedPhotoList) return list.concat(more);
  return [...list, ...more] as readonly Photo[];
}

function refreshError(photos: PhotoList, texts: FailureTexts): GalleryRefreshError {
  return new GalleryRefreshError(photos, texts.title, texts.message);
}
