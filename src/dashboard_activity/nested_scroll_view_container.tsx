import { useAppModel } from "../builder_base/models/app_model_scope";
import type { ThemeData } from "../platform/theme/theme_data";
import type { DashboardModel } from "./dashboard_model";
import { FirstChildWidget } from "./first_child_widget";

export interface NestedScrollViewContainerProps {
  model: DashboardModel;
  theme: ThemeData;
}

/** The dashboard's scrolling container: header app bar over the card grid. */
export function NestedScrollViewContainer({ model }: NestedScrollViewContainerProps) {
  const appModel = useAppModel();
  return <FirstChildWidget cards={model.cards(appModel)} columnCount={2} />;
}
