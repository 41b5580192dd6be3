// The viewer's outcome messages: success on the primary colour, failures on the error colour,
// both in the medium title style.

import { showSnackBar } from "#platform/toolkit/navigator";
import {
  type Color,
  css,
  type TextStyle,
  type ThemeData,
} from "#platform/toolkit/theme/theme_data";

function textCss(style: TextStyle, color: Color) {
  return {
    fontFamily: `"${style.fontFamily}", "Roboto", "Helvetica", "Arial", sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: css(color),
  };
}

export function showSuccessSnackBar(theme: ThemeData, message: string): void {
  const scheme = theme.colorScheme;
  showSnackBar({
    content: message,
    backgroundColor: css(scheme.primary),
    textStyle: textCss(theme.textTheme.get("titleMedium"), scheme.onPrimary),
  });
}

export function showErrorSnackBar(theme: ThemeData, message: string): void {
  const scheme = theme.colorScheme;
  showSnackBar({
    content: message,
    backgroundColor: css(scheme.error),
    textStyle: textCss(theme.textTheme.get("titleMedium"), scheme.onError),
  });
}
