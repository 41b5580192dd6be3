import type { ReactElement } from "react";
import { BaseActivity } from "../builder_base/activities/base_activity";
import { AboutActivityWidget } from "./about_activity_widget";
import { AboutModel } from "./about_model";

/** The about screen: the app's name and versions and the developer's page. */
export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model, {});
  }

  protected get modelClass() {
    return AboutModel;
  }

  buildScreen(model: AboutModel): ReactElement {
    return <AboutActivityWidget model={model} />;
  }
}
