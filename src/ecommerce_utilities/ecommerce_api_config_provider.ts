// The e-commerce API configuration: dormant, always empty in this app. The language and
// currency control hangs off it.

import { atom, createStore } from "jotai";

/** The e-commerce API configuration record; never present in this app. */
export interface EcommerceApiConfig {
  readonly showLanguageCurrencySelector: boolean;
}

export const ecommerceApiConfigProvider = atom<EcommerceApiConfig | null>(null);

/** A line of the dormant shop cart. */
export interface EcommerceCartItemModel {
  readonly productId: string;
  readonly quantity: number;
}

/** The shop cart: starts empty and nothing in this app adds to it. */
export const cartProvider = atom<readonly EcommerceCartItemModel[]>([]);

export type RootStore = ReturnType<typeof createStore>;

/** The root scope's store, with the e-commerce configuration overridden to nothing. */
export function createRootStore(): RootStore {
  const store = createStore();
  store.set(ecommerceApiConfigProvider, null);
  return store;
}
