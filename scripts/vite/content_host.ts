// With a content host (VITE_CONTENT_BASE_URL set to an address), the content set is uploaded
// there on its own (docs/DEPLOY.md), not with the app: the build leaves it out of its output.

import { rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { contentOrigin, pickViteEnv } from "./csp.ts";

export function contentOutsideBuild(): Plugin {
  let outDir = "dist";
  let hosted = false;
  return {
    name: "jorvanne:content-outside-build",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      hosted = contentOrigin({ ...config.env, ...pickViteEnv(process.env) }) !== null;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        if (hosted) await rm(join(outDir, "downloaded_assets"), { recursive: true, force: true });
      },
    },
  };
}
