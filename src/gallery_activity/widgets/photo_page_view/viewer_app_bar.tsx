// The app bar of the viewer and of its crop screen: a leading button and the photo's title in
// the title style every other screen's bar uses.

import AppBar from "@mui/material/AppBar";
import { styled } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import type { ReactNode } from "react";
import { appBarTitleTextStyle, textStyleCss } from "#builder_base/helpers/app_bar_helpers";
import { TOOLBAR_HEIGHT } from "#builder_base/widgets/app_bar/custom_sliver_delegate";

export interface ViewerAppBarProps {
  leading: ReactNode;
  title: string;
  /** "absolute" lays it over the photo, which extends behind it. */
  position: "absolute" | "static";
}

/** One height for every app bar, on a wide window too (the library's grows to 64). */
const ViewerToolbar = styled(Toolbar)({
  "&&": { minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, paddingInline: 16 },
});

const Title = styled("h1")(({ theme }) => ({
  ...textStyleCss(appBarTitleTextStyle(theme.data)),
  margin: 0,
  paddingInline: 16,
  lineHeight: 1.2,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
}));

export function ViewerAppBar({ leading, title, position }: ViewerAppBarProps) {
  return (
    <AppBar position={position}>
      <ViewerToolbar>
        {leading}
        <Title>{title}</Title>
      </ViewerToolbar>
    </AppBar>
  );
}
