// What the crop flow is doing: nothing, loading or saving, showing the crop screen for a photo's
// bytes, done with a cropped file, or failed with a text for the user.

import type { TempFile } from "#platform/ports/temp_files";
import { Equatable, type Prop } from "#platform/toolkit/state/equatable";

export abstract class CropState extends Equatable {}

export class CropInitial extends CropState {
  get props(): readonly Prop[] {
    return [];
  }
}

export class CropLoading extends CropState {
  get props(): readonly Prop[] {
    return [];
  }
}

export class ImageCropping extends CropState {
  /** The photo's encoded image file. */
  constructor(readonly imageBytes: Uint8Array) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.imageBytes];
  }

  override toString(): string {
    return `ImageCropping(${this.imageBytes.length} bytes)`;
  }
}

export class ImagePicked extends CropState {
  constructor(readonly file: TempFile) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.file];
  }
}

export class CroppingError extends CropState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.message];
  }
}
