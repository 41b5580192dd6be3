// Chromium compiles a function the first time it is called, on the main thread, unless its
// script asks for all of it at load: then the compiling is done on a background thread while the
// script streams in. The chunks named here run most of their code once loaded: the start-up
// chunk holds only what the first screen runs, the crash reporter sets itself up, and the grid's
// and the viewer's are fetched for their screen. Compiling them call by call only lengthened the
// tasks of start-up and of a tap.
// Engines that do not know the comment read it as a comment.

import type { Plugin } from "vite";

export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** A chunk's code with the hint as its first line, and its source map moved down that line. */
export function withCompileHint(code: string, map: { mappings: string } | null): string {
  // a mapping string starts a new generated line at each ";"
  if (map) map.mappings = `;${map.mappings}`;
  return EAGER_COMPILE_HINT + code;
}

/**
 * Marks the named chunks for compiling in full at load. The engine only reads the
 * hint on a script's first line, so it goes in once the bundle is complete: after minifying,
 * which drops comments, and after the preload list Vite puts at the top of a chunk. A name no
 * chunk has fails the build, lest a renamed module silently lose the hint.
 */
export function compileEagerly(chunkNames: readonly string[]): Plugin {
  const names = new Set(chunkNames);
  return {
    name: "compile-eagerly",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const missing = new Set(names);
        for (const item of Object.values(bundle)) {
          if (item.type !== "chunk" || !names.has(item.name)) continue;
          missing.delete(item.name);
          item.code = withCompileHint(item.code, item.map);
          const mapFile = bundle[`${item.fileName}.map`];
          if (item.map && mapFile?.type === "asset") mapFile.source = JSON.stringify(item.map);
        }
        if (missing.size > 0) {
          this.error(`no chunk named ${[...missing].join(", ")} to compile eagerly`);
        }
      },
    },
  };
}
