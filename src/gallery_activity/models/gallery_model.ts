import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from "#builder_base/activities/base_activity_model";
import type { ContentSource } from "#content_source/content_source";
import type { Prop } from "#platform/toolkit/state/equatable";
import type { GalleryRewardedConfig } from "./gallery_rewarded_config";

export enum GridTileStyle {
  imageOnly = "imageOnly",
}

export interface GalleryModelFields extends BaseActivityModelFields {
  contentSource: ContentSource;
  columnCount: number;
  tileStyle: GridTileStyle;
  rewardedConfig: GalleryRewardedConfig;
}

export class GalleryModel extends BaseActivityModel {
  readonly contentSource: ContentSource;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  readonly rewardedConfig: GalleryRewardedConfig;

  constructor(f: GalleryModelFields) {
    super(f);
    this.contentSource = f.contentSource;
    this.columnCount = f.columnCount;
    this.tileStyle = f.tileStyle;
    this.rewardedConfig = f.rewardedConfig;
  }

  get kindName(): string {
    return "GalleryModel";
  }

  get pageLabel(): string {
    return "Gallery page";
  }

  override get props(): readonly Prop[] {
    return [
      ...super.props,
      this.contentSource,
      this.columnCount,
      this.tileStyle,
      this.rewardedConfig,
    ];
  }
}
