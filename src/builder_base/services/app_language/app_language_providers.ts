// The app-wide language values of the root store. They hang off the e-commerce
// configuration, which is always empty here, so every load ends in the repository failure.

import { type Atom, atom, type WritableAtom } from "jotai";
import { atomWithRefresh } from "jotai/utils";
import { ecommerceApiConfigProvider } from "#ecommerce_utilities/ecommerce_api_config_provider";
import { type AppLanguage, AppLanguageConfig, appLanguageRepositoryFor } from "./app_language";
import { asyncValueOf } from "./async_value";

/** Built anew from the e-commerce configuration whenever that changes. */
export const appLanguageConfigProvider: Atom<AppLanguageConfig> = atom(
  (get) => new AppLanguageConfig(get(ecommerceApiConfigProvider)),
);

/**
 * The languages to choose from. Writing it (with no argument) loads again. It is discarded
 * when its last reader goes, so the next reader loads afresh.
 */
export const availableLanguageProvider: WritableAtom<
  Promise<readonly AppLanguage[]>,
  [],
  void
> = atomWithRefresh(async (get) => {
  const repository = appLanguageRepositoryFor(get(appLanguageConfigProvider));
  return repository.availableLanguages();
});
availableLanguageProvider.onMount = (refresh) => () => refresh();

/** The stored selection; kept for the life of the store. */
export const loadSelectedLanguageProvider: Atom<Promise<AppLanguage>> = atom(async (get) => {
  const repository = appLanguageRepositoryFor(get(appLanguageConfigProvider));
  return repository.selectedLanguage();
});

export const availableLanguageValue = asyncValueOf(availableLanguageProvider);
export const loadSelectedLanguageValue = asyncValueOf(loadSelectedLanguageProvider);

/** Holds the chosen language (none at first). */
export class SelectedAppLanguageNotifier {
  readonly stateAtom: WritableAtom<AppLanguage | null, [AppLanguage | null], void>;

  constructor(
    initial: AppLanguage | null,
    /** Whether the stored selection had arrived when this notifier was made. */
    readonly madeWithStoredValue: boolean,
  ) {
    this.stateAtom = atom<AppLanguage | null>(initial);
  }
}

const loadSelectedHasValue = atom((get) => get(loadSelectedLanguageValue).hasValue);

/** Made anew only when the stored selection starts or stops having a value. */
export const selectedAppLanguageNotifierProvider: Atom<SelectedAppLanguageNotifier> = atom(
  (get) => {
    const hasValue = get(loadSelectedHasValue);
    let previous: SelectedAppLanguageNotifier | undefined;
    try {
      previous = get(selectedAppLanguageNotifierProvider);
    } catch {
      previous = undefined;
    }
    if (previous && previous.madeWithStoredValue === hasValue) return previous;
    const stored = hasValue ? (get(loadSelectedLanguageValue).value ?? null) : null;
    return new SelectedAppLanguageNotifier(stored, hasValue);
  },
);

/** The chosen language, or null. */
export const selectedAppLanguageProvider: WritableAtom<
  AppLanguage | null,
  [AppLanguage | null],
  void
> = atom(
  (get) => get(get(selectedAppLanguageNotifierProvider).stateAtom),
  (get, set, language) => set(get(selectedAppLanguageNotifierProvider).stateAtom, language),
);
