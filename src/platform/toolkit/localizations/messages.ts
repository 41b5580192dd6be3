// The toolkit's own texts (tooltips, button and landmark names) in the languages the app runs
// in: American English, and the five right-to-left languages a device may ask for. Texts the
// app's configuration gives are not here: they stay as configured in every language. The
// right-to-left texts are a chunk of their own, loaded before the first frame of a phone set
// to one of those languages (`prepareToolkitMessages`), so other phones never fetch them.

import { chunk } from "#platform/ports/chunk_import";

export interface ToolkitMessages {
  backButtonTooltip: string;
  openAppDrawerTooltip: string;
  showMenuTooltip: string;
  closeButtonTooltip: string;
  searchFieldLabel: string;
  closeSearch: string;
  runSearch: string;
  searching: string;
  navigationMenu: string;
  zoom: string;
  previousPhoto: string;
  nextPhoto: string;
  share: string;
  photoViewer: string;
  cropScreen: string;
  cropArea: string;
  resizeCropArea: string;
  working: string;
  photos: string;
  loadingPhotos: string;
  loadingPhoto: string;
  refreshing: string;
  pullToRefresh: string;
  photoNotLoaded: string;
  /** A photo that could not be loaded because the network is gone. */
  photoNotLoadedOffline: string;
  photoNotShown: string;
  /** A photo count as a card announces it; the figure is written as the card shows it. */
  photoCount: (count: string) => string;
  photoTileNotShown: (title: string) => string;
}

type Plural = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

export function plural(language: string, forms: Plural): (count: string) => string {
  const rules = new Intl.PluralRules(language);
  return (count) => {
    const n = Number(count);
    const form = (Number.isFinite(n) && forms[rules.select(n)]) || forms.other;
    return form.replace("{n}", count);
  };
}

const en: ToolkitMessages = {
  backButtonTooltip: "Back",
  openAppDrawerTooltip: "Open navigation menu",
  showMenuTooltip: "Show menu",
  closeButtonTooltip: "Close",
  searchFieldLabel: "Search",
  closeSearch: "Close search",
  runSearch: "Run search",
  searching: "Searching",
  navigationMenu: "Navigation menu",
  zoom: "Zoom",
  previousPhoto: "Previous photo",
  nextPhoto: "Next photo",
  share: "Share",
  photoViewer: "Photo viewer",
  cropScreen: "Crop",
  cropArea: "Crop area",
  resizeCropArea: "Resize the crop area",
  working: "Working",
  photos: "Photos",
  loadingPhotos: "Loading photos",
  loadingPhoto: "Loading photo",
  refreshing: "Refreshing",
  pullToRefresh: "Pull to refresh",
  photoNotLoaded: "The photo could not be loaded.",
  photoNotLoadedOffline: "The photo could not be loaded. Please, check the internet connection.",
  photoNotShown: "The photo could not be shown.",
  photoCount: plural("en", { one: "{n} photo", other: "{n} photos" }),
  photoTileNotShown: (title) => `Photo ${title} could not be shown`,
};

const RIGHT_TO_LEFT = new Set(["he", "ar", "fa", "ur", "ps"]);
let loaded: Readonly<Record<string, ToolkitMessages>> = {};
const rtlMessages = chunk(() => import("./rtl_messages"));

/**
 * Loads the texts of `languageCode` where they are not in the start-up code; null when there
 * is nothing to load (English, a language without texts of its own, or already loaded).
 */
export function prepareToolkitMessages(languageCode: string): Promise<void> | null {
  if (!RIGHT_TO_LEFT.has(languageCode) || loaded[languageCode]) return null;
  return rtlMessages().then((module) => {
    loaded = module.RIGHT_TO_LEFT_MESSAGES;
  });
}

/** The texts of a language (a canonical code such as "he"); English for any other or one not yet loaded. */
export function toolkitMessagesFor(languageCode: string): ToolkitMessages {
  return loaded[languageCode] ?? en;
}

export const englishMessages = en;
