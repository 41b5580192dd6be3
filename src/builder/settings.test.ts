/*
 * Checks that a test run sees the committed defaults, and that the setting names agree across
 * code, type declarations, example file and README. The second check works on file text: names are
 * pulled out by pattern, and those the settings module reads are the measure for the rest.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { settings } from "./settings";

const read = (file: string) => readFileSync(new URL(file, import.meta.url), "utf8");
const names = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);

describe("settings", () => {
  it("run on the committed defaults under test, whatever a developer's .env.local says", () => {
    const fromEnv = Object.keys(import.meta.env).filter((name) => name.startsWith("VITE_"));
    expect(fromEnv).toEqual([]);
    expect(settings.packageName).toBe("pl.jorvanne.wallpapers.gallery");
  });

  // A variable that is read but not declared, documented and listed is one a newcomer never finds.
  it("every variable read is declared, listed in .env.example and described in the README", () => {
    // The code names a variable without its prefix, so "PROJECT_ID" becomes "VITE_PROJECT_ID" to
    // match the other lists.
    const used = names(read("./settings.ts"), /(?:setting|optional)\(\s*"(\w+)"/g).map(
      (n) => `VITE_${n}`,
    );
    const declared = names(read("../vite-env.d.ts"), /readonly (VITE_\w+)\?/g);
    const example = names(read("../../.env.example"), /^(VITE_\w+)=/gm);
    const documented = names(read("../../README.md"), /`(VITE_\w+)`/g);

    // Guards the patterns: if they matched nothing, four empty sets would agree.
    expect(used.length).toBeGreaterThan(20);
    expect(new Set(declared)).toEqual(new Set(used));
    expect(new Set(example)).toEqual(new Set(used));
    expect(new Set(documented)).toEqual(new Set(used));
  });
});
