// The dashboard card of a gallery: an activity card with the photo count over it.

import type { ReactElement } from "react";
import {
  type DashboardWidget,
  type StaggeredTile,
  uniqueKey,
} from "../../builder_base/widgets/dashboard_elements/dashboard_widget";
import type { AssetImage } from "../../gallery_utilities/models/photo";
import type { IconThemeData, TextStyle } from "../../platform/theme/theme_data";
import type { GalleryModel } from "../models/gallery_model";

export interface CardShape {
  borderRadius: number;
  outlineColor: number;
  outlineWidth: number;
}

export interface GalleryCardFields {
  model: GalleryModel;
  iconTheme: IconThemeData;
  backgroundImage?: AssetImage;
  /** Space around the card on every side. */
  margin: number;
  shape: CardShape;
  titleStyle: TextStyle;
  title: string;
  secondaryStyle: TextStyle;
}

export class GalleryCard implements DashboardWidget {
  readonly key = uniqueKey("gallery-card");
  readonly fields: GalleryCardFields;
  /** The gallery's photo count, taken when the card is created. */
  readonly countText: string;

  constructor(fields: GalleryCardFields) {
    this.fields = fields;
    this.countText = fields.model.contentSource.photoCountText;
  }

  get staggeredTile(): StaggeredTile {
    return { crossAxisCellCount: 2, mainAxisCellCount: 2 };
  }

  build(): ReactElement {
    return <span>{this.fields.title}</span>;
  }
}
