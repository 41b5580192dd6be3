import type { ReactElement } from "react";
import { BaseActivity } from "../builder_base/activities/base_activity";
import { PlainActivityPage } from "../builder_base/activities/plain_activity_page";
import { AboutModel } from "./about_model";

export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model, {});
  }

  protected get modelClass() {
    return AboutModel;
  }

  buildScreen(model: AboutModel): ReactElement {
    return <PlainActivityPage model={model} />;
  }
}
