import { Equatable, type Prop } from "#platform/toolkit/state/equatable";

/** An activity's native-ad settings; carries no fields in this framework version. */
export class NativeAdActivitySettings extends Equatable {
  get props(): readonly Prop[] {
    return [];
  }
}
