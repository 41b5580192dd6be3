import type { ReactElement } from "react";
import { BaseActivity } from "../builder_base/activities/base_activity";
import { PlainActivityPage } from "../builder_base/activities/plain_activity_page";
import type { DashboardWidget } from "../builder_base/widgets/dashboard_elements/dashboard_widget";
import { GalleryModel } from "./models/gallery_model";

export class GalleryActivity extends BaseActivity<GalleryModel> {
  constructor(model: GalleryModel, dashboardWidgets: Readonly<Record<string, DashboardWidget>>) {
    super(model, dashboardWidgets);
  }

  protected get modelClass() {
    return GalleryModel;
  }

  buildScreen(model: GalleryModel): ReactElement {
    return <PlainActivityPage model={model} />;
  }
}
