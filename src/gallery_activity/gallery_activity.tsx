import type { ReactElement } from "react";
import { BaseActivity } from "../builder_base/activities/base_activity";
import { lazyScreen } from "../builder_base/activities/lazy_screen";
import type { DashboardWidget } from "../builder_base/widgets/dashboard_elements/dashboard_widget";
import { chunk } from "../platform/chunk_import";
import { GalleryModel } from "./models/gallery_model";

const GalleryScreen = lazyScreen(
  chunk(
    () => import("./widgets/gallery_activity_widget"),
    (m) => m.GalleryActivityWidget,
  ),
);

export class GalleryActivity extends BaseActivity<GalleryModel> {
  constructor(model: GalleryModel, dashboardWidgets: Readonly<Record<string, DashboardWidget>>) {
    super(model, dashboardWidgets);
  }

  protected get modelClass() {
    return GalleryModel;
  }

  buildScreen(model: GalleryModel): ReactElement {
    return <GalleryScreen model={model} />;
  }

  override preload(): Promise<unknown> {
    return GalleryScreen.preload();
  }
}
