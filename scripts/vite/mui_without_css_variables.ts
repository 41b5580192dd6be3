// The app's themes never use Material UI's CSS-variables mode, but the package's `createTheme`
// and `ThemeProvider` reach its code from a branch a bundler cannot drop (about 6 KB gzip of
// the first screen's code). These two names lead to the package's own plain-theme modules,
// which its public entry points do not expose.

import { fileURLToPath } from "node:url";
import type { Alias, Plugin } from "vite";
import { lazyDefaultThemeModule, moduleRewrite } from "./library_rewrites.ts";

const styles = fileURLToPath(new URL("../../node_modules/@mui/material/styles/", import.meta.url));

export const muiWithoutCssVariables: Alias[] = ["createThemeNoVars", "ThemeProviderNoVars"].map(
  (name) => ({ find: `@mui/material/styles/${name}`, replacement: `${styles}${name}.mjs` }),
);

const DEFAULT_THEME = /@mui[\\/]material[\\/]styles[\\/]defaultTheme\.mjs$/;
/**
 * The package's default theme (what its components fall back on outside a provider) is
 * `createTheme()` with no options, which takes the plain branch anyway; building it with the
 * plain-theme module directly leaves the CSS-variables code (about 5 KB gzip) out of the chunk,
 * and building it on first use keeps it out of start-up.
 */
export function muiPlainDefaultTheme(): Plugin {
  return {
    ...moduleRewrite("mui-plain-default-theme", DEFAULT_THEME, lazyDefaultThemeModule),
    resolveId(source, importer) {
      if (source !== "./createTheme.mjs" || !importer) return null;
      if (!DEFAULT_THEME.test(importer)) return null;
      return `${styles}createThemeNoVars.mjs`;
    },
  };
}
