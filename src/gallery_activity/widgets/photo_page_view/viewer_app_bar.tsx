// The app bar of the viewer and of its crop screen: a leading button and the photo's title in
// the title style every other screen's bar uses.

import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import type { ReactNode } from "react";
import { appBarTitleTextStyle, textStyleCss } from "../../../builder_base/helpers/app_bar_helpers";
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
      <Toolbar>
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
