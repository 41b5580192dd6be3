// The frame of every activity screen: its theme and background, the app bar with the
// activity's actions and About, the content (cross-fading to search results while a search
// shows them), the optional drawer, the bottom banner slot and the screen's label.

import { styled } from "@mui/material/styles";
// the plain-theme provider (see scripts/vite/mui_without_css_variables.ts)
import ThemeProvider from "@mui/material/styles/ThemeProviderNoVars";
import { type ReactNode, Suspense, useCallback, useEffect, useMemo, useState } from "react";
import { chunk } from "#platform/ports/chunk_import";
import { deferredView } from "#platform/toolkit/deferred_view";
import { afterFirstScreen } from "#platform/toolkit/frames";
import { useMuiTheme } from "#platform/toolkit/localizations";
import { useMaybeNavigator } from "#platform/toolkit/navigator";
import { BlocProvider } from "#platform/toolkit/state/react";
import { css, type ThemeData } from "#platform/toolkit/theme/theme_data";
import { Column } from "#platform/toolkit/widgets/layout";
import { appBarElevation } from "../helpers/app_bar_helpers";
import type { AppBarAction } from "../models/app_bar_action";
import { useAppModel } from "../models/app_model_scope";
import { bottomBannerFor } from "../services/ads/banner/bottom_banner";
import { GamificationOverlay } from "../services/gamification/gamification_overlay";
import { useRateAppCheck } from "../services/rate_app";
import { SearchQueryCubit } from "../services/search/search_query_cubit";
import { SearchCrossFade } from "../services/search/widgets/search_cross_fade";
import { AboutButton } from "../widgets/app_bar/about_button";
import { AppBarTitle } from "../widgets/app_bar/activity_toolbar";
import { AppBarWithSearchBar } from "../widgets/app_bar/app_bar_with_search_bar";
import { TOOLBAR_HEIGHT } from "../widgets/app_bar/custom_sliver_delegate";
import { TOP_VIEW_PADDING_CSS } from "../widgets/app_bar/top_view_padding";
import { DrawerScope, type ScaffoldDrawer } from "../widgets/drawer/drawer_scope";
import type { BaseActivityModel } from "./base_activity_model";

// What the first screen never shows stays out of the start-up code: the shop's language and
// currency control, and the root store that says whether to show it (no shop here), the drawer (no drawer on the dashboard), and the search
// results (only while a search is open).
const ShopConfigurationWatch = deferredView(
  chunk(
    () => afterFirstScreen().then(() => import("../widgets/app_bar/shop_configuration_watch")),
    (m) => m.ShopConfigurationWatch,
  ),
  { optional: true },
);
const LanguageCurrencySelectionAppBarWidget = deferredView(
  chunk(
    () => import("../widgets/app_bar/language_currency_selection_app_bar_widget"),
    (m) => m.LanguageCurrencySelectionAppBarWidget,
  ),
);
const DrawerPanel = deferredView(
  chunk(
    () => import("../widgets/drawer/drawer_panel"),
    (m) => m.DrawerPanel,
  ),
);
export const SecondChildWidget = deferredView(
  chunk(
    () => import("../services/search/widgets/second_child_widget"),
    (m) => m.SecondChildWidget,
  ),
);

/** The model's actions, then About unless this is About itself. */
export function frameActions(
  model: BaseActivityModel,
  withAbout: boolean,
): readonly AppBarAction[] {
  return withAbout ? [...model.appBarActions, AboutButton] : model.appBarActions;
}

/** The app bar's title: the activity's, or the shop's language/currency control. */
export function FrameTitle({ model }: { model: BaseActivityModel }) {
  const [selectorShown, setSelectorShown] = useState(false);
  return (
    <>
      <ShopConfigurationWatch onSelectorShown={setSelectorShown} />
      {selectorShown ? (
        <LanguageCurrencySelectionAppBarWidget />
      ) : (
        <AppBarTitle text={model.title} />
      )}
    </>
  );
}

const ignoreSearchText = (_text: string) => {};

/** The theme a screen draws with: its own, else the app's. */
export function useResolvedTheme(model: BaseActivityModel): ThemeData {
  const appModel = useAppModel();
  return model.theme ?? appModel.theme;
}

export interface ActivityScaffoldProps {
  model: BaseActivityModel;
  /**
   * The frame alone, drawn hidden ahead of the screen's first open for its styles: no rating
   * check, no banner.
   */
  frameOnly?: boolean;
  /** The screen's content, given the resolved theme. */
  children: (theme: ThemeData) => ReactNode;
}

/**
 * Everything of the frame except its content: rating check, theme, background, drawer,
 * bottom banner slot, label. Screens with their own content layout (the dashboard) use it.
 */
export function ActivityScaffold({ model, children, frameOnly = false }: ActivityScaffoldProps) {
  useRateAppCheck(!frameOnly);
  const appModel = useAppModel();
  const theme = useResolvedTheme(model);
  const muiTheme = useMuiTheme(theme);
  const hasDrawer = model.navigationType === "drawer";
  const [drawerOpen, setDrawerOpen] = useState(false);
  const close = useCallback(() => setDrawerOpen(false), []);
  const drawer = useMemo<ScaffoldDrawer>(
    () => ({ isOpen: drawerOpen, open: () => setDrawerOpen(true), close }),
    [drawerOpen, close],
  );
  // An open drawer takes the first back, with a history entry of its own, so the browser's
  // back button closes it even on the first screen.
  const navigator = useMaybeNavigator();
  useEffect(() => {
    if (!drawerOpen || !navigator) return;
    let closedByBack = false;
    const release = navigator.addLocalHistoryEntry(() => {
      closedByBack = true;
      setDrawerOpen(false);
    });
    return () => {
      if (!closedByBack) release();
    };
  }, [drawerOpen, navigator]);

  const content = (
    <Scaffold className="scaffold">
      <Body>{children(theme)}</Body>
      <BannerSlot>{frameOnly ? null : bottomBannerFor(model)}</BannerSlot>
    </Scaffold>
  );

  // the page's background is the screen's own theme, so its theme is put around it
  return (
    <ThemeProvider theme={muiTheme}>
      <Page aria-label={model.pageLabel}>
        {hasDrawer ? (
          <DrawerScope value={drawer}>
            {content}
            <DrawerPanel
              open={drawerOpen}
              onClose={close}
              drawer={appModel.appDrawer}
              background={css(theme.canvasColor)}
            />
          </DrawerScope>
        ) : (
          content
        )}
      </Page>
    </ThemeProvider>
  );
}

/** A column that takes the free height of its column parent and may shrink below its content. */
const FlexColumn = styled(Column)({ flex: 1, minHeight: 0 });

const Page = styled("section")(({ theme }) => ({
  flex: 1,
  minHeight: 0,
  height: "100%",
  display: "flex",
  flexDirection: "column",
  background: css(theme.data.scaffoldBackgroundColor),
}));

const Scaffold = styled(FlexColumn)({ background: "transparent" });

const Body = styled(FlexColumn)({ position: "relative" });

const BannerSlot = styled(Column)({ flexShrink: 0 });

const FlexibleSpace = styled("div")({
  height: `calc(${TOOLBAR_HEIGHT}px + ${TOP_VIEW_PADDING_CSS})`,
});

export interface BaseActivityWidgetProps {
  model: BaseActivityModel;
  /** The activity's content; it gets the height below the app bar and scrolls itself. */
  body: ReactNode;
  /** See `ActivityScaffoldProps.frameOnly`. */
  frameOnly?: boolean;
}

export function BaseActivityWidget({ model, body, frameOnly = false }: BaseActivityWidgetProps) {
  const withAbout = !model.routeId.includes("/about");
  const actions = useMemo(() => frameActions(model, withAbout), [model, withAbout]);
  return (
    <ActivityScaffold model={model} frameOnly={frameOnly}>
      {(theme) => (
        <>
          <BlocProvider type={SearchQueryCubit} create={() => new SearchQueryCubit()}>
            <FlexColumn>
              <AppBarWithSearchBar
                actions={actions}
                title={<FrameTitle model={model} />}
                automaticallyImplyLeading={model.navigationType !== "none"}
                elevation={appBarElevation(theme)}
                flexibleSpace={<FlexibleSpace />}
                onSearchChanged={ignoreSearchText}
              />
              <SearchCrossFade
                mode="fill"
                first={body}
                second={
                  <Suspense fallback={null}>
                    <SecondChildWidget variant="list" />
                  </Suspense>
                }
                scrollsFirst
              />
            </FlexColumn>
          </BlocProvider>
          <GamificationOverlay routeId={model.routeId} />
        </>
      )}
    </ActivityScaffold>
  );
}
