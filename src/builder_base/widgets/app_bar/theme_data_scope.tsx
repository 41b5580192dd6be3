// The theme record a screen resolved (its own, or the app's), for views that need more of it
// than the Material UI theme carries.

import { createContext, type ReactNode, useContext } from "react";
import type { ThemeData } from "../../../platform/theme/theme_data";
import { useAppModel } from "../../models/app_model_scope";

const ThemeDataContext = createContext<ThemeData | null>(null);

export function ThemeDataScope({ value, children }: { value: ThemeData; children?: ReactNode }) {
  return <ThemeDataContext.Provider value={value}>{children}</ThemeDataContext.Provider>;
}

/** The screen's theme record; the app's theme outside a screen. */
export function useThemeData(): ThemeData {
  const scoped = useContext(ThemeDataContext);
  const appModel = useAppModel();
  return scoped ?? appModel.theme;
}
