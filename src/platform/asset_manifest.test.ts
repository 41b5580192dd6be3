/*
 * Checks that a folder's asset manifest can be compacted, split into pages and expanded again
 * without losing anything. Full entries from the photo fixtures go through compactManifest, and
 * what expandManifest or expandEntry gives back must equal them. The paging tests share one
 * manifest, built while the suite is collected, and only read it.
 */
import { describe, expect, it } from "vitest";
import { makeFullAssetInfo, THUMB_FORMATS } from "../test/photo_fixtures";
import {
  compactManifest,
  expandEntry,
  expandManifest,
  pageOf,
  splitManifest,
} from "./asset_manifest.mjs";
import type { AssetInfo } from "./assets";

const G = "downloaded_assets/g";

describe("asset manifest layout", () => {
  it("keeps one list per set of widths and gives back the entries it was made from", () => {
    const entries: [string, AssetInfo][] = [
      [`${G}/cover.jpg`, makeFullAssetInfo(`${G}/cover.jpg`, [480, 960, 1440])],
      [`${G}/file_1.jpg`, makeFullAssetInfo(`${G}/file_1.jpg`)],
      [`${G}/file_2.jpg`, makeFullAssetInfo(`${G}/file_2.jpg`)],
    ];
    // The cover comes first, so its widths take index 0; both files share the second list, index
    // 1.
    const manifest = compactManifest("gen", G, entries, THUMB_FORMATS);
    expect(manifest.thumbs.widths).toEqual([
      [480, 960, 1440],
      [256, 512],
    ]);
    expect(Object.keys(manifest.assets)).toEqual(["cover.jpg", "file_1.jpg", "file_2.jpg"]);
    expect(manifest.assets["file_2.jpg"]).toEqual([1440, 3200, 900_000, "UklGRg==", 1]);
    // The trip through JSON text stands for writing and fetching the file.
    expect(expandManifest(JSON.parse(JSON.stringify(manifest)), G)).toEqual(
      Object.fromEntries(entries),
    );
  });

  const photo = makeFullAssetInfo(`${G}/file_1.jpg`);
  // Each case breaks one thing the compact form cannot express, since paths, heights and formats
  // are rebuilt from the widths alone.
  it.each<[string, AssetInfo]>([
    [
      "a thumbnail elsewhere",
      { ...photo, variants: photo.variants.map((v, i) => (i ? v : { ...v, path: "x.avif" })) },
    ],
    [
      "a thumbnail that is not square",
      { ...photo, variants: photo.variants.map((v) => ({ ...v, height: v.width + 1 })) },
    ],
    ["a width without every format", { ...photo, variants: photo.variants.slice(1) }],
    ["a placeholder of another kind", { ...photo, placeholder: "data:image/png;base64,AA==" }],
  ])("refuses an entry with %s rather than write a manifest that says less", (_, info) => {
    // The error must name the file, so a failed build points at the photo.
    expect(() => compactManifest("gen", G, [[`${G}/file_1.jpg`, info]], THUMB_FORMATS)).toThrow(
      /file_1\.jpg/,
    );
  });

  it("refuses an asset of another folder", () => {
    expect(() =>
      compactManifest("gen", G, [["downloaded_assets/h/file_1.jpg", photo]], THUMB_FORMATS),
    ).toThrow(/not in/);
  });

  describe("pages", () => {
    // pages follow the names' text order, in which file_10 comes before file_2
    const files = Array.from({ length: 11 }, (_, i) => `file_${i + 1}.jpg`);
    // Entries go in reversed, so the pages come out in order only if splitManifest sorts the names
    // itself.
    const whole = compactManifest(
      "gen",
      G,
      [...files].reverse().map((f) => [`${G}/${f}`, makeFullAssetInfo(`${G}/${f}`)] as const),
      THUMB_FORMATS,
    );
    // Eleven names at four a page give pages of 4, 4 and 3. The text's length serves as a
    // predictable version tag.
    const { header, pages } = splitManifest(whole, { pageSize: 4, version: (t) => `${t.length}` });
    const served = JSON.parse(JSON.stringify(header));
    // Keyed by the full address, version tag included, because that is what pageOf returns.
    const parsed = new Map(pages.map((p) => [p.address, JSON.parse(p.text)]));

    it("splits a large folder into pages of consecutive names that give back every entry", () => {
      expect(header.assets).toEqual({});
      expect(pages.map((p) => Object.keys(JSON.parse(p.text).assets))).toEqual([
        ["file_1.jpg", "file_10.jpg", "file_11.jpg", "file_2.jpg"],
        ["file_3.jpg", "file_4.jpg", "file_5.jpg", "file_6.jpg"],
        ["file_7.jpg", "file_8.jpg", "file_9.jpg"],
      ]);
      expect(served.pages[0]).toEqual(["file_1.jpg", `manifest_1.json?v=${pages[0]?.text.length}`]);
      for (const file of files) {
        const page = parsed.get(pageOf(served, file) ?? "");
        expect(expandEntry(served, G, file, page)).toEqual(makeFullAssetInfo(`${G}/${file}`));
        // the manifest alone, or another page, does not answer for it
        expect(expandEntry(served, G, file)).toBeUndefined();
      }
      expect(
        expandEntry(served, G, "file_1.jpg", parsed.get(pageOf(served, "file_7.jpg") ?? "")),
      ).toBeUndefined();
    });

    // pageOf compares first names only, so it names a page even for a file that page lacks:
    // file_45 sorts after file_3 and before file_7, hence page 2.
    it.each([
      ["a name before every page", "cover.jpg", undefined],
      ["the first name of a page", "file_3.jpg", "manifest_2.json"],
      ["a name between two pages' first names", "file_45.jpg", "manifest_2.json"],
      ["a name after the last page's first", "zz.jpg", "manifest_3.json"],
    ])("looks %s up in the page that would hold it", (_, file, page) => {
      expect(pageOf(served, file)?.replace(/\?.*$/, "")).toBe(page);
    });

    it("keeps a folder of at most one page whole, and reads a malformed page list as none", () => {
      // Eleven entries at a page size of eleven is the boundary: splitting starts only above it.
      expect(splitManifest(whole, { pageSize: 11 })).toEqual({ header: whole, pages: [] });
      expect(pageOf(whole, "file_1.jpg")).toBeUndefined();
      expect(pageOf({ ...served, pages: [[1, "x"], "y", null] }, "file_1.jpg")).toBeUndefined();
    });
  });
});
