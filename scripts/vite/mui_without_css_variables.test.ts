// @vitest-environment node
// The default theme is built from the plain-theme module in place of the package's `createTheme`:
// safe only while the two give the same theme when called with no options.

import { createTheme } from "@mui/material/styles";
import createThemeNoVars from "@mui/material/styles/createThemeNoVars";
import { describe, expect, it } from "vitest";
import { muiPlainDefaultTheme } from "./mui_without_css_variables";

/** A theme's values with each function replaced by its name, comparable across two builds. */
function shape(value: unknown): unknown {
  return JSON.parse(
    JSON.stringify(value, (_key, v) => (typeof v === "function" ? `fn:${v.name}` : v)),
  );
}

describe("the package's default theme without CSS variables", () => {
  it("is the same theme the package's createTheme() gives", () => {
    expect(shape(createThemeNoVars())).toEqual(shape(createTheme()));
  });

  it("redirects only the default theme's own import", () => {
    const plugin = muiPlainDefaultTheme();
    const resolve = plugin.resolveId as (source: string, importer?: string) => string | null;
    const importer = "/app/node_modules/@mui/material/styles/defaultTheme.mjs";
    expect(resolve("./createTheme.mjs", importer)).toMatch(/createThemeNoVars\.mjs$/);
    expect(
      resolve("./createTheme.mjs", "/app/node_modules/@mui/system/createTheme/index.mjs"),
    ).toBeNull();
    expect(resolve("./createPalette.mjs", importer)).toBeNull();
  });
});
