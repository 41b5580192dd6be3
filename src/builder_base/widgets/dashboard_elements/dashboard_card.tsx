// Dashboard cards: a large tappable tile with a cover image and a caption (DashboardCard),
// and the card that opens an activity when tapped (ActivityCard).

import CardActionArea from "@mui/material/CardActionArea";
import { styled } from "@mui/material/styles";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import type { AssetImage } from "#gallery_utilities/models/photo";
import {
  type NavigatorState,
  useMaybeNavigator,
  useOpenAfterPaint,
} from "#platform/toolkit/navigator";
import {
  type Color,
  css,
  type IconThemeData,
  type TextStyle,
} from "#platform/toolkit/theme/theme_data";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import { NavigationController } from "../../services/navigation_controller";
import { CoverImage } from "./cover_image";
import { cellImageSizes, useDashboardTile } from "./dashboard_tile_context";
import { type DashboardWidget, type StaggeredTile, uniqueKey } from "./dashboard_widget";

export interface CardShape {
  borderRadius: number;
  outlineColor: Color;
  outlineWidth: number;
}

/** What a tap hands the card's action. */
export interface CardTapContext {
  navigator: NavigatorState;
}

export interface DashboardCardFields {
  key?: string;
  crossAxisCellCount?: number;
  mainAxisCellCount?: number;
  /** Space around the card on every side. */
  margin: number;
  shape: CardShape;
  cardColor?: Color;
  backgroundImage?: AssetImage;
  title: string;
  titleStyle: TextStyle;
  secondaryStyle: TextStyle;
  captionColor?: Color;
  /** Carried, not drawn. */
  iconTheme: IconThemeData;
  /** Run on a tap; further taps are ignored until what it answers has settled. */
  onTap?: (context: CardTapContext) => unknown;
}

export const defaultCardColor: Color = 0xffb5daea;
export const defaultCaptionColor: Color = 0x00f1f7f5;

/** CSS of a text style record. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", "Roboto", "Helvetica", "Arial", sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    lineHeight: 1.2,
    ...(style.color !== undefined ? { color: css(style.color) } : {}),
  };
}

export class DashboardCard implements DashboardWidget {
  readonly key: string;
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  readonly margin: number;
  readonly shape: CardShape;
  readonly cardColor: Color;
  readonly backgroundImage: AssetImage | undefined;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly secondaryStyle: TextStyle;
  readonly captionColor: Color;
  readonly iconTheme: IconThemeData;
  readonly onTap: ((context: CardTapContext) => unknown) | undefined;

  constructor(f: DashboardCardFields) {
    this.key = f.key ?? uniqueKey("dashboard-card");
    this.crossAxisCellCount = f.crossAxisCellCount ?? 2;
    this.mainAxisCellCount = f.mainAxisCellCount ?? 2;
    this.margin = f.margin;
    this.shape = f.shape;
    this.cardColor = f.cardColor ?? defaultCardColor;
    this.backgroundImage = f.backgroundImage;
    this.title = f.title;
    this.titleStyle = f.titleStyle;
    this.secondaryStyle = f.secondaryStyle;
    this.captionColor = f.captionColor ?? defaultCaptionColor;
    this.iconTheme = f.iconTheme;
    this.onTap = f.onTap;
  }

  get staggeredTile(): StaggeredTile {
    return {
      crossAxisCellCount: this.crossAxisCellCount,
      mainAxisCellCount: this.mainAxisCellCount,
    };
  }

  build(): ReactElement {
    return <DashboardCardView card={this} />;
  }
}

export class ActivityCard extends DashboardCard {
  /** The activity the card opens. */
  readonly model: BaseActivityModel;

  constructor(model: BaseActivityModel, fields: Omit<DashboardCardFields, "onTap">) {
    super({
      ...fields,
      onTap: ({ navigator }) => NavigationController.instance.navigateTo(model, navigator),
    });
    this.model = model;
  }
}

export interface DashboardCardViewProps {
  card: DashboardCard;
  /** Drawn over the card, inside its one tap target. */
  overlay?: ReactNode;
  /** What assistive technology announces; it holds every visible text. The title by default. */
  accessibleName?: string;
}

const CardCell = styled("div", { shouldForwardProp: (prop) => prop !== "space" })<{
  space: number;
}>(({ space }) => ({ boxSizing: "border-box", width: "100%", height: "100%", padding: space }));

const CardSurface = styled("div", {
  shouldForwardProp: (prop) => prop !== "shape" && prop !== "fill",
})<{ shape: CardShape; fill: Color }>(({ shape, fill }) => ({
  position: "relative",
  boxSizing: "border-box",
  width: "100%",
  height: "100%",
  overflow: "hidden",
  background: css(fill),
  borderRadius: shape.borderRadius,
  border: `${shape.outlineWidth}px solid ${css(shape.outlineColor)}`,
}));

const tapTargetSx = {
  position: "absolute",
  inset: 0,
  display: "block",
  color: "#000",
  // The focus ring is drawn by the highlight layer over the cover (an outline would lie
  // under it), in two tones so it shows on any cover.
  "&.Mui-focusVisible": { outline: "none" },
  "&.Mui-focusVisible .MuiCardActionArea-focusHighlight": {
    opacity: 1,
    backgroundColor: "transparent",
    boxShadow: "inset 0 0 0 2px #fff, inset 0 0 0 4px #1f1f1f",
    transition: "none",
  },
} as const;

// The caption is aligned left, and the count over the card top left, in either reading
// direction: the alignment is kept out of the right-to-left mirroring.
const CAPTION_ALIGNMENT = "/* @noflip */ text-align: left;";

const Caption = styled("span", {
  shouldForwardProp: (prop) => prop !== "textStyle" && prop !== "background",
})<{ textStyle: TextStyle; background: Color }>(({ textStyle, background }) => [
  {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    display: "block",
    padding: "8px 12px",
    background: css(background),
    ...textStyleCss(textStyle),
  },
  CAPTION_ALIGNMENT,
]);

export function DashboardCardView({ card, overlay, accessibleName }: DashboardCardViewProps) {
  const navigator = useMaybeNavigator();
  const { columnCount, index, widths } = useDashboardTile();
  const { shape, margin } = card;
  const columns = Math.min(card.crossAxisCellCount, columnCount);
  const sizes = widths
    ? cellImageSizes(widths, margin)
    : `calc(${(columns / columnCount) * 100}vw - ${2 * margin}px)`;
  const openAfterPaint = useOpenAfterPaint();
  const onTap = () => {
    if (navigator) openAfterPaint(() => card.onTap?.({ navigator }));
  };
  return (
    <CardCell className="dashboard-card" data-testid="dashboard-card" space={margin}>
      <CardSurface className="dashboard-card__surface" shape={shape} fill={card.cardColor}>
        <CardActionArea aria-label={accessibleName ?? card.title} onClick={onTap} sx={tapTargetSx}>
          {card.backgroundImage && (
            <CoverImage image={card.backgroundImage} sizes={sizes} eager={index === 0} />
          )}
          <Caption
            className="dashboard-card__caption"
            textStyle={card.titleStyle}
            background={card.captionColor}
          >
            {card.title}
          </Caption>
          {/* the caption and what lies over it read as separate words, as they are seen */}
          {overlay && " "}
          {overlay}
        </CardActionArea>
      </CardSurface>
    </CardCell>
  );
}
