// @vitest-environment node
import { mkdir, mkdtemp, readdir, rm, unlink, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { galleryManifest } from "../src/platform/ports/asset_manifest.mjs";
import { pagedItems, THUMB_FORMATS } from "../src/test/photo_fixtures";
import {
  readGalleryEntries,
  readGalleryFiles,
  versionOf,
  writeGalleryFiles,
} from "./asset_manifest_files.mjs";

const G = "downloaded_assets/g";
const manifestOf = (count: number, bytes = 900_000) =>
  galleryManifest(
    "gen",
    G,
    { cover: null, photos: pagedItems(G, count).map(([k, n, i]) => [k, n, { ...i, bytes }]) },
    THUMB_FORMATS,
    { pageSize: 3, version: versionOf },
  );

describe("gallery manifest files", () => {
  let out: string;
  let dir: string;
  beforeEach(async () => {
    out = await mkdtemp(path.join(os.tmpdir(), "manifest-files-"));
    dir = path.join(out, G);
    await mkdir(dir, { recursive: true });
  });
  afterEach(() => rm(out, { recursive: true, force: true }));

  it("writes a gallery's pages and manifest, reads them back whole, and drops pages no longer listed", async () => {
    const large = manifestOf(7);
    // a page of the earlier layout goes too
    await writeFile(path.join(dir, "manifest_4.json"), "{}");
    await writeGalleryFiles(dir, large);
    const files = (await readdir(dir)).sort();
    expect(files).toEqual(["manifest.json", ...large.pages.map((p) => p.file)].sort());
    const read = readGalleryFiles(dir);
    expect(read?.manifest).toEqual(large.header);
    expect(read?.pages).toEqual(large.pages.map((p) => JSON.parse(p.text)));
    expect(read?.files).toHaveLength(4);
    expect(Object.keys(readGalleryEntries(out, G))).toHaveLength(7);

    const small = manifestOf(2);
    await writeGalleryFiles(dir, small);
    expect((await readdir(dir)).sort()).toEqual(["manifest.json", small.pages[0]?.file].sort());
    expect(readGalleryFiles(dir)?.manifest).toEqual(small.header);
  });

  it("names a page by its content, so the manifest's text changes with any entry", async () => {
    await writeGalleryFiles(dir, manifestOf(7));
    const before = readGalleryFiles(dir)?.text;
    await writeGalleryFiles(dir, manifestOf(7, 1));
    expect(readGalleryFiles(dir)?.text).not.toBe(before);
  });

  it("reads nothing when the manifest or a page it lists is missing", async () => {
    expect(readGalleryFiles(dir)).toBeNull();
    const made = manifestOf(7);
    await writeGalleryFiles(dir, made);
    await unlink(path.join(dir, made.pages[1]?.file ?? ""));
    expect(readGalleryFiles(dir)).toBeNull();
    expect(readGalleryEntries(out, G)).toEqual({});
  });
});
