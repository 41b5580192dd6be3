import type { ReactElement } from "react";
import { BaseActivity } from "#builder_base/activities/base_activity";
import { DashboardActivityWidget } from "./dashboard_activity_widget";
import { DashboardModel } from "./dashboard_model";

/** The dashboard: contributes no cards of its own, shows the cards its model names. */
export class DashboardActivity extends BaseActivity<DashboardModel> {
  constructor(model: DashboardModel) {
    super(model, {});
  }

  protected get modelClass() {
    return DashboardModel;
  }

  buildScreen(model: DashboardModel): ReactElement {
    return <DashboardActivityWidget model={model} />;
  }
}
