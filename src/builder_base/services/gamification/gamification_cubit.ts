// Gamification: a dormant framework service; always disabled in this app.

import { Cubit } from "#platform/toolkit/state/cubit";
import { Equatable, type Prop } from "#platform/toolkit/state/equatable";

export class GamificationDisabled extends Equatable {
  get props(): readonly Prop[] {
    return [];
  }
}

export class GamificationCubit extends Cubit<GamificationDisabled> {
  constructor() {
    super(new GamificationDisabled());
  }
}
