// @vitest-environment node
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { SourceMapConsumer } from "source-map-js";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compileEagerly, EAGER_COMPILE_HINT } from "./compile_hints";

describe("compileEagerly", () => {
  let root: string;

  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), "compile-hints-"));
    const files: Record<string, string> = {
      // `screen` loads `deeper`, which shares a chunk with `other`: Vite then lists the chunks
      // to preload at the top of `screen`, where the hint has to come before it
      "main.ts": 'import("./screen").then((m) => m.show());\nimport("./other");\n',
      "screen.ts":
        'export function show() {\n  console.log("screen-marker");\n' +
        '  return import("./deeper").then((m) => m.deeper("x"));\n}\n',
      "deeper.ts":
        'import { shared } from "./shared";\nexport const deeper = (s: string) => shared + s;\n',
      "other.ts": 'import { shared } from "./shared";\nconsole.log(shared);\n',
      "shared.ts": "export const shared = String(Date.now());\n",
    };
    for (const [name, code] of Object.entries(files)) await writeFile(path.join(root, name), code);
  });

  afterAll(() => rm(root, { recursive: true, force: true }));

  const bundle = async (names: string[]) => {
    const result = (await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [compileEagerly(names)],
      build: {
        write: false,
        sourcemap: true,
        rolldownOptions: { input: path.join(root, "main.ts") },
      },
    })) as Rolldown.RolldownOutput;
    const chunks = result.output.filter((item) => item.type === "chunk");
    const chunk = (name: string) => {
      const found = chunks.find((item) => item.name === name);
      if (!found) throw new Error(`no chunk ${name}`);
      return found;
    };
    return { chunks, chunk };
  };

  it("puts the hint on the first line of the chunks named, before the preload list", async () => {
    const { chunks, chunk } = await bundle(["screen", "deeper"]);
    const screen = chunk("screen").code;
    expect(screen).toContain("__vite__mapDeps");
    expect(screen.startsWith(EAGER_COMPILE_HINT)).toBe(true);
    expect(chunk("deeper").code.startsWith(EAGER_COMPILE_HINT)).toBe(true);
    for (const other of chunks.filter((item) => !["screen", "deeper"].includes(item.name))) {
      expect(other.code, other.name).not.toContain("allFunctionsCalledOnLoad");
    }
  });

  it("keeps the source map pointing at the right lines", async () => {
    const { chunk } = await bundle(["screen"]);
    const { code, map } = chunk("screen");
    const at = code.indexOf("screen-marker");
    const before = code.slice(0, at);
    const line = before.split("\n").length;
    const column = at - before.lastIndexOf("\n") - 1;
    const original = new SourceMapConsumer(JSON.parse(JSON.stringify(map))).originalPositionFor({
      line,
      column,
    });
    expect(original.source).toMatch(/screen\.ts$/);
    expect(original.line).toBe(2);
  });

  it("fails the build when no chunk has a name given", async () => {
    await expect(bundle(["screen", "renamed_screen"])).rejects.toThrow(/renamed_screen/);
  });
});
