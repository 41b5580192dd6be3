import type { ReactElement } from "react";
import { BaseActivity } from "#builder_base/activities/base_activity";
import { lazyScreen } from "#builder_base/activities/lazy_screen";
import type { DashboardWidget } from "#builder_base/widgets/dashboard_elements/dashboard_widget";
import { chunk } from "#platform/ports/chunk_import";
import { PageRoute } from "#platform/toolkit/navigator";
import { GalleryModel } from "./models/gallery_model";
import { photoAddress, photoIndexAt } from "./models/photo_address";

const GalleryScreen = lazyScreen(
  chunk(
    () => import("./widgets/gallery_activity_widget"),
    (m) => m.GalleryActivityWidget,
  ),
);

const PhotoScreen = lazyScreen(
  chunk(
    () => import("./widgets/photo_page_view/photo_at_address"),
    (m) => m.PhotoAtAddress,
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

  /** A photo of the gallery, by its position: the viewer on it, over the grid as a tap opens it. */
  override routeBelow(path: readonly string[], ownAddress: string): PageRoute | null {
    const [part] = path;
    if (path.length !== 1 || part === undefined) return null;
    const index = photoIndexAt(part, this.model.contentSource.photoCount);
    if (index === null) return null;
    const model = this.model;
    // not opaque, as the viewer a tile opens: the grid stays drawn beneath it
    return new PageRoute(
      () => <PhotoScreen model={model} index={index} />,
      { address: photoAddress(ownAddress, index) },
      true,
      { opaque: false },
    );
  }
}
