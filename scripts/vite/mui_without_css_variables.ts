// The app's themes never use Material UI's CSS-variables mode, but the package's `createTheme`
// and `ThemeProvider` reach its code from a branch a bundler cannot drop (about 6 KB gzip of
// the first screen's code). These two names lead to the package's own plain-theme modules,
// which its public entry points do not expose.

import { fileURLToPath } from "node:url";
import type { Alias } from "vite";

const styles = fileURLToPath(new URL("../../node_modules/@mui/material/styles/", import.meta.url));

export const muiWithoutCssVariables: Alias[] = ["createThemeNoVars", "ThemeProviderNoVars"].map(
  (name) => ({ find: `@mui/material/styles/${name}`, replacement: `${styles}${name}.mjs` }),
);
