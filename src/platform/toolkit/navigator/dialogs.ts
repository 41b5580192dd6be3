// Dialogs are routes: `showDialog` pushes one and answers the value it is popped with.

import type { ReactNode } from "react";
import type { NavigatorState } from "./navigator_state";
import { type DialogOptions, DialogRoute } from "./route";

export function showDialog<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>(builder, options));
}
