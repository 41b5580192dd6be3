// The fixed app bar of screens built on BaseActivityWidget, with its own search bar.

import AppBar from "@mui/material/AppBar";
import { styled } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useNavigator } from "#platform/toolkit/navigator";
import { BlocProvider } from "#platform/toolkit/state/react";
import type { AppBarAction } from "../../models/app_bar_action";
import { SearchBarBloc } from "../../services/search/search_bar_bloc";
import { SearchBar } from "../../services/search/widgets/search_bar";
import type { SearchChanged } from "../../services/search/widgets/search_text_field";
import { ActivityToolbar } from "./activity_toolbar";
import { TOOLBAR_HEIGHT } from "./custom_sliver_delegate";
import { FlexibleSpaceLayer } from "./decorated_flexible_space_bar";
import { TOP_VIEW_PADDING_CSS, useTopViewPadding } from "./top_view_padding";

export interface AppBarWithSearchBarProps {
  /**
   * Order decides placement: up to three all show as icons, while from four on only the first two
   * do.
   */
  actions: readonly AppBarAction[];
  title: ReactNode;
  /**
   * Only permits a leading control; none appears without a drawer or a route below this one.
   */
  automaticallyImplyLeading: boolean;
  /**
   * Defaults to 4 when left out; an explicit 0 is kept and gives a flat bar.
   */
  elevation?: number;
  flexibleSpace?: ReactNode;
  onSearchChanged: SearchChanged;
}

/**
 * The provider has to wrap the content, because the search widgets look the bloc up from below it.
 * Each bar creates its own, so the search state of one screen does not affect another's.
 */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  return (
    <BlocProvider type={SearchBarBloc} create={() => new SearchBarBloc()}>
      <AppBarContent {...props} />
    </BlocProvider>
  );
}

// above the body, so the bar's shadow falls on it
const BarLayer = styled("div")({ position: "relative", zIndex: 2, flexShrink: 0 });

// typed as the bar itself, which keeps its `component` prop
const Bar = styled(AppBar)({
  paddingTop: TOP_VIEW_PADDING_CSS,
  position: "relative",
}) as typeof AppBar;

/**
 * Lies over the toolbar, below the top padding. It lets taps through to the buttons underneath, so
 * whatever is meant to be tapped in it must turn pointer events back on. The z-index is one above
 * Material UI's default of 1100 for app bars, and counts only inside BarLayer, which forms its own
 * stacking context.
 */
const SearchBarLayer = styled("div")({
  position: "absolute",
  top: TOP_VIEW_PADDING_CSS,
  right: 0,
  bottom: 0,
  left: 0,
  pointerEvents: "none",
  zIndex: 1101,
});

function AppBarContent({
  actions,
  title,
  automaticallyImplyLeading,
  elevation,
  flexibleSpace,
  onSearchChanged,
}: AppBarWithSearchBarProps) {
  // Goes into the action context, through which entries chosen in the overflow menu navigate.
  const navigator = useNavigator();
  // Needed as a number here, unlike the CSS value in the styles above, because it is added to the
  // toolbar's height: a padding of 24 makes 24 + 56 = 80.
  const topPadding = useTopViewPadding();
  return (
    <BarLayer>
      <Bar position="static" component="header" role="banner" elevation={elevation ?? 4}>
        <FlexibleSpaceLayer>{flexibleSpace}</FlexibleSpaceLayer>
        <ActivityToolbar
          title={title}
          actions={actions}
          actionContext={{ navigator }}
          automaticallyImplyLeading={automaticallyImplyLeading}
        />
      </Bar>
      <SearchBarLayer>
        <SearchBar onSearchChanged={onSearchChanged} height={topPadding + TOOLBAR_HEIGHT} />
      </SearchBarLayer>
    </BarLayer>
  );
}
