// The toolkit's localisations: the locale the app runs in (chosen once by the app's supported
// locales), the writing direction it implies, the toolkit's own texts in it and the theme that
// carries the UI library's texts for it. Screens read them here rather than from the device.

import type { Localization } from "@mui/material/locale";
import type { Theme } from "@mui/material/styles";
import { createContext, type ReactNode, use, useEffect, useMemo, useState } from "react";
import { chunk } from "#platform/ports/chunk_import";
import { toMuiTheme } from "../theme/mui_theme";
import type { ThemeData } from "../theme/theme_data";
import {
  englishMessages,
  prepareToolkitMessages,
  type ToolkitMessages,
  toolkitMessagesFor,
} from "./messages";

export { prepareToolkitMessages, type ToolkitMessages } from "./messages";

export interface ToolkitLocale {
  /** Canonical language code ("he", not "iw"). */
  languageCode: string;
  countryCode?: string;
  direction: "ltr" | "rtl";
}

interface Localizations {
  locale: ToolkitLocale;
  messages: ToolkitMessages;
  /** The UI library's texts; undefined for English or while loading. */
  muiLocalization: Localization | undefined;
}

const EN_US: ToolkitLocale = { languageCode: "en", countryCode: "US", direction: "ltr" };

const LocalizationsContext = createContext<Localizations>({
  locale: EN_US,
  messages: englishMessages,
  muiLocalization: undefined,
});

type Packs = typeof import("./mui_locale_packs");

function packOf(packs: Packs, locale: ToolkitLocale): Localization | undefined {
  switch (locale.languageCode) {
    case "he":
      return packs.heIL;
    case "ar":
      if (locale.countryCode === "EG") return packs.arEG;
      if (locale.countryCode === "SD") return packs.arSD;
      return packs.arSA;
    case "fa":
      return packs.faIR;
    case "ur":
      return packs.urPK;
    case "ps":
      return packs.psAF;
    default:
      return undefined;
  }
}

const HAS_PACK = new Set(["he", "ar", "fa", "ur", "ps"]);
const localePacks = chunk(() => import("./mui_locale_packs"));

/** The UI library's texts for a locale; undefined where it is English or has none. */
export async function loadMuiLocalization(
  locale: ToolkitLocale,
): Promise<Localization | undefined> {
  if (!HAS_PACK.has(locale.languageCode)) return undefined;
  return packOf(await localePacks(), locale);
}

export function LocalizationsScope({
  locale,
  children,
}: {
  locale: ToolkitLocale;
  children?: ReactNode;
}) {
  const [muiLocalization, setMuiLocalization] = useState<Localization | undefined>(undefined);
  // start-up loads the toolkit's texts before the first frame; a view drawn without that
  // speaks English until they are in
  const [messagesLoaded, setMessagesLoaded] = useState(0);
  useEffect(() => {
    let current = true;
    setMuiLocalization(undefined);
    // without its texts the library speaks English; the app stays usable meanwhile
    loadMuiLocalization(locale).then(
      (pack) => current && setMuiLocalization(pack),
      () => {},
    );
    prepareToolkitMessages(locale.languageCode)?.then(
      () => current && setMessagesLoaded((n) => n + 1),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [locale]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts are read again once loaded
  const value = useMemo<Localizations>(
    () => ({ locale, messages: toolkitMessagesFor(locale.languageCode), muiLocalization }),
    [locale, muiLocalization, messagesLoaded],
  );
  return <LocalizationsContext value={value}>{children}</LocalizationsContext>;
}

/** The toolkit's own texts in the app's locale. */
export function useMessages(): ToolkitMessages {
  return use(LocalizationsContext).messages;
}

export function useToolkitLocale(): ToolkitLocale {
  return use(LocalizationsContext).locale;
}

/** The UI library theme of a theme record, in the app's direction and language. */
export function useMuiTheme(data: ThemeData): Theme {
  const { locale, muiLocalization } = use(LocalizationsContext);
  return toMuiTheme(data, locale.direction, muiLocalization);
}
