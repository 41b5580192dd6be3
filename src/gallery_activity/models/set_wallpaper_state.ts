// What the set-wallpaper step is doing: nothing yet, under way, or done with a text to show.

import { Equatable, type Prop } from "#platform/toolkit/state/equatable";

export abstract class SetWallpaperState extends Equatable {}

export class SetWallpaperInitial extends SetWallpaperState {
  get props(): readonly Prop[] {
    return [];
  }
}

export class SetWallpaperLoading extends SetWallpaperState {
  get props(): readonly Prop[] {
    return [];
  }
}

export class WallpaperSet extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.message];
  }
}

export class WallpaperSettingError extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.message];
  }
}
