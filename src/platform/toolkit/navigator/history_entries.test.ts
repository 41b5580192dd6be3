/*
 * Checks the pure functions that turn page paths into app addresses and back, and that read and
 * filter what a history entry holds. Each table row is one case passed straight to a function, so
 * no browser, navigator or shared state is involved.
 */
import { describe, expect, it } from "vitest";
import { addressOfPath, pathOfAddress, readEntryState, savableStorage } from "./history_entries";

describe("history entries", () => {
  it.each<[string, string, string | null]>([
    ["/", "/", "/"],
    ["/index.html", "/", "/"],
    ["/about", "/", "/about"],
    ["/photogallery_1/5/", "/", "/photogallery_1/5"],
    ["//photogallery_1//5", "/", "/photogallery_1/5"],
    ["/app", "/app/", "/"],
    ["/app/", "/app/", "/"],
    ["/app/index.html", "/app/", "/"],
    ["/app/about", "/app/", "/about"],
    ["/other/about", "/app/", null],
    ["/apple", "/app/", null],
  ])("the page path %s under the base %s is the app address %s", (path, base, address) => {
    // The base matches only as a whole segment: "/apple" does not start with "/app/", so it gives
    // null, while "/app" equals the base without its slash and gives "/".
    expect(addressOfPath(path, base)).toBe(address);
  });

  it.each([
    ["/", "/", "/"],
    ["/about", "/", "/about"],
    ["/", "/app/", "/app/"],
    ["/photogallery_1/5", "/app/", "/app/photogallery_1/5"],
  ])("the app address %s under the base %s is the page path %s", (address, base, path) => {
    expect(pathOfAddress(address, base)).toBe(path);
    // The way back must give the same address, or a reload would open another page than the one
    // its path was written for.
    expect(addressOfPath(path, base)).toBe(address);
  });

  it.each<[string, unknown, ReturnType<typeof readEntryState>]>([
    ["no state", null, { depth: 0, pages: null }],
    ["another script's state", { page: 3 }, { depth: 0, pages: null }],
    ["a depth of an earlier version", { jorvanneDepth: 2 }, { depth: 2, pages: null }],
    ["a broken depth", { jorvanneDepth: -1, jorvannePages: "x" }, { depth: 0, pages: null }],
    [
      "pages, the list ending at the first broken one",
      {
        jorvanneDepth: 1,
        jorvannePages: [
          { address: "/", storage: { dashboard: 120 } },
          { address: "/b", storage: [1] },
          { address: "relative" },
          { address: "/c" },
        ],
      },
      { depth: 1, pages: [{ address: "/", storage: { dashboard: 120 } }, { address: "/b" }] },
    ],
  ])("reads %s", (_case, state, read) => {
    // In the last case the array given as storage is dropped but its page stays, and "relative"
    // ends the list, so the sound "/c" after it is not read. The depth is read apart from the
    // pages.
    expect(readEntryState(state)).toEqual(read);
  });

  it("keeps of a page's storage only the plain values a history entry holds", () => {
    const storage = new Map<string, unknown>([
      ["offset", 120],
      ["label", "grid"],
      ["open", false],
      ["anchor", { index: 4 }],
      ["controller", new Map()],
      ["infinite", Number.POSITIVE_INFINITY],
    ]);
    // Infinity is a number but fails the finite check, so it is left out along with the object and
    // the map.
    expect(savableStorage(storage)).toEqual({ offset: 120, label: "grid", open: false });
  });
});
