// A photo of a gallery: a packaged image, its title, description and source file name.

import type { AssetLocation } from "#platform/ports/assets";
import { Equatable, type Prop } from "#platform/toolkit/state/equatable";

/**
 * A reference to a packaged asset, compared by path and bundle. A photo of a paged gallery also
 * says where its manifest entry is listed, so its entry can be read again at any time.
 */
export class AssetImage extends Equatable {
  constructor(
    readonly assetName: string,
    readonly bundle: string | null = null,
    readonly location: AssetLocation | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.assetName, this.bundle];
  }

  override toString(): string {
    return `AssetImage(bundle: ${this.bundle}, name: "${this.assetName}")`;
  }
}

export class Photo extends Equatable {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {
    super();
  }

  // Compared in this order: title, description, image, file name.
  get props(): readonly Prop[] {
    return [this.title, this.description, this.image, this.fileName];
  }

  override toString(): string {
    return `Photo(${this.title})`;
  }
}
