// The dashboard screen: the activity frame with the dashboard's own scrolling container
// (collapsing header over the card grid) in place of a fixed app bar.

import { ActivityScaffold } from "#builder_base/activities/base_activity_widget";
import { useAppModel } from "#builder_base/models/app_model_scope";
import { SearchBarBloc } from "#builder_base/services/search/search_bar_bloc";
import { SearchQueryCubit } from "#builder_base/services/search/search_query_cubit";
import { BlocProvider } from "#platform/toolkit/state/react";
import { RippleWarmUp } from "#platform/toolkit/widgets/ripple_warm_up";
import type { DashboardModel } from "./dashboard_model";
import { NestedScrollViewContainer } from "./nested_scroll_view_container";

export interface DashboardActivityWidgetProps {
  model: DashboardModel;
}

export function DashboardActivityWidget({ model }: DashboardActivityWidgetProps) {
  // the screens a card opens, drawn hidden once the page idles (their first open then inserts
  // no styles in the tap's tasks)
  const { activityList } = useAppModel();
  const warmUps = activityList.map((activity) => activity.warmUpView()).filter(Boolean);
  // The scaffold checks the rating prompt after every build and gives the theme, drawer,
  // bottom banner slot and the "Dashboard page" label.
  return (
    <ActivityScaffold model={model}>
      {(theme) => (
        <BlocProvider type={SearchBarBloc} create={() => new SearchBarBloc()}>
          <BlocProvider type={SearchQueryCubit} create={() => new SearchQueryCubit()}>
            <NestedScrollViewContainer model={model} theme={theme} />
            <RippleWarmUp />
            {warmUps}
          </BlocProvider>
        </BlocProvider>
      )}
    </ActivityScaffold>
  );
}
