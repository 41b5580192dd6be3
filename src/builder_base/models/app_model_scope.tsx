// The AppModel as a shared value of the root scope.

import { createContext, type ReactNode, useContext } from "react";
import type { AppModel } from "./app_model";

const AppModelContext = createContext<AppModel | null>(null);

export function AppModelProvider({ value, children }: { value: AppModel; children?: ReactNode }) {
  return <AppModelContext.Provider value={value}>{children}</AppModelContext.Provider>;
}

export function useAppModel(): AppModel {
  const model = useContext(AppModelContext);
  if (!model) throw new Error("No AppModel provided above this view");
  return model;
}
