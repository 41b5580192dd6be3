// The dashboard's header: a bar at the top of the scrolling page that scrolls away with the
// content (not pinned), its toolbar fading out as it goes.

import AppBar from "@mui/material/AppBar";
import { styled } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { TextTheme } from "#platform/toolkit/theme/theme_data";
import type { ActionContext, AppBarAction } from "../../models/app_bar_action";
import { SearchBar } from "../../services/search/widgets/search_bar";
import type { SearchChanged } from "../../services/search/widgets/search_text_field";
import { ActivityToolbar } from "./activity_toolbar";
import {
  sliverCurrentExtent,
  sliverElevation,
  sliverExtents,
  sliverToolbarOpacity,
  TOOLBAR_HEIGHT,
} from "./custom_sliver_delegate";
import { FlexibleSpaceLayer } from "./decorated_flexible_space_bar";
import { useClampedScrollOffset } from "./sliver_scroll_scope";
import { useTopViewPadding } from "./top_view_padding";

export interface SliverAppBarWithSearchBarProps {
  actions: readonly AppBarAction[];
  actionContext: ActionContext;
  title: ReactNode;
  automaticallyImplyLeading: boolean;
  elevation?: number;
  forceElevated: boolean;
  expandedHeight: number;
  flexibleSpace?: ReactNode;
  /** Only part of what decides a rebuild; the bar itself draws with the theme's styles. */
  textTheme?: TextTheme;
  onSearchChanged: SearchChanged;
}

const BarLayer = styled("div")({ position: "relative", zIndex: 2, flexShrink: 0 });

// typed as the bar itself, which keeps its `component` prop
const Bar = styled(AppBar)({ boxSizing: "border-box", position: "relative" }) as typeof AppBar;

const SearchBarLayer = styled("div")({
  position: "absolute",
  left: 0,
  right: 0,
  height: TOOLBAR_HEIGHT,
  pointerEvents: "none",
});

export function SliverAppBarWithSearchBar({
  actions,
  actionContext,
  title,
  automaticallyImplyLeading,
  elevation,
  forceElevated,
  expandedHeight,
  flexibleSpace,
  onSearchChanged,
}: SliverAppBarWithSearchBarProps) {
  const statusBar = useTopViewPadding();
  const extents = sliverExtents(statusBar, expandedHeight);
  const shrinkOffset = useClampedScrollOffset(extents.maxExtent);
  const opacity = sliverToolbarOpacity(extents, shrinkOffset, statusBar);
  const currentExtent = sliverCurrentExtent(extents, shrinkOffset);
  // a header that is not pinned never reports content under itself
  const shadow = sliverElevation(elevation, forceElevated, false);
  return (
    <BarLayer className="sliver-app-bar" style={{ height: extents.maxExtent }}>
      <Bar
        position="static"
        component="header"
        role="banner"
        elevation={shadow}
        data-elevation={shadow}
        style={{
          height: currentExtent,
          paddingTop: statusBar,
          // while it shrinks towards its minimum it stays at the top of the page
          transform: `translateY(${Math.min(shrinkOffset, extents.maxExtent - extents.minExtent)}px)`,
        }}
      >
        <FlexibleSpaceLayer>{flexibleSpace}</FlexibleSpaceLayer>
        <ActivityToolbar
          title={title}
          actions={actions}
          actionContext={actionContext}
          automaticallyImplyLeading={automaticallyImplyLeading}
          opacity={opacity}
        />
        <SearchBarLayer style={{ top: statusBar }}>
          <SearchBar onSearchChanged={onSearchChanged} height={TOOLBAR_HEIGHT} />
        </SearchBarLayer>
      </Bar>
    </BarLayer>
  );
}
