// The toolkit's own texts (tooltips, button and landmark names) in the languages the app runs
// in: American English, and the five right-to-left languages a device may ask for. Texts the
// app's configuration gives are not here: they stay as configured in every language.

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
  photoNotShown: string;
  /** A photo count as a card announces it; the figure is written as the card shows it. */
  photoCount: (count: string) => string;
  /**
   * A function rather than a text with a marker, because each language puts the title where its
   * own sentence needs it: after the first word in English, at the end in Hebrew and Arabic. The
   * title goes in exactly as given.
   */
  photoTileNotShown: (title: string) => string;
}

/**
 * Only `other` is required, since `plural` falls back to it whenever a category has no form. A
 * language therefore lists just the categories whose wording differs from `other`.
 */
type Plural = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

/**
 * Runs while the tables below are being built, so each language gets one `Intl.PluralRules`, kept
 * by the returned function and reused for every count.
 */
function plural(language: string, forms: Plural): (count: string) => string {
  const rules = new Intl.PluralRules(language);
  return (count) => {
    // The number serves only to choose a form; the text shown keeps the caller's string. A figure
    // with grouping, such as "1,234", becomes NaN here.
    const n = Number(count);
    // NaN skips the rule lookup, and a category without a form gives undefined; both end at
    // `other`. With the English forms, "1" selects `one` and gives "1 photo", "0" selects `other`
    // and gives "0 photos", and "1,234" gives "1,234 photos".
    const form = (Number.isFinite(n) && forms[rules.select(n)]) || forms.other;
    // `replace` with a string pattern changes the first match only, so a form can hold `{n}` once.
    return form.replace("{n}", count);
  };
}

/**
 * Also the fallback for languages without a table. The type annotation on each table makes a text
 * added to the interface a compile error until all six languages have it.
 */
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
  photoNotShown: "The photo could not be shown.",
  photoCount: plural("en", { one: "{n} photo", other: "{n} photos" }),
  photoTileNotShown: (title) => `Photo ${title} could not be shown`,
};

/**
 * Hebrew's plural rules have a separate category for two, which is not listed here, so "2" takes
 * the `other` form, the same as "5".
 */
const he: ToolkitMessages = {
  backButtonTooltip: "חזרה",
  openAppDrawerTooltip: "פתיחת תפריט הניווט",
  showMenuTooltip: "הצגת התפריט",
  closeButtonTooltip: "סגירה",
  searchFieldLabel: "חיפוש",
  closeSearch: "סגירת החיפוש",
  runSearch: "ביצוע החיפוש",
  searching: "מחפש",
  navigationMenu: "תפריט ניווט",
  zoom: "הגדלה",
  share: "שיתוף",
  photoViewer: "מציג התמונות",
  cropScreen: "חיתוך",
  cropArea: "אזור החיתוך",
  resizeCropArea: "שינוי הגודל של אזור החיתוך",
  working: "מעבד",
  photos: "תמונות",
  loadingPhotos: "התמונות נטענות",
  loadingPhoto: "התמונה נטענת",
  refreshing: "מרענן",
  pullToRefresh: "יש למשוך למטה כדי לרענן",
  photoNotLoaded: "לא ניתן היה לטעון את התמונה.",
  photoNotShown: "לא ניתן היה להציג את התמונה.",
  photoCount: plural("he", { one: "{n} תמונה", other: "{n} תמונות" }),
  photoTileNotShown: (title) => `לא ניתן היה להציג את התמונה ${title}`,
};

/**
 * Arabic has six plural categories, but only `few` has its own wording here. "3" to "10" select
 * it, as does "103", because the rule looks at the last two digits; "1", "2" and "11" all take
 * `other`.
 */
const ar: ToolkitMessages = {
  backButtonTooltip: "رجوع",
  openAppDrawerTooltip: "فتح قائمة التنقل",
  showMenuTooltip: "عرض القائمة",
  closeButtonTooltip: "إغلاق",
  searchFieldLabel: "بحث",
  closeSearch: "إغلاق البحث",
  runSearch: "تنفيذ البحث",
  searching: "جارٍ البحث",
  navigationMenu: "قائمة التنقل",
  zoom: "تكبير",
  share: "مشاركة",
  photoViewer: "عارض الصور",
  cropScreen: "اقتصاص",
  cropArea: "منطقة الاقتصاص",
  resizeCropArea: "تغيير حجم منطقة الاقتصاص",
  working: "جارٍ المعالجة",
  photos: "الصور",
  loadingPhotos: "جارٍ تحميل الصور",
  loadingPhoto: "جارٍ تحميل الصورة",
  refreshing: "جارٍ التحديث",
  pullToRefresh: "اسحب للأسفل للتحديث",
  photoNotLoaded: "تعذّر تحميل الصورة.",
  photoNotShown: "تعذّر عرض الصورة.",
  photoCount: plural("ar", { few: "{n} صور", other: "{n} صورة" }),
  photoTileNotShown: (title) => `تعذّر عرض الصورة ${title}`,
};

/**
 * The Persian noun keeps its singular form after a number, so `other` alone covers every count,
 * including "1".
 */
const fa: ToolkitMessages = {
  backButtonTooltip: "برگشت",
  openAppDrawerTooltip: "باز کردن منوی پیمایش",
  showMenuTooltip: "نمایش منو",
  closeButtonTooltip: "بستن",
  searchFieldLabel: "جستجو",
  closeSearch: "بستن جستجو",
  runSearch: "انجام جستجو",
  searching: "در حال جستجو",
  navigationMenu: "منوی پیمایش",
  zoom: "بزرگ‌نمایی",
  share: "هم‌رسانی",
  photoViewer: "نمایشگر عکس",
  cropScreen: "برش",
  cropArea: "ناحیهٔ برش",
  resizeCropArea: "تغییر اندازهٔ ناحیهٔ برش",
  working: "در حال پردازش",
  photos: "عکس‌ها",
  loadingPhotos: "در حال بارگیری عکس‌ها",
  loadingPhoto: "در حال بارگیری عکس",
  refreshing: "در حال بازخوانی",
  pullToRefresh: "برای بازخوانی به پایین بکشید",
  photoNotLoaded: "بارگیری عکس ممکن نشد.",
  photoNotShown: "نمایش عکس ممکن نشد.",
  photoCount: plural("fa", { other: "{n} عکس" }),
  photoTileNotShown: (title) => `نمایش عکس ${title} ممکن نشد`,
};

const ur: ToolkitMessages = {
  backButtonTooltip: "پیچھے",
  openAppDrawerTooltip: "نیویگیشن مینو کھولیں",
  showMenuTooltip: "مینو دکھائیں",
  closeButtonTooltip: "بند کریں",
  searchFieldLabel: "تلاش کریں",
  closeSearch: "تلاش بند کریں",
  runSearch: "تلاش شروع کریں",
  searching: "تلاش جاری ہے",
  navigationMenu: "نیویگیشن مینو",
  zoom: "بڑا کریں",
  share: "اشتراک کریں",
  photoViewer: "تصویر ناظر",
  cropScreen: "تراشیں",
  cropArea: "تراشنے کا حصہ",
  resizeCropArea: "تراشنے کے حصے کا سائز بدلیں",
  working: "کارروائی جاری ہے",
  photos: "تصاویر",
  loadingPhotos: "تصاویر لوڈ ہو رہی ہیں",
  loadingPhoto: "تصویر لوڈ ہو رہی ہے",
  refreshing: "ریفریش ہو رہا ہے",
  pullToRefresh: "ریفریش کرنے کے لیے نیچے کھینچیں",
  photoNotLoaded: "تصویر لوڈ نہیں ہو سکی۔",
  photoNotShown: "تصویر دکھائی نہیں جا سکی۔",
  photoCount: plural("ur", { one: "{n} تصویر", other: "{n} تصاویر" }),
  photoTileNotShown: (title) => `تصویر ${title} دکھائی نہیں جا سکی`,
};

const ps: ToolkitMessages = {
  backButtonTooltip: "شاته",
  openAppDrawerTooltip: "د نیویګېشن مینو پرانیزئ",
  showMenuTooltip: "مینو ښکاره کړئ",
  closeButtonTooltip: "بندول",
  searchFieldLabel: "لټون",
  closeSearch: "لټون بند کړئ",
  runSearch: "لټون وکړئ",
  searching: "لټون روان دی",
  navigationMenu: "د نیویګېشن مینو",
  zoom: "لویول",
  share: "شریکول",
  photoViewer: "د انځورونو ننداره",
  cropScreen: "پرې کول",
  cropArea: "د پرې کولو سیمه",
  resizeCropArea: "د پرې کولو د سیمې اندازه بدلول",
  working: "کار روان دی",
  photos: "انځورونه",
  loadingPhotos: "انځورونه راځي",
  loadingPhoto: "انځور راځي",
  refreshing: "تازه کېږي",
  pullToRefresh: "د تازه کولو لپاره ښکته یې راکاږئ",
  photoNotLoaded: "انځور رانه وړل شو.",
  photoNotShown: "انځور ونه ښودل شو.",
  photoCount: plural("ps", { one: "{n} انځور", other: "{n} انځورونه" }),
  photoTileNotShown: (title) => `انځور ${title} ونه ښودل شو`,
};

/**
 * The shorthand keys make the constants' names the language codes that are looked up, so renaming
 * a constant changes which code finds it.
 */
const TABLE: Record<string, ToolkitMessages> = { en, he, ar, fa, ur, ps };

/** The texts of a language (a canonical code such as "he"); English for any other. */
export function toolkitMessagesFor(languageCode: string): ToolkitMessages {
  // The match is exact, with no region stripped: "he" finds Hebrew, while "he-IL" falls through to
  // English, as "fr" does. Callers share the table object itself, so it must not be modified.
  return TABLE[languageCode] ?? en;
}

/**
 * The same object the fallback returns, so `toolkitMessagesFor("fr") === englishMessages` holds.
 */
export const englishMessages = en;
