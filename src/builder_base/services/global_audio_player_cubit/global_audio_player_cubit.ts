// The global audio player: a dormant framework service; nothing plays.

import type { NavigatorObserver } from "#platform/toolkit/navigator";
import { Cubit } from "#platform/toolkit/state/cubit";

export class GlobalAudioPlayerCubit extends Cubit<{ readonly text: string }> {
  constructor() {
    super({ text: "" });
  }
}

export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly player: () => GlobalAudioPlayerCubit) {}

  // Nothing plays, so page changes need no reaction.
  didPush(): void {}
}
