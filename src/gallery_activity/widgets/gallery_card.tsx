// The dashboard card of a gallery: an activity card with the photo count over it.

import { styled } from "@mui/material/styles";
import type { ReactElement } from "react";
import {
  ActivityCard,
  type CardShape,
  DashboardCardView,
  textStyleCss,
} from "../../builder_base/widgets/dashboard_elements/dashboard_card";
import type {
  DashboardWidget,
  StaggeredTile,
} from "../../builder_base/widgets/dashboard_elements/dashboard_widget";
import type { AssetImage } from "../../gallery_utilities/models/photo";
import { useMessages } from "../../platform/localizations";
import type { IconThemeData, TextStyle } from "../../platform/theme/theme_data";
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
  /** The gallery's photo count, taken when the card is created. */
  readonly countText: string;
  readonly countPadding: number;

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
    this.countText = f.model.contentSource.photoCountText;
    this.countPadding = f.margin;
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
  return (
    <DashboardCardView
      card={card.activityCard}
      // announced as shown: the title, then the count with what it counts
      accessibleName={`${card.activityCard.title}, ${messages.photoCount(card.countText)}`}
      overlay={
        <CardCount
          className="gallery-card__count"
          textStyle={card.activityCard.secondaryStyle}
          // the top-left corner in either reading direction: inline, so it is never mirrored
          style={{ top: card.countPadding, left: card.countPadding }}
        >
          {card.countText}
        </CardCount>
      }
    />
  );
}
