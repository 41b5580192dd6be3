import type { ReactElement } from "react";
import { BaseActivity } from "../builder_base/activities/base_activity";
import type { DashboardWidget } from "../builder_base/widgets/dashboard_elements/dashboard_widget";
import { GalleryModel } from "./models/gallery_model";
import { GalleryActivityWidget } from "./widgets/gallery_activity_widget";

export class GalleryActivity extends BaseActivity<GalleryModel> {
  constructor(model: GalleryModel, dashboardWidgets: Readonly<Record<string, DashboardWidget>>) {
    super(model, dashboardWidgets);
  }

  protected get modelClass() {
    return GalleryModel;
  }

  buildScreen(model: GalleryModel): ReactElement {
    return <GalleryActivityWidget model={model} />;
  }
}
