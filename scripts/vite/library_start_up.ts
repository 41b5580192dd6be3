// Library code that runs while the start-up code is evaluated, for nothing the app uses: the
// rewrites that leave it to first use or out.

import type { Alias, Plugin } from "vite";

/**
 * Material UI's styled engine only calls emotion's `styled(tag, options)`. The package's main
 * entry adds a shortcut per HTML and SVG tag (`styled.div`): about 135 styled factories built
 * while the start-up code is evaluated. Its "base" entry is the same function without them.
 */
export const emotionStyledBase: Alias = {
  find: /^@emotion\/styled$/,
  replacement: "@emotion/styled/base",
};

const PROP_FILTER = /[\\/]@emotion[\\/]is-prop-valid[\\/]dist[\\/]emotion-is-prop-valid\.esm\.js$/;
// The filter's one pattern: the props React passes to the DOM by name, then the prefixed ones.
const PROPS_REGEX = /var reactPropsRegex = \/\^\(\(([A-Za-z0-9|]+)\)\|(\(\([^/]+\)-\.\*\))\)\$\/;/;

/**
 * The prop filter with its list of names in a set instead of one 4 KB pattern, which the first
 * styled component created compiles while the start-up code is evaluated. Same answers: the
 * names come from the package's own pattern, the prefixed props keep a pattern of their own.
 */
export function propFilterModule(code: string): string {
  const match = PROPS_REGEX.exec(code);
  if (!match) throw new Error("@emotion/is-prop-valid changed: review its prop filter");
  const [statement, names, prefixed] = match;
  return code
    .replace(
      statement,
      `var reactPropNames = new Set(${JSON.stringify(names)}.split("|"));\n` +
        `var reactPropsPrefixed = /^${prefixed}$/;`,
    )
    .replace(
      "reactPropsRegex.test(prop)",
      "(reactPropNames.has(prop) || reactPropsPrefixed.test(prop))",
    );
}

export function emotionPropFilterWithoutRegex(): Plugin {
  return {
    name: "emotion-prop-filter-without-regex",
    enforce: "pre",
    transform(code, id) {
      return PROP_FILTER.test(id.split("?")[0] ?? id) ? propFilterModule(code) : null;
    },
  };
}

const EAGER_DEFAULT = "const defaultTheme = createTheme();\nexport default defaultTheme;";

/**
 * The default theme's module with the theme built on first use. Every screen of the app is drawn
 * under a theme provider, so the fallback is never read and start-up does not build it; a
 * component drawn outside one still finds every property in place.
 */
export function lazyDefaultThemeModule(code: string): string {
  if (!code.includes(EAGER_DEFAULT))
    throw new Error("@mui/material/styles/defaultTheme.mjs changed: review the lazy default theme");
  return code.replace(
    EAGER_DEFAULT,
    `let built;
const theme = () => (built ??= createTheme());
const defaultTheme = new Proxy({}, {
  get: (_, key) => Reflect.get(theme(), key),
  has: (_, key) => Reflect.has(theme(), key),
  ownKeys: () => Reflect.ownKeys(theme()),
  getOwnPropertyDescriptor: (_, key) => {
    const descriptor = Reflect.getOwnPropertyDescriptor(theme(), key);
    return descriptor && { ...descriptor, configurable: true };
  },
});
export default defaultTheme;`,
  );
}
