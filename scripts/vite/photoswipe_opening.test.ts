// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { photoSwipeWithoutShortestWait } from "./photoswipe_opening";

const code = readFileSync(
  new URL("../../node_modules/photoswipe/dist/photoswipe.esm.js", import.meta.url),
  "utf8",
);

describe("PhotoSwipe's opening wait", () => {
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
