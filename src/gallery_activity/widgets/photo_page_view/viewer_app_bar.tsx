// The app bar of the viewer and of its crop screen: a leading button and the photo's title in
// the title style every other screen's bar uses.

import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import type { ReactNode } from "react";
import { appBarTitleTextStyle, textStyleCss } from "../../../builder_base/helpers/app_bar_helpers";
import { TOOLBAR_HEIGHT } from "../../../builder_base/widgets/app_bar/custom_sliver_delegate";
import type { ThemeData } from "../../../platform/theme/theme_data";

export interface ViewerAppBarProps {
  theme: ThemeData;
  leading: ReactNode;
  title: string;
  /** "absolute" lays it over the photo, which extends behind it. */
  position: "absolute" | "static";
}

export function ViewerAppBar({ theme, leading, title, position }: ViewerAppBarProps) {
  return (
    <AppBar position={position}>
      {/* one height for every app bar, on a wide window too (the library's grows to 64) */}
      <Toolbar style={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, paddingInline: 16 }}>
        {leading}
        <h1
          style={{
            ...textStyleCss(appBarTitleTextStyle(theme)),
            margin: 0,
            paddingInline: 16,
            lineHeight: 1.2,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </h1>
      </Toolbar>
    </AppBar>
  );
}
