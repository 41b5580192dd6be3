// Turns a theme record into a Material UI (Material Design 2) theme. The record rides along as
// `theme.data`, so screen code reaches every configured field (text themes, icon sizes, card
// colours) through the one theme `useTheme()` and `sx` callbacks already see.

import type { Localization } from "@mui/material/locale";
import type { Theme } from "@mui/material/styles";
// the plain-theme half of createTheme (see scripts/vite/mui_without_css_variables.ts)
import createTheme from "@mui/material/styles/createThemeNoVars";
import { css, type TextStyle, type ThemeData } from "./theme_data";

function typo(style: TextStyle) {
  return {
    fontFamily: `"${style.fontFamily}", "Roboto", "Helvetica", "Arial", sans-serif`,
    fontSize: `${style.fontSize / 16}rem`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    ...(style.color !== undefined ? { color: css(style.color) } : {}),
  };
}

declare module "@mui/material/styles" {
  interface Theme {
    /** The theme record this theme was made from. */
    data: ThemeData;
  }
  interface ThemeOptions {
    data?: ThemeData;
  }
}

declare module "@mui/material/styles/createThemeNoVars" {
  interface ThemeOptions {
    data?: ThemeData;
  }
}

type Direction = "ltr" | "rtl";

const themeCache = new WeakMap<ThemeData, Map<string, Theme>>();
const localizationIds = new WeakMap<Localization, number>();
let nextLocalizationId = 1;

function cacheKey(direction: Direction, localization: Localization | undefined): string {
  if (!localization) return direction;
  let id = localizationIds.get(localization);
  if (id === undefined) {
    id = nextLocalizationId++;
    localizationIds.set(localization, id);
  }
  return `${direction}:${id}`;
}

/**
 * The MUI theme of a theme record, in a direction and with the library's texts of a language
 * (the same object for the same three).
 */
export function toMuiTheme(
  data: ThemeData,
  direction: Direction = "ltr",
  localization?: Localization,
): Theme {
  let byKey = themeCache.get(data);
  if (!byKey) {
    byKey = new Map();
    themeCache.set(data, byKey);
  }
  const key = cacheKey(direction, localization);
  const cached = byKey.get(key);
  if (cached) return cached;
  const s = data.colorScheme;
  const t = data.textTheme;
  const theme = createTheme(
    {
      data,
      direction,
      palette: {
        mode: data.brightness,
        primary: {
          main: css(s.primary),
          contrastText: css(s.onPrimary),
          dark: css(s.primaryContainer),
        },
        secondary: {
          main: css(s.secondary),
          contrastText: css(s.onSecondary),
          dark: css(s.secondaryContainer),
        },
        error: { main: css(s.error), contrastText: css(s.onError) },
        background: { default: css(data.scaffoldBackgroundColor), paper: css(data.canvasColor) },
        text: { primary: css(s.onBackground) },
        divider: css(data.dividerColor),
      },
      typography: {
        fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif',
        fontWeightLight: 300,
        h1: typo(t.get("displayLarge")),
        h2: typo(t.get("displayMedium")),
        h3: typo(t.get("displaySmall")),
        h4: typo(t.get("headlineMedium")),
        h5: typo(t.get("headlineSmall")),
        h6: typo(t.get("titleLarge")),
        subtitle1: typo(t.get("titleMedium")),
        subtitle2: typo(t.get("titleSmall")),
        body1: typo(t.get("bodyLarge")),
        body2: typo(t.get("bodyMedium")),
        caption: typo(t.get("bodySmall")),
        // buttons show their labels as written, in the label style
        button: { ...typo(t.get("labelLarge")), textTransform: "none" },
        overline: typo(t.get("labelSmall")),
      },
      shape: { borderRadius: 4 },
      components: {
        MuiAppBar: {
          defaultProps: { color: "primary" },
          styleOverrides: {
            root: {
              ...(data.appBarBackgroundColor !== undefined
                ? { backgroundColor: css(data.appBarBackgroundColor) }
                : {}),
            },
          },
        },
        MuiDialog: {
          styleOverrides: { paper: { backgroundColor: css(data.dialogBackgroundColor) } },
        },
        MuiCard: {
          styleOverrides: {
            root: {
              backgroundColor: css(data.cardTheme.color),
              borderRadius: data.cardTheme.borderRadius,
              border: `${data.cardTheme.outlineWidth}px solid ${css(data.cardTheme.outlineColor)}`,
            },
          },
        },
        MuiSvgIcon: { styleOverrides: { root: {} } },
        // The browser's own two-tone focus ring, seen on any background, for keyboard use.
        MuiButtonBase: {
          styleOverrides: { root: { "&.Mui-focusVisible": { outline: "auto" } } },
        },
      },
    },
    ...(localization ? [localization] : []),
  );
  byKey.set(key, theme);
  return theme;
}
