/*
 * Packs photo entries into a gallery header and pages, then reads them back and checks that
 * nothing was lost. `make` writes, `parsed` passes the result through JSON as a fetch would, and
 * the expand functions rebuild the full entries. Further cases feed the writer entries it must
 * refuse by throwing, and the reader damaged ones it must drop without throwing. Fixtures built in
 * a describe body are shared between its tests, so a test copies them before changing anything.
 */
import { describe, expect, it } from "vitest";
import { makeFullAssetInfo, pageVersion, THUMB_FORMATS } from "#test/photo_fixtures";
import {
  expandCompact,
  expandManifest,
  type FullItem,
  galleryManifest,
  isGalleryManifest,
  pagesOf,
} from "./asset_manifest.mjs";
import type { AssetInfo } from "./assets";

const G = "downloaded_assets/g";

/**
 * The replaced prefix makes a photo's own name differ from its published file ("photo 2.jpg",
 * "file_2.jpg"), so swapping the two in an entry would show.
 */
const item = (file: string, info = makeFullAssetInfo(`${G}/${file}`)): FullItem =>
  [`${G}/${file}`, file.replace("file_", "photo "), info] as const;

const make = (photos: FullItem[], cover: FullItem | null = null, pageSize?: number) =>
  galleryManifest("gen", G, { cover, photos }, THUMB_FORMATS, {
    version: pageVersion,
    ...(pageSize ? { pageSize } : {}),
  });

const parsed = (made: ReturnType<typeof make>) => ({
  header: JSON.parse(JSON.stringify(made.header)) as unknown,
  pages: made.pages.map((p) => JSON.parse(p.text) as unknown),
});

describe("gallery manifest layout", () => {
  it("keeps one list per set of widths and gives back the entries it was made from", () => {
    const cover = item("cover.jpg", makeFullAssetInfo(`${G}/cover.jpg`, [480, 960, 1440]));
    const photos = [item("file_2.jpg"), item("file_1.jpg")];
    const made = make(photos, cover);
    // The header's width table is built from the cover alone. The photos' widths go into their
    // page's own table, so index 0 means one list here and another there.
    expect(made.header.thumbs.widths).toEqual([[480, 960, 1440]]);
    expect(made.header.cover).toEqual([
      "cover.jpg",
      "cover.jpg",
      1440,
      3200,
      900_000,
      "UklGRg==",
      0,
      -1,
    ]);
    expect(made.header.count).toBe(2);
    const [page] = made.pages;
    expect(JSON.parse(page?.text ?? "{}").photos[0]).toEqual([
      "file_2.jpg",
      "photo 2.jpg",
      1440,
      3200,
      900_000,
      "UklGRg==",
      0,
      -1,
    ]);
    const { header, pages } = parsed(made);
    expect(expandManifest(header, G, pages)).toEqual(
      Object.fromEntries([cover, ...photos].map(([key, , info]) => [key, info])),
    );
  });

  it("gives back an entry's viewer sizes, of the photo's own shape", () => {
    // The writer compares views as JSON text, so widths must be the outer loop, formats the inner,
    // and the keys in this order. From 1440 x 3200, width 720 gives height 1600 and 1080 gives
    // 2400.
    const info: AssetInfo = {
      ...makeFullAssetInfo(`${G}/file_1.jpg`),
      views: [720, 1080].flatMap((w) =>
        Object.entries(THUMB_FORMATS).map(([format, ext]) => ({
          width: w,
          height: Math.round((w * 3200) / 1440),
          format: format as "avif",
          path: `${G}/views/file_1_${w}.${ext}`,
        })),
      ),
    };
    const { header, pages } = parsed(make([item("file_1.jpg", info)]));
    expect(expandManifest(header, G, pages)[`${G}/file_1.jpg`]).toEqual(info);
  });

  const photo = makeFullAssetInfo(`${G}/file_1.jpg`);
  // The writer rebuilds the variants it expects from the widths it finds. Dropping the first
  // variant leaves its width present through the other formats, so the rebuilt list is one longer.
  // The last row's view would need height 1600.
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
    [
      "a viewer size of another shape",
      {
        ...photo,
        views: [{ width: 720, height: 720, format: "avif", path: `${G}/views/file_1_720.avif` }],
      },
    ],
  ])("refuses an entry with %s rather than write a manifest that says less", (_, info) => {
    expect(() => make([item("file_1.jpg", info)])).toThrow(/file_1\.jpg/);
  });

  it("refuses a photo of another folder", () => {
    expect(() => make([["downloaded_assets/h/file_1.jpg", "1.jpg", photo]])).toThrow(/not in/);
  });

  describe("pages", () => {
    // display order, whatever the names' text order: file_10 after file_9
    const photos = Array.from({ length: 11 }, (_, i) => item(`file_${i + 1}.jpg`));
    const made = make(photos, null, 4);

    it("splits a large gallery into pages in display order, each named by its content", () => {
      expect(made.pages.map((p) => JSON.parse(p.text).photos.map((e: string[]) => e[0]))).toEqual([
        ["file_1.jpg", "file_2.jpg", "file_3.jpg", "file_4.jpg"],
        ["file_5.jpg", "file_6.jpg", "file_7.jpg", "file_8.jpg"],
        ["file_9.jpg", "file_10.jpg", "file_11.jpg"],
      ]);
      expect(made.header.pages).toEqual(made.pages.map((p) => [p.file, p.count]));
      expect(made.header.pages.map(([, n]) => n)).toEqual([4, 4, 3]);
      for (const p of made.pages) expect(p.file).toBe(`manifest_${pageVersion(p.text)}.json`);
    });

    it("renames only the page whose photos changed", () => {
      const changed = [...photos];
      // Index 5 falls on the second page, since 5 / 4 rounds down to 1. The new byte count alters
      // that page's text, and with it the hash in its name.
      changed[5] = item("file_6.jpg", { ...makeFullAssetInfo(`${G}/file_6.jpg`), bytes: 1 });
      const again = make(changed, null, 4).pages.map((p) => p.file);
      expect(again[0]).toBe(made.pages[0]?.file);
      expect(again[1]).not.toBe(made.pages[1]?.file);
      expect(again[2]).toBe(made.pages[2]?.file);
    });

    it("reads a malformed page list as the pages it can name", () => {
      const header = {
        ...made.header,
        pages: [[1, 4], "x", ["manifest_.json", 2], ...made.header.pages],
      };
      // For `pages`, being an array is enough here. `pagesOf` then drops items singly: 1 is no
      // file name, "x" is no pair, and "manifest_.json" lacks the 12 hex digits.
      expect(isGalleryManifest(header)).toBe(true);
      expect(pagesOf(header)).toEqual(made.header.pages);
      expect(pagesOf({ ...made.header, format: 3 })).toEqual([]);
    });
  });

  const [page] = parsed(make([item("file_1.jpg")])).pages as { photos: unknown[][] }[];
  const good = page?.photos[0] as unknown[];
  // Positions count from zero: 2 is the width, 4 the bytes, 6 and 7 the width list indexes. Index
  // 7 lies past the page's one thumbnail list, and index 3 has no views table to point into.
  it.each<[string, unknown]>([
    ["is not a list", "file_1.jpg"],
    ["has no file", [1, ...good.slice(1)]],
    ["has a width of zero", [...good.slice(0, 2), 0, ...good.slice(3)]],
    ["has a count that is not one", [...good.slice(0, 4), "900", ...good.slice(5)]],
    ["points at no width list", [...good.slice(0, 6), 7, -1]],
    ["points at no viewer sizes", [...good.slice(0, 7), 3]],
  ])("expands no entry that %s", (_, entry) => {
    // Expanding the intact entry first shows that the page is readable, so the undefined below
    // comes from the entry.
    expect(expandCompact(page, G, good)).toEqual(photo);
    expect(expandCompact(page, G, entry)).toBeUndefined();
  });
});
