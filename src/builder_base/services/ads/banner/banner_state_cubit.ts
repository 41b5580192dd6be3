// The bottom strip's own state holder. The strip redraws when it publishes; nothing changes
// its one state today, which keeps a place for strip-level changes later.

import { Cubit } from "#platform/toolkit/state/cubit";
import { Equatable, type Prop } from "#platform/toolkit/state/equatable";

export abstract class BannerState extends Equatable {}

export class BannerStateInitial extends BannerState {
  get props(): readonly Prop[] {
    return [];
  }
}

export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
