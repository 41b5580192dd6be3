// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isTestCode, keepLaterCodeOutOfStartup, keepTestCodeOut } from "./bundle_fence";

describe("keepTestCodeOut", () => {
  let root: string;

  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), "bundle-fence-"));
    await mkdir(path.join(root, "src/test"), { recursive: true });
    await writeFile(path.join(root, "src/test/fixtures.ts"), "export const photos = [1, 2];\n");
    await writeFile(path.join(root, "src/shown.ts"), "export const shown = 3;\n");
    await writeFile(
      path.join(root, "src/leaks.ts"),
      'import { photos } from "./test/fixtures";\nconsole.log(photos);\n',
    );
    await writeFile(
      path.join(root, "src/clean.ts"),
      'import { shown } from "./shown";\nconsole.log(shown);\n',
    );
  });

  afterAll(() => rm(root, { recursive: true, force: true }));

  const bundle = (entry: string) =>
    build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [keepTestCodeOut()],
      build: { write: false, lib: { entry: path.join(root, entry), formats: ["es"] } },
    });

  it("fails a build that bundles test support, naming the module", async () => {
    await expect(bundle("src/leaks.ts")).rejects.toThrow(/src\/test\/fixtures\.ts/);
  });

  it("lets a build without test support through", async () => {
    await expect(bundle("src/clean.ts")).resolves.toBeDefined();
  });

  it.each([
    ["src/test/photo_fixtures.ts", true],
    ["src/test/frame_harness.tsx?import", true],
    ["src/gallery_activity/models/gallery_cubit.test.ts", true],
    ["e2e/pages/gallery.ts", true],
    ["src/gallery_activity/models/gallery_cubit.ts", false],
    ["src/builder_base/activities/lazy_screen.tsx", false],
    ["node_modules/some-lib/test/index.js", false],
  ])("%s is test support: %s", (file, expected) => {
    expect(isTestCode(path.join("/repo", file), "/repo")).toBe(expected);
  });
});

describe("keepLaterCodeOutOfStartup", () => {
  let root: string;

  // an entry that loads the app's first code, which loads a later screen on demand
  const files: Record<string, string> = {
    "src/launch.ts": 'import("./first").then((m) => m.start());\n',
    "src/later/prompt.ts": "export const prompt = () => 'later';\n",
    "src/shared.ts": "export const shared = 1;\n",
    "src/first_static.ts":
      'import { prompt } from "./later/prompt";\nimport { shared } from "./shared";\nexport const start = () => prompt() + shared;\n',
    "src/first_lazy.ts":
      'import { shared } from "./shared";\nexport const start = () => import("./later/prompt").then((m) => m.prompt() + shared);\n',
  };

  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), "startup-fence-"));
    await mkdir(path.join(root, "src/later"), { recursive: true });
    for (const [file, text] of Object.entries(files)) await writeFile(path.join(root, file), text);
  });

  afterAll(() => rm(root, { recursive: true, force: true }));

  const bundle = (first: "first_static" | "first_lazy") =>
    build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [
        {
          name: "first",
          resolveId: (id) => (id === "./first" ? path.join(root, `src/${first}.ts`) : null),
        },
        keepLaterCodeOutOfStartup([first], [/^src\/later\//]),
      ],
      build: { write: false, rollupOptions: { input: path.join(root, "src/launch.ts") } },
    });

  it("fails a build whose first code imports a later module, naming it and its chunk", async () => {
    await expect(bundle("first_static")).rejects.toThrow(
      /src\/later\/prompt\.ts \(in .*first_static/,
    );
  });

  it("lets a later module loaded on demand through", async () => {
    await expect(bundle("first_lazy")).resolves.toBeDefined();
  });
});
