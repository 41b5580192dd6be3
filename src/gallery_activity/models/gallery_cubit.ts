// The state holder behind one gallery screen: loads the photo list through its repository,
// refreshes on request and, after a refresh failed for lack of network, watches connectivity
// to say when the network is back.

import type { MetaPayload } from "../../content_source/content_source_response";
import type { Photo } from "../../gallery_utilities/models/photo";
import { platform } from "../../platform";
import type {
  ConnectivityKind,
  ConnectivitySubscription,
  InternetAddress,
} from "../../platform/connectivity";
import { isNetworkFailure, isSocketError } from "../../platform/errors";
import { debugPrint } from "../../platform/logging";
import { Cubit } from "../../platform/state/cubit";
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
  photos: readonly Photo[] = [];
  meta: MetaPayload | null = null;
  pageSize = 0;
  offset = 0;
  connectivitySubscription: ConnectivitySubscription | null = null;
  readonly repository: GalleryRepository;
  /** What the watch looks up to confirm the network is back. */
  readonly probeAddress: string;

  constructor(repository: GalleryRepository, probeAddress = platform().connectivity.probeAddress) {
    super(new GalleryFirstPageInitial());
    this.repository = repository;
    this.probeAddress = probeAddress;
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

  /** Every photo arrives with the first response, so there is never a further page. */
  async loadNextPage(): Promise<void> {}

  override async close(): Promise<void> {
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = null;
    await super.close();
  }

  async #fetchFirstPage(): Promise<void> {
    this.offset = 0;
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

function refreshError(photos: readonly Photo[], texts: FailureTexts): GalleryRefreshError {
  return new GalleryRefreshError(photos, texts.title, texts.message);
}
