// The dashboard card of a gallery: an activity card with the photo count over it. The count is
// the gallery source's: the content index's at first, then whatever the gallery's manifest last
// said when it was opened or refreshed.

import { styled } from "@mui/material/styles";
import { type ReactElement, useSyncExternalStore } from "react";
import {
  ActivityCard,
  type CardShape,
  DashboardCardView,
  textStyleCss,
} from "#builder_base/widgets/dashboard_elements/dashboard_card";
import type {
  DashboardWidget,
  StaggeredTile,
} from "#builder_base/widgets/dashboard_elements/dashboard_widget";
import type { AssetImage } from "#gallery_utilities/models/photo";
import { useMessages } from "#platform/toolkit/localizations";
import type { IconThemeData, TextStyle } from "#platform/toolkit/theme/theme_data";
import type { GalleryModel } from "../models/gallery_model";

export type { CardShape };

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
  readonly activityCard: ActivityCard;
  readonly countPadding: number;
  readonly #model: GalleryModel;

  constructor(f: GalleryCardFields) {
    this.activityCard = new ActivityCard(f.model, {
      iconTheme: f.iconTheme,
      ...(f.backgroundImage ? { backgroundImage: f.backgroundImage } : {}),
      margin: f.margin,
      shape: f.shape,
      titleStyle: f.titleStyle,
      title: f.title,
      secondaryStyle: f.secondaryStyle,
    });
    this.#model = f.model;
    this.countPadding = f.margin;
  }

  /** The gallery's photo count as last known. */
  get countText(): string {
    return this.#model.contentSource.photoCountText;
  }

  /** Calls `listener` when the count changes; returns the removal. */
  subscribeCount(listener: () => void): () => void {
    return this.#model.contentSource.subscribeCount(listener);
  }

  get key(): string {
    return this.activityCard.key;
  }

  get staggeredTile(): StaggeredTile {
    return this.activityCard.staggeredTile;
  }

  build(): ReactElement {
    return <GalleryCardView card={this} />;
  }
}

const CardCount = styled("span", {
  shouldForwardProp: (prop) => prop !== "textStyle",
})<{ textStyle: TextStyle }>(({ textStyle }) => ({
  position: "absolute",
  display: "block",
  ...textStyleCss(textStyle),
}));

function GalleryCardView({ card }: { card: GalleryCard }) {
  const messages = useMessages();
  const countText = useSyncExternalStore(
    (listener) => card.subscribeCount(listener),
    () => card.countText,
    () => card.countText,
  );
  return (
    <DashboardCardView
      card={card.activityCard}
      // announced as shown: the title, then the count with what it counts
      accessibleName={`${card.activityCard.title}, ${messages.photoCount(countText)}`}
      overlay={
        <CardCount
          className="gallery-card__count"
          textStyle={card.activityCard.secondaryStyle}
          // the top-left corner in either reading direction: inline, so it is never mirrored
          style={{ top: card.countPadding, left: card.countPadding }}
        >
          {countText}
        </CardCount>
      }
    />
  );
}
