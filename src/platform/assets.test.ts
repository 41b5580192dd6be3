import { afterEach, describe, expect, it, vi } from "vitest";
import { makeFullAssetInfo, THUMB_FORMATS } from "../test/photo_fixtures";
import { compactManifest, splitManifest } from "./asset_manifest.mjs";
import { type AssetInfo, createWebAssetBundle, folderOf, srcSetOf } from "./assets";
import { SocketException } from "./errors";

const entry = (width: number): AssetInfo => ({
  width,
  height: width,
  bytes: 1,
  placeholder: "data:image/webp;base64,AA==",
  variants: [],
});

/** A folder's manifest as the generator writes it, from full entries by file name. */
const manifestOf = (folder: string, entries: Record<string, AssetInfo>) =>
  compactManifest(
    "t",
    folder,
    Object.entries(entries).map(([file, info]) => [`${folder}/${file}`, info] as const),
    THUMB_FORMATS,
  );

function serveManifests(files: Record<string, unknown>) {
  const requested: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      requested.push(url);
      const body = files[url];
      if (body === undefined) return new Response("", { status: 404 });
      if (body instanceof Error) throw body;
      return new Response(JSON.stringify(body));
    }),
  );
  return requested;
}

describe("web asset bundle", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["the request fails", () => Promise.reject(new TypeError("Failed to fetch"))],
    [
      "the connection drops while the body comes in",
      async () => {
        const response = new Response("partial");
        vi.spyOn(response, "arrayBuffer").mockRejectedValue(new TypeError("network error"));
        return response;
      },
    ],
  ])("turns a photo download where %s into a socket failure", async (_, answer) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    const bundle = createWebAssetBundle();
    await expect(bundle.load("g1/file_1.jpg")).rejects.toBeInstanceOf(SocketException);
  });

  it("loads a folder's manifest once, at its versioned address, and only that folder's", async () => {
    const requested = serveManifests({
      "/g1/manifest.json?v=abc": manifestOf("g1", { "a.jpg": entry(1), "b.jpg": entry(2) }),
    });
    const bundle = createWebAssetBundle({ manifests: { g1: "g1/manifest.json?v=abc" } });
    expect(bundle.infoNow("g1/a.jpg")).toBeUndefined();
    const [a, b] = await Promise.all([bundle.info("g1/a.jpg"), bundle.info("g1/b.jpg")]);
    expect([a?.width, b?.width]).toEqual([1, 2]);
    expect(await bundle.info("g1/missing.jpg")).toBeUndefined();
    expect(bundle.infoNow("g1/b.jpg")?.width).toBe(2);
    expect(requested).toEqual(["/g1/manifest.json?v=abc"]);
  });

  it("answers entries given at start without fetching", async () => {
    const requested = serveManifests({});
    const bundle = createWebAssetBundle({ known: { "g2/cover.jpg": entry(7) } });
    expect(bundle.infoNow("g2/cover.jpg")?.width).toBe(7);
    expect((await bundle.info("g2/cover.jpg"))?.width).toBe(7);
    expect(requested).toEqual([]);
  });

  it("rejects while a manifest cannot be read and tries again on the next call", async () => {
    const files: Record<string, unknown> = { "/g3/manifest.json": new TypeError("offline") };
    const requested = serveManifests(files);
    const bundle = createWebAssetBundle();
    await expect(bundle.info("g3/a.jpg")).rejects.toBeInstanceOf(SocketException);
    files["/g3/manifest.json"] = manifestOf("g3", { "a.jpg": entry(3) });
    expect((await bundle.info("g3/a.jpg"))?.width).toBe(3);
    expect(requested).toHaveLength(2);
  });

  describe("a folder whose entries are in pages", () => {
    const folder = "g6";
    const names = Array.from({ length: 9 }, (_, i) => `f${i + 1}.jpg`);
    const { header, pages } = splitManifest(
      manifestOf(folder, Object.fromEntries(names.map((n, i) => [n, entry(i + 1)]))),
      { pageSize: 3, version: () => "v1" },
    );
    const files = (): Record<string, unknown> => ({
      [`/${folder}/manifest.json?v=m`]: header,
      ...Object.fromEntries(pages.map((p) => [`/${folder}/${p.address}`, JSON.parse(p.text)])),
    });
    const open = () =>
      createWebAssetBundle({ manifests: { [folder]: `${folder}/manifest.json?v=m` } });

    it("fetches only the pages of the photos asked for, each once", async () => {
      const requested = serveManifests(files());
      const bundle = open();
      const got = await Promise.all(
        ["f5.jpg", "f4.jpg", "f6.jpg"].map((n) => bundle.info(`${folder}/${n}`)),
      );
      expect(got.map((i) => i?.width)).toEqual([5, 4, 6]);
      // its neighbour on the same page is known at once, one on another page is not yet
      expect(bundle.infoNow(`${folder}/f4.jpg`)?.width).toBe(4);
      expect(bundle.infoNow(`${folder}/f9.jpg`)).toBeUndefined();
      expect(requested).toEqual([
        `/${folder}/manifest.json?v=m`,
        `/${folder}/manifest_2.json?v=v1`,
      ]);
      expect((await bundle.info(`${folder}/f9.jpg`))?.width).toBe(9);
      expect(await bundle.info(`${folder}/f0.jpg`)).toBeUndefined();
      expect(requested).toHaveLength(3);
    });

    it("rejects while a page cannot be read, tries it again, and reads a broken page as empty", async () => {
      const served = files();
      const page = `/${folder}/manifest_1.json?v=v1`;
      const good = served[page];
      served[page] = new TypeError("offline");
      serveManifests(served);
      const bundle = open();
      await expect(bundle.info(`${folder}/f1.jpg`)).rejects.toBeInstanceOf(SocketException);
      served[page] = good;
      expect((await bundle.info(`${folder}/f1.jpg`))?.width).toBe(1);

      served[`/${folder}/manifest_3.json?v=v1`] = { assets: "none" };
      expect(await bundle.info(`${folder}/f8.jpg`)).toBeUndefined();
      expect(bundle.infoNow(`${folder}/f8.jpg`)).toBeUndefined();
    });
  });

  it("gives each entry its own thumbnails, expanded once, as the generator listed them", async () => {
    const folder = "downloaded_assets/g4";
    const photo = makeFullAssetInfo(`${folder}/file_1.jpg`);
    const cover = makeFullAssetInfo(`${folder}/cover.jpg`, [480, 960, 1440]);
    serveManifests({
      [`/${folder}/manifest.json`]: manifestOf(folder, { "file_1.jpg": photo, "cover.jpg": cover }),
    });
    const bundle = createWebAssetBundle();
    const got = await bundle.info(`${folder}/file_1.jpg`);
    expect(got).toEqual(photo);
    expect(bundle.infoNow(`/${folder}/file_1.jpg`)).toBe(got);
    expect(bundle.infoNow(`${folder}/cover.jpg`)).toEqual(cover);
    expect(got && srcSetOf(got, "avif")).toBe(
      `/${folder}/thumbs/file_1_256.avif 256w, /${folder}/thumbs/file_1_512.avif 512w`,
    );
  });

  it.each<[string, unknown]>([
    ["is of the earlier layout", { generator: "t", assets: { "g5/a.jpg": entry(5) } }],
    ["is of an unknown layout", { ...manifestOf("g5", { "a.jpg": entry(5) }), format: 99 }],
    ["is not an object", null],
    ["has a malformed entry", { ...manifestOf("g5", {}), assets: { "a.jpg": [5, 5, "x"] } }],
    [
      "points an entry at no width list",
      { ...manifestOf("g5", {}), assets: { "a.jpg": [5, 5, 1, "AA==", 3] } },
    ],
    ["lists nothing", {}],
  ])("has no entries when the manifest %s", async (_, body) => {
    serveManifests({ "/g5/manifest.json": body });
    const bundle = createWebAssetBundle();
    expect(await bundle.info("g5/a.jpg")).toBeUndefined();
    expect(bundle.infoNow("g5/a.jpg")).toBeUndefined();
  });

  it.each([
    ["downloaded_assets/g/file.jpg", "downloaded_assets/g"],
    ["/downloaded_assets/g/file.jpg", "downloaded_assets/g"],
    ["file.jpg", ""],
  ])("the folder of %s is %j", (name, folder) => {
    expect(folderOf(name)).toBe(folder);
  });
});
