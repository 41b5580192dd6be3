// The screen's drawer as the views inside the screen see it: the app bar's menu button opens
// it, a drawer tile closes it. Absent on screens without a drawer.

import { createContext, type ReactNode, useContext } from "react";

export interface ScaffoldDrawer {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

const DrawerContext = createContext<ScaffoldDrawer | null>(null);

export function DrawerScope({ value, children }: { value: ScaffoldDrawer; children?: ReactNode }) {
  return <DrawerContext.Provider value={value}>{children}</DrawerContext.Provider>;
}

/** The drawer of the screen this view is on, or null when it has none. */
export function useScaffoldDrawer(): ScaffoldDrawer | null {
  return useContext(DrawerContext);
}
