// The e-commerce API configuration: dormant, always empty in this app.

import { atom, createStore } from "jotai";

/** The e-commerce API configuration record; never present in this app. */
export interface EcommerceApiConfig {
  readonly showLanguageCurrencySelector: boolean;
}

export const ecommerceApiConfigProvider = atom<EcommerceApiConfig | null>(null);

export type RootStore = ReturnType<typeof createStore>;

/** The root scope's store, with the e-commerce configuration overridden to nothing. */
export function createRootStore(): RootStore {
  const store = createStore();
  store.set(ecommerceApiConfigProvider, null);
  return store;
}
