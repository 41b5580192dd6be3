// The states of a gallery screen's state holder. "First page" is the initial load of the
// list; "refresh" is a reload while the old list stays on screen.

import type { PhotoList } from "#gallery_utilities/models/photo_list";
import { Equatable, type Prop } from "#platform/toolkit/state/equatable";

export abstract class GalleryState extends Equatable {}

export class GalleryFirstPageInitial extends GalleryState {
  get props(): readonly Prop[] {
    return [];
  }
}

export class GalleryFirstPageLoading extends GalleryState {
  get props(): readonly Prop[] {
    return [];
  }
}

export class GalleryFirstPageLoaded extends GalleryState {
  constructor(readonly photos: PhotoList) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.photos];
  }
}

export class GalleryFirstPageFailure extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.title, this.message];
  }
}

export class GalleryRefreshLoading extends GalleryState {
  constructor(readonly photos: PhotoList) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.photos];
  }
}

export class GalleryRefreshError extends GalleryState {
  constructor(
    readonly photos: PhotoList,
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.photos, this.title, this.message];
  }
}

export class GalleryConnectionRestored extends GalleryState {
  constructor(readonly photos: PhotoList) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.photos];
  }
}

/** The list a state carries; a new empty list for the states that carry none. */
export function photosOf(state: GalleryState): PhotoList {
  if (
    state instanceof GalleryFirstPageLoaded ||
    state instanceof GalleryRefreshLoading ||
    state instanceof GalleryRefreshError ||
    state instanceof GalleryConnectionRestored
  ) {
    return state.photos;
  }
  return [];
}

export interface FailureTexts {
  readonly title: string;
  readonly message: string;
}

export const emptySourceTexts: FailureTexts = {
  title: "No pictures found",
  message: "No pictures have been added yet. Please, contact the developer.",
};

export const networkFailureTexts: FailureTexts = {
  title: "Network error",
  message:
    "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
};

export const otherFailureTexts: FailureTexts = {
  title: "Error",
  message: "There was an error while trying to display pictures.",
};
