import type { ReactElement } from "react";
import { BaseActivity } from "#builder_base/activities/base_activity";
import { lazyScreen } from "#builder_base/activities/lazy_screen";
import { chunk } from "#platform/ports/chunk_import";
import { AboutModel } from "./about_model";

const AboutScreen = lazyScreen(
  chunk(
    () => import("./about_activity_widget"),
    (m) => m.AboutActivityWidget,
  ),
);

/** The about screen: the app's name and versions and the developer's page. */
export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model, {});
  }

  protected get modelClass() {
    return AboutModel;
  }

  buildScreen(model: AboutModel): ReactElement {
    return <AboutScreen model={model} />;
  }

  override preload(): Promise<unknown> {
    return AboutScreen.preload();
  }
}
