// Fails a build whose output contains test support: the shared harness and factories under
// src/test/, co-located *.test files, or the journeys. Production code that imports one of them
// would otherwise ship it without a word.

import path from "node:path";
import type { Plugin } from "vite";

const TEST_CODE = [/^src\/test\//, /\.test\.[cm]?[jt]sx?$/, /^e2e\//];

/** Whether a module of the build, by id, is test support. */
export function isTestCode(id: string, root: string): boolean {
  const file = id.split("?")[0] ?? id;
  if (!path.isAbsolute(file)) return false;
  const relative = path.relative(root, file).split(path.sep).join("/");
  if (relative.startsWith("..")) return false;
  return TEST_CODE.some((pattern) => pattern.test(relative));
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
