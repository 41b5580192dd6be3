// What the launch-notice flow is showing. `AgreementInitialState` lasts until the stored flag
// has been read; the first-run pop-up state is part of the framework but unused by this app.

import { Equatable, type Prop } from "#platform/toolkit/state/equatable";
import { LaunchNoticeModel } from "../../models/config_records";

/**
 * A pop-up the framework can show on the very first start, before the launch notice. It is
 * drawn by the same dialog, so it has the notice's title and Base64 body; being its own kind,
 * it never equals a notice.
 */
export class FirstRunPopupDialogModel extends LaunchNoticeModel {}

export abstract class AgreementState extends Equatable {}

export class AgreementInitialState extends AgreementState {
  get props(): readonly Prop[] {
    return [];
  }
}

export class AgreementLaunchNoticeState extends AgreementState {
  constructor(readonly launchNotice: LaunchNoticeModel) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.launchNotice];
  }
}

export class AgreementFirstRunPopupState extends AgreementState {
  constructor(readonly popup: FirstRunPopupDialogModel) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.popup];
  }
}

export class AgreementDisabledState extends AgreementState {
  get props(): readonly Prop[] {
    return [];
  }
}
