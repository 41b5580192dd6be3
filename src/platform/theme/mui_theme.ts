// Turns a theme record into a Material UI (Material Design 2) theme.

import { createTheme, type Theme } from "@mui/material/styles";
import { css, type TextStyle, type ThemeData } from "./theme_data";

/**
 * Sizes are divided by 16 to give rem, so 14 becomes 0.875rem and text scales with the root font
 * size. The record's family is quoted, which keeps a name with spaces as one family, and the
 * sans-serif list steps in when it is not available. A style without a color leaves the key out
 * altogether, so the variant sets none of its own.
 */
function typo(style: TextStyle) {
  return {
    fontFamily: `"${style.fontFamily}", "Roboto", "Helvetica", "Arial", sans-serif`,
    fontSize: `${style.fontSize / 16}rem`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    ...(style.color !== undefined ? { color: css(style.color) } : {}),
  };
}

/**
 * Keyed by the record object itself, not its contents: an equal copy gets its own theme, and a
 * record changed after its first use still gets the theme built before. The weak keys let an
 * unused record go together with its theme.
 */
const themeCache = new WeakMap<ThemeData, Theme>();

/** The MUI theme of a theme record (the same object for the same record). */
export function toMuiTheme(data: ThemeData, direction: "ltr" | "rtl" = "ltr"): Theme {
  // The key does not hold the direction, so only left-to-right themes go through the cache; a
  // right-to-left call builds a new theme each time.
  const cached = direction === "ltr" ? themeCache.get(data) : undefined;
  if (cached) return cached;
  const s = data.colorScheme;
  const t = data.textTheme;
  // `dark` is given from the container colors, or Material UI would work it out from `main`, as it
  // does for the `light` left out here.
  const theme = createTheme({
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
    },
  });
  // The same condition as the lookup: a right-to-left theme stored here would be handed to a later
  // left-to-right caller.
  if (direction === "ltr") themeCache.set(data, theme);
  return theme;
}
