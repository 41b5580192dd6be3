// Tells the app bar whether the root store's shop configuration asks for the language and
// currency control. It reads the store, so it comes with the store's code, once the first screen
// is live: no first screen needs it (this app has no shop).

import { useAtomValue } from "jotai";
import { useLayoutEffect } from "react";
import { ecommerceApiConfigProvider } from "#ecommerce_utilities/ecommerce_api_config_provider";

export function ShopConfigurationWatch({
  onSelectorShown,
}: {
  onSelectorShown: (shown: boolean) => void;
}) {
  const shown = useAtomValue(ecommerceApiConfigProvider)?.showLanguageCurrencySelector ?? false;
  // before the frame paints, so a configured shop's control replaces the title at once
  useLayoutEffect(() => onSelectorShown(shown), [shown, onSelectorShown]);
  return null;
}
