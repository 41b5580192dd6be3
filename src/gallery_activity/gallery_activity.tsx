import type { ReactElement, ReactNode } from "react";
import { BaseActivity } from "#builder_base/activities/base_activity";
import { lazyScreen } from "#builder_base/activities/lazy_screen";
import type { DashboardWidget } from "#builder_base/widgets/dashboard_elements/dashboard_widget";
import { chunk } from "#platform/ports/chunk_import";
import { afterFirstScreen } from "#platform/toolkit/frames";
import { PageRoute } from "#platform/toolkit/navigator";
import { WarmUp, warmUpOnce } from "#platform/toolkit/widgets/staging";
import { GalleryModel } from "./models/gallery_model";
import { photoAddress, photoIndexAt } from "./models/photo_address";

const GalleryScreen = lazyScreen(
  chunk(
    () => import("./widgets/gallery_activity_widget"),
    (m) => m.GalleryActivityWidget,
  ),
);

const FrameWarmUp = lazyScreen(
  chunk(
    () => import("./widgets/gallery_activity_widget"),
    (m) => m.GalleryFrameWarmUp,
  ),
);

/** One warm-up of the gallery screen per page: the galleries share their frame's styles. */
const GALLERY_FRAME = warmUpOnce();

/** Once the first screen is on show and idle, with the screen's code at hand. */
const galleryCodeAtIdle = () => afterFirstScreen().then(() => FrameWarmUp.preload());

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

  override warmUpView(): ReactNode {
    return (
      <WarmUp once={GALLERY_FRAME} ready={galleryCodeAtIdle}>
        <FrameWarmUp model={this.model} />
      </WarmUp>
    );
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
