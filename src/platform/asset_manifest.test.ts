import { describe, expect, it } from "vitest";
import { makeFullAssetInfo, THUMB_FORMATS } from "../test/photo_fixtures";
import { compactManifest, expandManifest } from "./asset_manifest.mjs";
import type { AssetInfo } from "./assets";

const G = "downloaded_assets/g";

describe("asset manifest layout", () => {
  it("keeps one list per set of widths and gives back the entries it was made from", () => {
    const entries: [string, AssetInfo][] = [
      [`${G}/cover.jpg`, makeFullAssetInfo(`${G}/cover.jpg`, [480, 960, 1440])],
      [`${G}/file_1.jpg`, makeFullAssetInfo(`${G}/file_1.jpg`)],
      [`${G}/file_2.jpg`, makeFullAssetInfo(`${G}/file_2.jpg`)],
    ];
    const manifest = compactManifest("gen", G, entries, THUMB_FORMATS);
    expect(manifest.thumbs.widths).toEqual([
      [480, 960, 1440],
      [256, 512],
    ]);
    expect(Object.keys(manifest.assets)).toEqual(["cover.jpg", "file_1.jpg", "file_2.jpg"]);
    expect(manifest.assets["file_2.jpg"]).toEqual([1440, 3200, 900_000, "UklGRg==", 1]);
    expect(expandManifest(JSON.parse(JSON.stringify(manifest)), G)).toEqual(
      Object.fromEntries(entries),
    );
  });

  const photo = makeFullAssetInfo(`${G}/file_1.jpg`);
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
    expect(() => compactManifest("gen", G, [[`${G}/file_1.jpg`, info]], THUMB_FORMATS)).toThrow(
      /file_1\.jpg/,
    );
  });

  it("refuses an asset of another folder", () => {
    expect(() =>
      compactManifest("gen", G, [["downloaded_assets/h/file_1.jpg", photo]], THUMB_FORMATS),
    ).toThrow(/not in/);
  });
});
