// The dashboard's page: one scroll container whose first child is the header, so header and
// grid scroll as one page; the header scrolls away with the content.

import { styled } from "@mui/material/styles";
import { type ReactNode, Suspense, useEffect, useMemo, useRef } from "react";
import {
  FrameTitle,
  frameActions,
  SecondChildWidget,
} from "#builder_base/activities/base_activity_widget";
import { appBarElevation, appBarTextTheme } from "#builder_base/helpers/app_bar_helpers";
import { useAppModel } from "#builder_base/models/app_model_scope";
import { SearchBarBloc, SearchBarOpenState } from "#builder_base/services/search/search_bar_bloc";
import { SearchQueryCubit } from "#builder_base/services/search/search_query_cubit";
import { SearchCrossFade } from "#builder_base/services/search/widgets/search_cross_fade";
import {
  decelerate,
  useAnimationController,
  useAnimationValue,
} from "#builder_base/widgets/app_bar/animation_controller";
import {
  sliverExtents,
  TOOLBAR_HEIGHT,
} from "#builder_base/widgets/app_bar/custom_sliver_delegate";
import { DecoratedFlexibleSpaceBar } from "#builder_base/widgets/app_bar/decorated_flexible_space_bar";
import { SliverAppBarWithSearchBar } from "#builder_base/widgets/app_bar/sliver_app_bar_with_search_bar";
import {
  type ScrollSource,
  SliverScrollScope,
  useScrolledPast,
} from "#builder_base/widgets/app_bar/sliver_scroll_scope";
import { useTopViewPadding } from "#builder_base/widgets/app_bar/top_view_padding";
import { useNavigator } from "#platform/toolkit/navigator";
import { BlocProvider, useBloc, useMaybeBloc } from "#platform/toolkit/state/react";
import type { ThemeData } from "#platform/toolkit/theme/theme_data";
import type { DashboardModel } from "./dashboard_model";
import { FirstChildWidget } from "./first_child_widget";
import { PAGE_SCROLLER_MARK } from "./page_storage";

export const EXPANDED_HEIGHT_ANIMATION_MS = 400;

export interface NestedScrollViewContainerProps {
  model: DashboardModel;
  theme: ThemeData;
}

const ignoreSearchText = (_text: string) => {};

export function NestedScrollViewContainer(props: NestedScrollViewContainerProps) {
  // the dashboard screen normally provides these; make sure they exist either way
  const searchBar = useMaybeBloc(SearchBarBloc);
  const searchQuery = useMaybeBloc(SearchQueryCubit);
  let view: ReactNode = <Container {...props} />;
  if (!searchQuery) {
    view = (
      <BlocProvider type={SearchQueryCubit} create={() => new SearchQueryCubit()}>
        {view}
      </BlocProvider>
    );
  }
  if (!searchBar) {
    view = (
      <BlocProvider type={SearchBarBloc} create={() => new SearchBarBloc()}>
        {view}
      </BlocProvider>
    );
  }
  return view;
}

const Scroller = styled("div")({
  flex: 1,
  minHeight: 0,
  height: "100%",
  overflowY: "auto",
  overflowX: "hidden",
  display: "flex",
  flexDirection: "column",
});

const TopEdge = styled("div")({ height: 0.01, flexShrink: 0 });

function Container({ model, theme }: NestedScrollViewContainerProps) {
  const appModel = useAppModel();
  const searchBar = useBloc(SearchBarBloc);
  const animationController = useAnimationController(EXPANDED_HEIGHT_ANIMATION_MS);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(
    () =>
      searchBar.subscribe((state) => {
        if (state instanceof SearchBarOpenState) animationController.forward();
        else animationController.reverse();
      }),
    [searchBar, animationController],
  );

  const source = useMemo<ScrollSource>(() => {
    // kept from the scroll events: reading scrollTop while drawing would lay the page out
    let offset = 0;
    return {
      offset: () => offset,
      subscribe: (listener) => {
        const el = scroller.current;
        if (!el) return () => {};
        const onScroll = () => {
          offset = el.scrollTop;
          listener();
        };
        el.addEventListener("scroll", onScroll, { passive: true });
        return () => el.removeEventListener("scroll", onScroll);
      },
    };
  }, []);

  return (
    <SliverScrollScope value={source}>
      <Scroller ref={scroller} className="nested-scroll-view" {...PAGE_SCROLLER_MARK}>
        <TopEdge />
        <DashboardHeader
          model={model}
          theme={theme}
          expandedHeight={useExpandedHeight(model, animationController)}
        />
        <SearchCrossFade
          mode="flow"
          first={<FirstChildWidget cards={model.cards(appModel)} columnCount={2} />}
          second={
            <Suspense fallback={null}>
              <SecondChildWidget variant="dashboard" />
            </Suspense>
          }
        />
      </Scroller>
    </SliverScrollScope>
  );
}

function useExpandedHeight(
  model: DashboardModel,
  controller: ReturnType<typeof useAnimationController>,
): number {
  const t = decelerate(useAnimationValue(controller));
  return TOOLBAR_HEIGHT + (model.expandedHeight - TOOLBAR_HEIGHT) * t;
}

function DashboardHeader({
  model,
  theme,
  expandedHeight,
}: {
  model: DashboardModel;
  theme: ThemeData;
  expandedHeight: number;
}) {
  const navigator = useNavigator();
  const statusBar = useTopViewPadding();
  const actions = useMemo(() => frameActions(model, true), [model]);
  const flexibleSpace = useMemo(
    () => <DecoratedFlexibleSpaceBar toolbarHeight={TOOLBAR_HEIGHT} />,
    [],
  );
  const textTheme = useMemo(() => appBarTextTheme(theme), [theme]);
  // content has scrolled under where the header sits
  const scrolledUnder = useScrolledPast(sliverExtents(statusBar, expandedHeight).maxExtent);
  return (
    <SliverAppBarWithSearchBar
      actions={actions}
      actionContext={{ navigator }}
      title={<FrameTitle model={model} />}
      automaticallyImplyLeading={model.navigationType !== "none"}
      elevation={appBarElevation(theme)}
      forceElevated={scrolledUnder}
      textTheme={textTheme}
      flexibleSpace={flexibleSpace}
      expandedHeight={expandedHeight}
      onSearchChanged={ignoreSearchText}
    />
  );
}
