// The layers of src/ and what each may reach: the one table biome.json's fences are made from.
// Imports go downwards (the app, the activities, the framework, the platform); test support
// stays out of production code everywhere; the browser's globals belong to the platform alone.
//
//   node scripts/lint/fences.mjs           writes the fences into biome.json
//   node scripts/lint/fences.mjs --check   fails when biome.json says otherwise (npm run lint)

import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/** The globals only src/platform/ may use, each with where else to find it. */
export const PLATFORM_GLOBALS = {
  localStorage: "Use the preferences port in src/platform/.",
  sessionStorage: "Use the preferences port in src/platform/.",
  indexedDB: "Device storage belongs in src/platform/.",
  fetch: "Use the asset bundle or HTTP port in src/platform/.",
  navigator: "Device APIs belong in src/platform/.",
  window: "The browser window is reached through a port or hook in src/platform/.",
  document: "The page is reached through a port or hook in src/platform/.",
  screen: "Screen metrics come from the wallpaper port or the viewport hook in src/platform/.",
  crypto: "Cryptography lives in src/platform/.",
  performance: "Clocks come from platform().clock.",
  setTimeout: "Timers come from platform().timers, so tests can drive them.",
  clearTimeout: "Timers come from platform().timers, so tests can drive them.",
  setInterval: "Timers come from platform().timers, so tests can drive them.",
  clearInterval: "Timers come from platform().timers, so tests can drive them.",
  requestAnimationFrame: "Frames come from platform().timers, so tests can drive them.",
  cancelAnimationFrame: "Frames come from platform().timers, so tests can drive them.",
  ResizeObserver: "Element sizes come from useElementSize or observeElementSize in src/platform/.",
};

/** Packages one layer owns, each with the layer that does. */
export const OWNED_PACKAGES = {
  "@sentry/react": ["platform", "Crash reporting goes through src/platform/crash_reporting."],
  "web-vitals": ["platform", "Field figures go through src/platform/field_vitals."],
  "firebase/app": ["platform", "Firebase goes through src/platform/firebase."],
  "firebase/analytics": ["platform", "Firebase goes through src/platform/firebase."],
  photoswipe: ["viewer", "Only the photo viewer owns the zoom view."],
};

export const TEST_SUPPORT = {
  group: ["**/test/**", "**/*.test", "**/*.test.*"],
  message: "Test support stays out of production code.",
};

/**
 * From the top down. `folders`: what the layer holds (a `*` stands for any name, `sample` is
 * one such folder for the fences test); `below`: the layers it may import besides its own and
 * those under it, by omission: every layer above it is fenced off. A later row wins where
 * folders overlap (the viewer inside an activity).
 */
export const LAYERS = [
  {
    name: "app",
    folders: ["src/builder"],
    fencedOff: {
      group: ["**/builder/**"],
      message:
        "Only the generated app imports src/builder/: settings reach the framework through the AppModel or a port.",
    },
  },
  {
    name: "activities",
    folders: ["src/*_activity"],
    sample: { "src/*_activity": "src/about_activity" },
    fencedOff: {
      group: ["**/*_activity/**"],
      message: "Only the app and the activities import an activity: the layers below never do.",
    },
  },
  {
    name: "viewer",
    folders: ["src/gallery_activity/widgets/photo_page_view"],
    // the viewer is part of the activities' layer: what fences them fences it
    sameAs: "activities",
  },
  {
    name: "framework",
    folders: [
      "src/builder_base",
      "src/ump_outdate",
      "src/gallery_utilities",
      "src/content_source",
      "src/ecommerce_utilities",
    ],
    fencedOff: {
      group: [
        "**/builder_base/**",
        "**/gallery_utilities/**",
        "**/content_source/**",
        "**/ump_outdate/**",
        "**/ecommerce_utilities/**",
      ],
      message: "src/platform/ imports nothing above it.",
    },
  },
  { name: "platform", folders: ["src/platform"], globals: true },
];

/**
 * The rooms of src/platform/ that stay out of other rooms. The ports (interfaces, their web
 * implementations, the fakes and the registry) wire every room together, so they are fenced
 * from none of them; the toolkit draws for every room and knows none of the stand-ins.
 */
export const ROOMS = [
  { name: "toolkit", folder: "src/platform/toolkit", fencedFrom: ["mobile_ads", "rating"] },
  { name: "mobile_ads", folder: "src/platform/mobile_ads", fencedFrom: ["rating"] },
  { name: "rating", folder: "src/platform/rating", fencedFrom: ["mobile_ads"] },
];

/** A room's imports as a pattern: by its alias or by a path through its folder. */
export function roomPattern(room) {
  return {
    group: [`**/${room}/**`, `#platform/${room}`, `#platform/${room}/**`],
    message: `src/platform/${room}/ is a room of its own: go through the ports, not into it.`,
  };
}

/**
 * A layer's pattern with its import aliases beside its paths: `**\/builder_base/**` also
 * fences `#builder_base/...`.
 */
export function withAliases(pattern) {
  const aliases = pattern.group
    .map((glob) => /^\*\*\/([^/*]*\*?[^/*]*)\/\*\*$/.exec(glob)?.[1])
    .filter((name) => name !== undefined)
    .flatMap((name) => [`#${name}`, `#${name}/**`]);
  return { ...pattern, group: [...pattern.group, ...aliases] };
}

/** The layers above `layer` (a viewer row counts as the layer it is part of). */
export function layersAbove(layer) {
  const at = LAYERS.findIndex((l) => l.name === (layer.sameAs ?? layer.name));
  return LAYERS.slice(0, at).filter((l) => l.fencedOff && l.name !== layer.name);
}

const PLATFORM = LAYERS[LAYERS.length - 1];

/** The packages `layer` may not import, by name, with why. */
export function packagesFencedFrom(layer) {
  return Object.fromEntries(
    Object.entries(OWNED_PACKAGES)
      .filter(([, [owner]]) => owner !== layer.name)
      .map(([name, [, message]]) => [name, message]),
  );
}

function importRule(layer, rooms = []) {
  return {
    level: "error",
    options: {
      paths: packagesFencedFrom(layer),
      patterns: [
        withAliases(TEST_SUPPORT),
        ...layersAbove(layer).map((l) => withAliases(l.fencedOff)),
        ...rooms.map(roomPattern),
      ],
    },
  };
}

/** biome.json with its fences made from the table; the other overrides keep their places. */
export function withFences(config) {
  const tooling = config.overrides.findIndex((o) => o.includes?.includes("e2e/**"));
  const kept = config.overrides.filter(
    (o, i) => i !== tooling && !o.linter?.rules?.style?.noRestrictedImports,
  );
  const style = config.linter.rules.style;
  return {
    ...config,
    linter: {
      ...config.linter,
      rules: {
        ...config.linter.rules,
        style: {
          ...style,
          noRestrictedGlobals: {
            level: "error",
            options: { deniedGlobals: PLATFORM_GLOBALS },
          },
          // everything in src/ outside the layers below: the app's own rules
          noRestrictedImports: importRule(LAYERS[0]),
        },
      },
    },
    overrides: [
      ...kept,
      ...LAYERS.slice(1).map((layer) => ({
        includes: layer.folders.map((f) => `${f}/**`),
        linter: {
          rules: {
            style: {
              ...(layer.globals ? { noRestrictedGlobals: "off" } : {}),
              noRestrictedImports: importRule(layer),
            },
          },
        },
      })),
      // the rooms after the platform's row, whose rules they narrow
      ...ROOMS.map((room) => ({
        includes: [`${room.folder}/**`],
        linter: {
          rules: {
            style: {
              noRestrictedGlobals: "off",
              noRestrictedImports: importRule(PLATFORM, room.fencedFrom),
            },
          },
        },
      })),
      ...(tooling >= 0 ? [config.overrides[tooling]] : []),
    ],
  };
}

const BIOME_JSON = fileURLToPath(new URL("../../biome.json", import.meta.url));

export function fencesAreCurrent(text = readFileSync(BIOME_JSON, "utf8")) {
  const config = JSON.parse(text);
  return JSON.stringify(withFences(config)) === JSON.stringify(config);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = readFileSync(BIOME_JSON, "utf8");
  if (process.argv.includes("--check")) {
    if (!fencesAreCurrent(text)) {
      console.error(
        "biome.json's fences differ from scripts/lint/fences.mjs: run node scripts/lint/fences.mjs",
      );
      process.exit(1);
    }
  } else {
    writeFileSync(BIOME_JSON, `${JSON.stringify(withFences(JSON.parse(text)), null, 2)}\n`);
    execFileSync(fileURLToPath(new URL("../../node_modules/.bin/biome", import.meta.url)), [
      "format",
      "--write",
      BIOME_JSON,
    ]);
  }
}
