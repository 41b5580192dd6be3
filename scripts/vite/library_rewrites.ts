// Library modules rewritten at build time, where their code does work the app never uses or
// keeps what the app has let go. Each rewrite says what a user gains by it ("Gain:"); one that
// no longer buys its gain is dropped. Each fails the build when the package's code no longer
// has the shape it expects.

import type { Alias, Plugin } from "vite";

/** A plugin that hands the code of the library file `file` matches to `rewrite`. */
export function moduleRewrite(name: string, file: RegExp, rewrite: (code: string) => string) {
  return {
    name,
    enforce: "pre",
    transform(code, id) {
      return file.test(id.split("?")[0] ?? id) ? rewrite(code) : null;
    },
  } satisfies Plugin;
}

/**
 * Material UI's styled engine only calls emotion's `styled(tag, options)`. The package's main
 * entry adds a shortcut per HTML and SVG tag (`styled.div`), each a styled factory built while
 * the start-up code is evaluated. Its "base" entry is the same function without them.
 * Gain: the first screen is drawn sooner after a launch.
 */
export const emotionStyledBase: Alias = {
  find: /^@emotion\/styled$/,
  replacement: "@emotion/styled/base",
};

const PROP_FILTER = /[\\/]@emotion[\\/]is-prop-valid[\\/]dist[\\/]emotion-is-prop-valid\.esm\.js$/;
// The filter's one pattern: the props React passes to the DOM by name, then the prefixed ones.
const PROPS_REGEX = /var reactPropsRegex = \/\^\(\(([A-Za-z0-9|]+)\)\|(\(\([^/]+\)-\.\*\))\)\$\/;/;

/**
 * The prop filter with its list of names in a set instead of one long pattern, which the first
 * styled component created compiles while the start-up code is evaluated. Same answers: the
 * names come from the package's own pattern, the prefixed props keep a pattern of their own.
 * Gain: the first screen is drawn sooner after a launch.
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

export const emotionPropFilterWithoutRegex = () =>
  moduleRewrite("emotion-prop-filter-without-regex", PROP_FILTER, propFilterModule);

const EAGER_DEFAULT = "const defaultTheme = createTheme();\nexport default defaultTheme;";

/**
 * The default theme's module with the theme built on first use. Every screen of the app is drawn
 * under a theme provider, so the fallback is never read and start-up does not build it; a
 * component drawn outside one still finds every property in place.
 * Gain: the first screen is drawn sooner after a launch.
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

// PhotoSwipe starts its opening flight once the photo's placeholder is decoded, but never before
// a fixed shortest wait its code keeps for another engine. The viewer's placeholder is a small
// inline image, decoded at once, so that wait is all that stands between the viewer's first
// frame and the flight. The flight now starts when the placeholder is decoded; the longest wait
// stays. Gain: a tapped photo starts to fly in from its tile with the viewer's first frames.
const PHOTOSWIPE = /[\\/]photoswipe[\\/]dist[\\/]photoswipe\.esm\.js$/;
const SHORTEST_WAIT =
  /(setTimeout\(\(\) => \{\s*isDelaying = false;\s*if \(decoded\) \{\s*resolve\(true\);\s*\}\s*\}, )50(\);\s*setTimeout\(resolve, 250\);)/;

export function photoSwipeWithoutShortestWait(code: string): string {
  if (!SHORTEST_WAIT.test(code)) throw new Error("photoswipe changed: review its opening wait");
  return code.replace(SHORTEST_WAIT, "$10$2");
}

export const photoSwipeOpensOnDecode = () =>
  moduleRewrite("photoswipe-opens-on-decode", PHOTOSWIPE, photoSwipeWithoutShortestWait);

// Material UI's ripple stops with a state update made inside `stop(event, cb)`, beside a timer
// callback that keeps the event, so the update's function holds the event too. React keeps a
// control's last updates until it draws again, so a dashboard card would hold the mouse-leave
// of the tap that followed it and, through the event's related target, the page that tap landed
// on after that page has closed. The same update, as a module function. Gain: a closed screen's
// memory is given back while the dashboard is up.
const TOUCH_RIPPLE = /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]TouchRipple\.m?js$/;
const STOP_UPDATE =
  /setRippleState\((prevState => \{\s*const firstActiveIndex = prevState\.items\.findIndex\(ripple => !ripple\.exiting\);[\s\S]*?\n {4}\})\);(\s*rippleCallback\.current = cb;)/;

export function touchRippleStopWithoutEvent(code: string): string {
  const match = STOP_UPDATE.exec(code);
  if (!match) throw new Error("@mui/material TouchRipple changed: review its stop update");
  const [statement, update, after] = match;
  return `${code.replace(statement, `setRippleState(exitFirstActiveRipple);${after}`)}
const exitFirstActiveRipple = ${update};
`;
}

export const touchRippleStopKeepsNoEvent = () =>
  moduleRewrite("touch-ripple-stop-keeps-no-event", TOUCH_RIPPLE, touchRippleStopWithoutEvent);
