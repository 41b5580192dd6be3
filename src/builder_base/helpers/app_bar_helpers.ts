// The two app-bar rules both screen frames share: when the bar casts a shadow, and which
// text styles it draws with.

import {
  alphaOf,
  type Color,
  css as cssColor,
  TEXT_STYLE_NAMES,
  TextStyle,
  type TextStyleName,
  TextTheme,
  type ThemeData,
} from "#platform/toolkit/theme/theme_data";

/** The toolkit's elevation of a Material 2 app bar. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** The app bar's background: explicit, else the design's default. */
export function appBarBackgroundColor(theme: ThemeData): Color {
  if (theme.appBarBackgroundColor !== undefined) return theme.appBarBackgroundColor;
  if (theme.useMaterial3) return theme.colorScheme.surface;
  return theme.colorScheme.brightness === "dark" ? theme.colorScheme.surface : theme.primaryColor;
}

/** The app bar's foreground (title and icons) in the design's defaults. */
export function appBarForegroundColor(theme: ThemeData): Color {
  const s = theme.colorScheme;
  if (theme.useMaterial3 || s.brightness === "dark") return s.onSurface;
  return s.onPrimary;
}

/**
 * undefined (the toolkit's default elevation) for an opaque bar; 0 for a translucent one,
 * which would otherwise show its shadow through itself.
 */
export function appBarElevation(theme: ThemeData): number | undefined {
  return alphaOf(appBarBackgroundColor(theme)) === 0xff ? undefined : 0;
}

export type ScriptCategory = "englishLike" | "dense" | "tall";

const denseLanguages = new Set(["zh", "ja", "ko"]);
const tallLanguages = new Set([
  "ar",
  "as",
  "bn",
  "fa",
  "gu",
  "he",
  "hi",
  "km",
  "kn",
  "lo",
  "ml",
  "mr",
  "my",
  "ne",
  "or",
  "pa",
  "ps",
  "si",
  "ta",
  "te",
  "th",
  "ur",
]);

export function scriptCategoryOf(languageCode: string): ScriptCategory {
  const code = languageCode.toLowerCase();
  if (denseLanguages.has(code)) return "dense";
  if (tallLanguages.has(code)) return "tall";
  return "englishLike";
}

// size / weight of the 2018 type scale per script category
const geometry2018: Record<ScriptCategory, Record<TextStyleName, [number, number]>> = {
  englishLike: {
    displayLarge: [96, 300],
    displayMedium: [60, 300],
    displaySmall: [48, 400],
    headlineMedium: [34, 400],
    headlineSmall: [24, 400],
    titleLarge: [20, 500],
    titleMedium: [16, 400],
    titleSmall: [14, 500],
    bodyLarge: [16, 400],
    bodyMedium: [14, 400],
    bodySmall: [12, 400],
    labelLarge: [14, 500],
    labelSmall: [10, 400],
  },
  dense: {
    displayLarge: [96, 100],
    displayMedium: [60, 100],
    displaySmall: [48, 400],
    headlineMedium: [34, 400],
    headlineSmall: [24, 400],
    titleLarge: [21, 500],
    titleMedium: [17, 400],
    titleSmall: [15, 500],
    bodyLarge: [17, 400],
    bodyMedium: [15, 400],
    bodySmall: [13, 400],
    labelLarge: [15, 500],
    labelSmall: [11, 400],
  },
  tall: {
    displayLarge: [96, 400],
    displayMedium: [60, 400],
    displaySmall: [48, 400],
    headlineMedium: [34, 400],
    headlineSmall: [24, 400],
    titleLarge: [21, 700],
    titleMedium: [17, 400],
    titleSmall: [15, 500],
    bodyLarge: [17, 700],
    bodyMedium: [15, 400],
    bodySmall: [13, 400],
    labelLarge: [15, 700],
    labelSmall: [11, 400],
  },
};

/** The 2018 typography's text theme for a script category. */
export function typography2018(category: ScriptCategory): TextTheme {
  const styles = {} as Record<TextStyleName, TextStyle>;
  for (const name of TEXT_STYLE_NAMES) {
    const [size, weight] = geometry2018[category][name];
    styles[name] = new TextStyle("Roboto", size, weight);
  }
  return new TextTheme(styles);
}

/** The styles the bar draws its title and toolbar text with (the design's defaults). */
export function appBarTitleTextStyle(theme: ThemeData): TextStyle {
  return theme.textTheme.get("titleLarge").copyWith({ color: appBarForegroundColor(theme) });
}

export function appBarToolbarTextStyle(theme: ThemeData): TextStyle {
  return theme.textTheme.get("bodyMedium").copyWith({ color: appBarForegroundColor(theme) });
}

/** The typography for the locale's script with the bar's toolbar and title styles in place. */
export function appBarTextTheme(theme: ThemeData, languageCode = "en"): TextTheme {
  const base = typography2018(scriptCategoryOf(languageCode));
  return new TextTheme({
    ...base.styles,
    bodyMedium: appBarToolbarTextStyle(theme),
    titleLarge: appBarTitleTextStyle(theme),
  });
}

/** CSS of a text style record (family falls back to Roboto). */
export function textStyleCss(style: TextStyle): {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  fontStyle: "normal" | "italic";
  color?: string;
} {
  return {
    fontFamily: `"${style.fontFamily}", "Roboto", "Helvetica", "Arial", sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    ...(style.color !== undefined ? { color: cssColor(style.color) } : {}),
  };
}
