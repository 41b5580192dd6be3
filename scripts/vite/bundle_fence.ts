// Fails a build whose output contains test support: the shared harness and factories under
// src/test/, co-located *.test files, or the journeys. Production code that imports one of them
// would otherwise ship it without a word. And fails one whose start-up code holds what the
// first screen never runs, which would otherwise ride along unnoticed in the first download.

import path from "node:path";
import type { Plugin } from "vite";

const TEST_CODE = [/^src\/test\//, /\.test\.[cm]?[jt]sx?$/, /^e2e\//];

/** Whether a module of the build, by id, is test support. */
export function isTestCode(id: string, root: string): boolean {
  const relative = relativeId(id, root);
  return relative !== null && TEST_CODE.some((pattern) => pattern.test(relative));
}

export function keepTestCodeOut(): Plugin {
  let root = process.cwd();
  return {
    name: "keep-test-code-out",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const found = Object.values(bundle).flatMap((output) =>
        output.type === "chunk"
          ? output.moduleIds
              .filter((id) => isTestCode(id, root))
              .map((id) => `${path.relative(root, id)} (in ${output.fileName})`)
          : [],
      );
      if (found.length > 0) {
        this.error(`test support in the production bundle:\n  ${found.join("\n  ")}`);
      }
    },
  };
}

/** Where a module of the build, by id, is under `root` ("src/x.ts", "node_modules/y/z.js"). */
function relativeId(id: string, root: string): string | null {
  const file = id.split("?")[0] ?? id;
  if (!path.isAbsolute(file)) return null;
  const relative = path.relative(root, file).split(path.sep).join("/");
  return relative.startsWith("..") ? null : relative;
}

/**
 * Fails a build whose start-up code holds a module the first screen never runs (one of `later`,
 * by path under the root). The start-up code is the entry chunks, the chunks named in
 * `startupChunks` (the app's first code, loaded by the entry), and every chunk they import.
 * Such a module belongs behind `chunk()`: in the start-up code it is downloaded before the page
 * can answer a tap.
 */
export function keepLaterCodeOutOfStartup(
  startupChunks: readonly string[],
  later: readonly RegExp[],
): Plugin {
  let root = process.cwd();
  return {
    name: "keep-later-code-out-of-startup",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks = new Map(
        Object.values(bundle).flatMap((output) =>
          output.type === "chunk" ? [[output.fileName, output] as const] : [],
        ),
      );
      const startup = new Set<string>();
      const visit = (fileName: string) => {
        if (startup.has(fileName)) return;
        startup.add(fileName);
        for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
      };
      for (const output of chunks.values()) {
        if (output.isEntry || startupChunks.includes(output.name)) visit(output.fileName);
      }
      const found = [...startup].flatMap((fileName) =>
        (chunks.get(fileName)?.moduleIds ?? [])
          .map((id) => relativeId(id, root))
          .filter((id): id is string => id !== null && later.some((pattern) => pattern.test(id)))
          .map((id) => `${id} (in ${fileName})`),
      );
      if (found.length > 0) {
        this.error(
          `code the first screen never runs in the start-up chunks:\n  ${found.join("\n  ")}`,
        );
      }
    },
  };
}
