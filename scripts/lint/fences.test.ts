// @vitest-environment node
// Each seam lint keeps, shown failing on one deliberately broken line, and the same line
// passing where it belongs. The lines are linted with this repository's own configuration.

import { execFile } from "node:child_process";
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  fencesAreCurrent,
  LAYERS,
  type LayerRow,
  layersAbove,
  OWNED_PACKAGES,
  PLATFORM_GLOBALS,
  packagesFencedFrom,
  ROOMS,
} from "./fences.mjs";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const BIOME = path.join(ROOT, "node_modules/.bin/biome");
const run = promisify(execFile);

const GLOBALS = Object.keys(PLATFORM_GLOBALS);

type Case = [file: string, line: string, rule: string | null];

const fenced: Case[] = [
  ...GLOBALS.map(
    (name): Case => [
      `src/builder_base/uses_${name}.ts`,
      `export const x = ${name};`,
      "lint/style/noRestrictedGlobals",
    ],
  ),
  ["src/gallery_activity/uses_random.ts", "export const x = Math.random();", "plugin"],
  [
    "src/gallery_activity/widgets/photo_page_view/observes_size.ts",
    "export const x = ResizeObserver;",
    "lint/style/noRestrictedGlobals",
  ],
  [
    "src/builder_base/services/reads_settings.ts",
    'export { settings } from "../../builder/settings";',
    "lint/style/noRestrictedImports",
  ],
  [
    "src/ump_outdate/reads_settings.ts",
    'export { settings } from "../builder/settings";',
    "lint/style/noRestrictedImports",
  ],
  [
    "src/builder_base/widgets/opens_gallery.ts",
    'export { GalleryActivity } from "../../gallery_activity/gallery_activity";',
    "lint/style/noRestrictedImports",
  ],
  [
    "src/gallery_utilities/models/uses_activity.ts",
    'export { GalleryModel } from "../../gallery_activity/models/gallery_model";',
    "lint/style/noRestrictedImports",
  ],
  [
    "src/about_activity/reads_settings.ts",
    'export { settings } from "../builder/settings";',
    "lint/style/noRestrictedImports",
  ],
  [
    "src/platform/uses_framework.ts",
    'export { AppModel } from "../builder_base/models/app_model";',
    "lint/style/noRestrictedImports",
  ],
  [
    "src/builder/uses_fixtures.ts",
    'export { makePhotos } from "../test/photo_fixtures";',
    "lint/style/noRestrictedImports",
  ],
  [
    "src/builder_base/uses_sentry.ts",
    'export { init } from "@sentry/react";',
    "lint/style/noRestrictedImports",
  ],
  [
    "src/builder/uses_web_vitals.ts",
    'export { onLCP } from "web-vitals";',
    "lint/style/noRestrictedImports",
  ],
  [
    "src/gallery_activity/widgets/uses_photoswipe.ts",
    'export { default } from "photoswipe";',
    "lint/style/noRestrictedImports",
  ],
  ["src/gallery_activity/imports_bare.ts", 'export const load = () => import("./x");', "plugin"],
  [
    "src/platform/imports_lazily.ts",
    'export const X = lazy(() => import("./x").then((m) => ({ default: m.X })));',
    "plugin",
  ],
];

const allowed: Case[] = [
  ["src/platform/uses_window.ts", "export const x = [window, setTimeout, Math.random()];", null],
  ["src/builder_base/uses_window.test.ts", "export const x = [window, Math.random()];", null],
  [
    "src/builder/opens_gallery.ts",
    'export { GalleryActivity } from "../gallery_activity/gallery_activity";',
    null,
  ],
  [
    "src/gallery_activity/widgets/photo_page_view/uses_photoswipe.ts",
    'export { default } from "photoswipe";',
    null,
  ],
  [
    "src/builder_base/uses_activities_folder.ts",
    'export { BaseActivity } from "./activities/base_activity";',
    null,
  ],
  ["src/builder_base/shadows_window.ts", "export const f = (window: number) => window;", null],
  [
    "src/builder_base/imports_a_chunk.ts",
    'export const x = chunk(() => import("./x"), (m) => m.X);',
    null,
  ],
  ["src/builder_base/imports_in_test.test.ts", 'export const x = () => import("./x");', null],
];

// A case per fence of the layer table, in every folder of each layer: imports of the layers
// above and of test support fail, imports of the layers below pass, and so on.
type Layer = LayerRow;
const folderOf = (layer: Layer, folder: string): string => layer.sample?.[folder] ?? folder;
const foldersOf = (layer: Layer) => layer.folders.map((f) => folderOf(layer, f));
const importOf = (from: string, to: string) => {
  const relative = path.posix.relative(from, to);
  return `export { x } from "${relative.startsWith(".") ? relative : `./${relative}`}";`;
};
/** The same import by the target's layer alias (`#builder_base/...`). */
const aliasOf = (to: string) => `export { x } from "#${to.slice("src/".length)}";`;
const groupOf = (layer: Layer) => layer.sameAs ?? layer.name;
const below = (layer: Layer) =>
  LAYERS.filter(
    (other) =>
      groupOf(other) !== groupOf(layer) &&
      !layersAbove(layer).some((above) => above.name === groupOf(other)),
  );
const tableFenced: Case[] = LAYERS.flatMap((layer) =>
  foldersOf(layer).flatMap((folder): Case[] => [
    ...layersAbove(layer).flatMap((above): Case[] => [
      [
        `${folder}/table_imports_${above.name}.ts`,
        importOf(folder, `${foldersOf(above)[0]}/probe`),
        "lint/style/noRestrictedImports",
      ],
      [
        `${folder}/table_imports_${above.name}_by_alias.ts`,
        aliasOf(`${foldersOf(above)[0]}/probe`),
        "lint/style/noRestrictedImports",
      ],
    ]),
    [
      `${folder}/table_imports_test_support.ts`,
      importOf(folder, "src/test/photo_fixtures"),
      "lint/style/noRestrictedImports",
    ],
    [
      `${folder}/table_imports_test_support_by_alias.ts`,
      aliasOf("src/test/photo_fixtures"),
      "lint/style/noRestrictedImports",
    ],
    ...Object.keys(packagesFencedFrom(layer)).map(
      (name): Case => [
        `${folder}/table_imports_${name.replace(/\W/g, "_")}.ts`,
        `export { x } from "${name}";`,
        "lint/style/noRestrictedImports",
      ],
    ),
    ...(layer.globals
      ? []
      : [
          [
            `${folder}/table_uses_window.ts`,
            "export const x = window;",
            "lint/style/noRestrictedGlobals",
          ] as Case,
        ]),
  ]),
);
// A case per fence between the platform's rooms, by path and by alias, and the ports open to all.
const roomFolder = (name: string) => `src/platform/${name}`;
const roomFenced: Case[] = ROOMS.flatMap((room) =>
  room.fencedFrom.flatMap((other): Case[] => [
    [
      `${room.folder}/room_imports_${other}.ts`,
      importOf(room.folder, `${roomFolder(other)}/probe`),
      "lint/style/noRestrictedImports",
    ],
    [
      `${room.folder}/room_imports_${other}_by_alias.ts`,
      aliasOf(`${roomFolder(other)}/probe`),
      "lint/style/noRestrictedImports",
    ],
  ]),
);
const roomAllowed: Case[] = ROOMS.flatMap((room): Case[] => [
  [`${room.folder}/room_imports_ports.ts`, aliasOf("src/platform/ports/probe"), null],
  [`${room.folder}/room_uses_window.ts`, "export const x = window;", null],
]);
const tableAllowed: Case[] = LAYERS.flatMap((layer) =>
  foldersOf(layer).flatMap((folder): Case[] => [
    ...below(layer).map(
      (under): Case => [
        `${folder}/table_imports_${under.name}_below.ts`,
        importOf(folder, `${foldersOf(under)[0]}/probe`),
        null,
      ],
    ),
    ...Object.entries(OWNED_PACKAGES)
      .filter(([, [owner]]) => owner === layer.name)
      .map(
        ([name]): Case => [
          `${folder}/table_owns_${name.replace(/\W/g, "_")}.ts`,
          `export { x } from "${name}";`,
          null,
        ],
      ),
  ]),
);

describe("lint fences", () => {
  let dir: string;
  const found = new Map<string, string[]>();

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), "fences-"));
    const config = JSON.parse(await readFile(path.join(ROOT, "biome.json"), "utf8"));
    delete config.$schema;
    config.vcs = { enabled: false };
    await writeFile(path.join(dir, "biome.json"), JSON.stringify(config));
    await cp(path.join(ROOT, "lint"), path.join(dir, "lint"), { recursive: true });
    for (const [file, line] of [
      ...fenced,
      ...allowed,
      ...tableFenced,
      ...tableAllowed,
      ...roomFenced,
      ...roomAllowed,
    ]) {
      await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
      await writeFile(path.join(dir, file), `${line}\n`);
    }
    const { stdout } = await run(
      BIOME,
      ["lint", "--reporter=json", "--max-diagnostics=none", "."],
      {
        cwd: dir,
      },
    ).catch((failure: { stdout: string }) => failure);
    const report = JSON.parse(stdout) as {
      diagnostics: { category: string; location: { path: string | { file: string } } }[];
    };
    for (const d of report.diagnostics) {
      const file = typeof d.location.path === "string" ? d.location.path : d.location.path.file;
      found.set(file, [...(found.get(file) ?? []), d.category]);
    }
  }, 60_000);

  afterAll(() => rm(dir, { recursive: true, force: true }));

  it.each(fenced)("%s: `%s` fails %s", (file, _line, rule) => {
    expect(found.get(file)).toContain(rule);
  });

  it.each(allowed)("%s: `%s` passes", (file) => {
    expect(found.get(file) ?? []).toEqual([]);
  });

  it.each(tableFenced)("the layer table fences %s: `%s` fails %s", (file, _line, rule) => {
    expect(found.get(file)).toContain(rule);
  });

  it.each(tableAllowed)("the layer table lets %s: `%s` pass", (file) => {
    expect(found.get(file) ?? []).toEqual([]);
  });

  it.each(roomFenced)("the rooms fence %s: `%s` fails %s", (file, _line, rule) => {
    expect(found.get(file)).toContain(rule);
  });

  it.each(roomAllowed)("the rooms let %s: `%s` pass", (file) => {
    expect(found.get(file) ?? []).toEqual([]);
  });

  it("biome.json holds the fences the layer table makes", () => {
    expect(fencesAreCurrent()).toBe(true);
  });
});
