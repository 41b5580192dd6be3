// The page's baseline styles, from the theme: border-box sizing, smoothed type, and the body's
// type and colours. These are the rules of MUI's CssBaseline for the one kind of theme the
// toolkit makes (no CSS variables, no colour schemes, no baseline overrides of its own), written
// out: the first screen then carries no code for the kinds it never has.

import GlobalStyles from "@mui/material/GlobalStyles";
import type { Theme } from "@mui/material/styles";

const baseline = (theme: Theme) => ({
  html: {
    WebkitFontSmoothing: "antialiased",
    MozOsxFontSmoothing: "grayscale",
    boxSizing: "border-box",
    WebkitTextSizeAdjust: "100%",
  },
  "*, *::before, *::after": { boxSizing: "inherit" },
  "strong, b": { fontWeight: theme.typography.fontWeightBold },
  body: {
    margin: 0,
    color: theme.palette.text.primary,
    ...theme.typography.body1,
    backgroundColor: theme.palette.background.default,
    "@media print": { backgroundColor: theme.palette.common.white },
    "&::backdrop": { backgroundColor: theme.palette.background.default },
  },
});

export function Baseline() {
  return <GlobalStyles styles={baseline} />;
}
