// What the app's configuration knows of an activity: its model, the cards it gives dashboards
// and the screens it draws. BaseActivity is the one implementation; the configuration's records
// name only this, so they sit below the activities' views.

import type { ReactElement, ReactNode } from "react";
import type { PageRoute } from "#platform/toolkit/navigator";
import type { DashboardWidget } from "../widgets/dashboard_elements/dashboard_widget";
import type { BaseActivityModel } from "./base_activity_model";

export interface Activity<M extends BaseActivityModel = BaseActivityModel> {
  readonly model: M;
  /** Cards this activity contributes, by dashboard route id. */
  readonly dashboardWidgets: Readonly<Record<string, DashboardWidget>>;
  /** The route's screen builder: shows the model the current AppModel holds for this route. */
  readonly getActivity: () => ReactElement;
  /** The screen view for a model of this kind. */
  buildScreen(model: M): ReactElement;
  /** Fetches the screen's code ahead of its first use (screens loaded on demand). */
  preload(): Promise<unknown>;
  /**
   * What the screen before it draws hidden once the page idles, so the first open of this
   * screen finds its styles in place; null when it needs none.
   */
  warmUpView(): ReactNode;
  /** A screen of this activity's below its own, at the address parts after the activity's. */
  routeBelow(path: readonly string[], ownAddress: string): PageRoute | null;
  getDashboardWidget(dashboardRouteId: string): DashboardWidget;
  /** @internal the model to draw, looked up by route id in the current AppModel. */
  resolveModel(activityList: readonly Activity[]): M;
}
