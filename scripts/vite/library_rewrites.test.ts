// @vitest-environment node
// The rewritten library modules must answer exactly as the packages' own do.

import { readFileSync } from "node:fs";
import createThemeNoVars from "@mui/material/styles/createThemeNoVars";
import { describe, expect, it, vi } from "vitest";
import {
  lazyDefaultThemeModule,
  photoSwipeWithoutShortestWait,
  propFilterModule,
  touchRippleStopWithoutEvent,
} from "./library_rewrites";

const packageFile = (path: string) =>
  readFileSync(new URL(`../../node_modules/${path}`, import.meta.url), "utf8");

/** Runs a module's code with its one import given and its default export returned. */
function run<T>(code: string, importLine: RegExp, name: string, value: unknown): T {
  const body = code
    .replace(importLine, "")
    .replace(/export \{ (\w+) as default \};|export default (\w+);/, "return $1$2;")
    .replace("'use client';", "");
  return new Function(name, body)(value) as T;
}

describe("the prop filter without its pattern", () => {
  const original = packageFile("@emotion/is-prop-valid/dist/emotion-is-prop-valid.esm.js");
  const IMPORT = /^import memoize from '@emotion\/memoize';$/m;
  const identity = (f: unknown) => f;
  const packageFilter = run<(prop: string) => boolean>(original, IMPORT, "memoize", identity);
  const rewrittenFilter = run<(prop: string) => boolean>(
    propFilterModule(original),
    IMPORT,
    "memoize",
    identity,
  );
  const names = /\^\(\(([A-Za-z0-9|]+)\)/.exec(original)?.[1]?.split("|") ?? [];

  it("answers as the package does: named props, their near misses, prefixed props, handlers", () => {
    expect(names.length).toBeGreaterThan(300);
    const props = [
      ...names.flatMap((n) => [n, `${n}x`, n.slice(1), n.toUpperCase(), ` ${n}`]),
      ...["data-x", "Data-x", "DATA-", "aria-label", "ARIA-x", "x-y", "y-z", "data", "dataX"],
      ...["onClick", "onclick", "on", "onA", "sx", "ownerState", "as", "", "data-a\nb", "foo"],
    ];
    expect(props.filter((p) => rewrittenFilter(p) !== packageFilter(p))).toEqual([]);
  });

  it("fails the build when the package's filter changes shape", () => {
    expect(() => propFilterModule("var isPropValid = () => true;")).toThrow(/review/);
  });
});

describe("the default theme built on first use", () => {
  const original = packageFile("@mui/material/styles/defaultTheme.mjs");
  const IMPORT = /^import createTheme from "\.\/createTheme\.mjs";$/m;

  it("is not built by loading the module, and then has the package's theme in full", () => {
    const expected = createThemeNoVars();
    const createTheme = vi.fn(() => expected);
    const theme = run<Record<string, unknown>>(
      lazyDefaultThemeModule(original),
      IMPORT,
      "createTheme",
      createTheme,
    );
    expect(createTheme).not.toHaveBeenCalled();
    expect(theme.palette).toBe(expected.palette);
    expect("spacing" in theme).toBe(true);
    expect(Object.keys(theme)).toEqual(Object.keys(expected));
    expect({ ...theme }).toEqual({ ...expected });
    expect(createTheme).toHaveBeenCalledTimes(1);
  });

  it("fails the build when the package's module changes shape", () => {
    expect(() => lazyDefaultThemeModule("export default {};")).toThrow(/review/);
  });
});

describe("PhotoSwipe's opening wait", () => {
  const code = packageFile("photoswipe/dist/photoswipe.esm.js");

  it("drops only the 50 ms shortest wait, keeping the decode and the 250 ms limit", () => {
    const patched = photoSwipeWithoutShortestWait(code);
    const changed = patched.split("\n").filter((line, i) => line !== code.split("\n")[i]);
    expect(changed).toEqual(["        }, 0);"]);
    expect(patched).toContain("setTimeout(resolve, 250);");
  });

  it("fails the build when the package's code changes shape", () => {
    expect(() => photoSwipeWithoutShortestWait("new PhotoSwipe()")).toThrow(/review/);
  });
});

describe("the ripple's stop update outside stop", () => {
  const code = packageFile("@mui/material/ButtonBase/TouchRipple.mjs");
  const NAMED = "setRippleState(exitFirstActiveRipple);";

  it("passes the same update, made once for the module instead of in each stop", () => {
    const patched = touchRippleStopWithoutEvent(code);
    const [body, moved] = patched.split("\nconst exitFirstActiveRipple = ");
    const update = moved?.replace(/;\n$/, "") ?? "";
    expect(update).toMatch(/^prevState => \{[\s\S]*exiting: true[\s\S]*\}$/);
    expect(body?.split(NAMED)).toHaveLength(2);
    // put back in place, the update gives the package's code again
    expect(body?.replace(NAMED, `setRippleState(${update});`)).toBe(code);
  });

  it("fails the build when the package's code changes shape", () => {
    expect(() => touchRippleStopWithoutEvent("setRippleState(() => ({}));")).toThrow(/review/);
  });
});
