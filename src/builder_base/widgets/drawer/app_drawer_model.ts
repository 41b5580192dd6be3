// The navigation drawer's configuration: tiles and dividers in order, and its header.

import type { BaseActivityModel } from "../../activities/base_activity_model";

export class DrawerTile {
  readonly kind = "tile" as const;
  constructor(readonly model: BaseActivityModel) {}
}

export interface DrawerDividerFields {
  /** Space the divider takes, the line centred in it. */
  height: number;
  thickness: number;
  /** Space before the line on the leading side. */
  indent: number;
}

export class DrawerDivider implements DrawerDividerFields {
  readonly kind = "divider" as const;
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;

  constructor(f: DrawerDividerFields) {
    this.height = f.height;
    this.thickness = f.thickness;
    this.indent = f.indent;
  }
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
