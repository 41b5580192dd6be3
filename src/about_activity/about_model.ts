import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from "#builder_base/activities/base_activity_model";
import type { Prop } from "#platform/toolkit/state/equatable";

export interface AboutModelFields extends BaseActivityModelFields {
  description: string;
  /** The developer's page on the builder's hub. */
  hubPageUrl: string;
}

export class AboutModel extends BaseActivityModel {
  readonly description: string;
  readonly hubPageUrl: string;

  constructor(f: AboutModelFields) {
    super(f);
    this.description = f.description;
    this.hubPageUrl = f.hubPageUrl;
  }

  get kindName(): string {
    return "AboutModel";
  }

  get pageLabel(): string {
    return "About page";
  }

  override get props(): readonly Prop[] {
    return [...super.props, this.description, this.hubPageUrl];
  }
}
