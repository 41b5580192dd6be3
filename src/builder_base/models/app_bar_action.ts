// An app-bar action: the same action as an icon button and as an overflow-menu entry.

import type { ComponentType } from "react";
import type { NavigatorState } from "#platform/toolkit/navigator";
import { Equatable, type Prop } from "#platform/toolkit/state/equatable";

/** What a menu entry's callback receives: the app bar's context. */
export interface ActionContext {
  navigator: NavigatorState;
}

export interface AppBarMenuItem {
  label: string;
  height: number;
  enabled: boolean;
  /** Performs the action with the app bar's context. */
  value: (context: ActionContext) => void;
}

export class AppBarAction extends Equatable {
  constructor(
    /** Identity of the action (two actions with the same key are the same action). */
    readonly key: string,
    readonly iconButton: ComponentType,
    readonly menuItem: AppBarMenuItem,
  ) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.key];
  }
}
