// The header's flexible background: a band as tall as the status bar plus the toolbar, and a
// background below it. Both decorations are empty in this app, so nothing is drawn.

import type { SxProps, Theme } from "@mui/material/styles";
import { styled } from "@mui/material/styles";
import type { ReactNode } from "react";
import { Fill } from "#platform/toolkit/widgets/layout";
import { TOP_VIEW_PADDING_CSS } from "./top_view_padding";

export interface DecoratedFlexibleSpaceBarProps {
  toolbarHeight: number;
  topDecoration?: SxProps<Theme>;
  backgroundDecoration?: SxProps<Theme>;
  background?: ReactNode;
}

const TopBand = styled("div")({ position: "absolute", top: 0, left: 0, right: 0 });

const BelowBand = styled("div")({ position: "absolute", left: 0, right: 0, bottom: 0 });

export function DecoratedFlexibleSpaceBar({
  toolbarHeight,
  topDecoration,
  backgroundDecoration,
  background,
}: DecoratedFlexibleSpaceBarProps) {
  const band = `calc(${TOP_VIEW_PADDING_CSS} + ${toolbarHeight}px)`;
  return (
    <Fill>
      <TopBand style={{ height: band }} sx={topDecoration} />
      <Fill sx={backgroundDecoration}>
        {background && <BelowBand style={{ top: band }}>{background}</BelowBand>}
      </Fill>
    </Fill>
  );
}

const SpaceLayer = styled(Fill)({ pointerEvents: "none" });

/** Where a bar draws its flexible space: behind the toolbar, filling the bar, never hit by taps. */
export function FlexibleSpaceLayer({ children }: { children?: ReactNode }) {
  if (!children) return null;
  return <SpaceLayer>{children}</SpaceLayer>;
}
