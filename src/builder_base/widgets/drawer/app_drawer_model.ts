// The navigation drawer's configuration: tiles and dividers in order, and its header.

import type { BaseActivityModel } from "../../activities/base_activity_model";

export class DrawerTile {
  readonly kind = "tile" as const;
  constructor(readonly model: BaseActivityModel) {}
}

export class DrawerDivider {
  readonly kind = "divider" as const;
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerEntry = DrawerTile | DrawerDivider;

/** The drawer list's scroll position, owned by the drawer. */
export class DrawerScrollController {
  offset = 0;
}

export class AppDrawer {
  constructor(
    readonly tiles: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly scrollController: DrawerScrollController = new DrawerScrollController(),
  ) {}
}
