// @vitest-environment node
import { mkdtemp, readdir, rm, unlink } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { compactManifest } from "../src/platform/asset_manifest.mjs";
import { makeFullAssetInfo, THUMB_FORMATS } from "../src/test/photo_fixtures";
import { readManifestFiles, writeManifestFiles } from "./asset_manifest_files.mjs";

const G = "downloaded_assets/g";
const manifestOf = (count: number) =>
  compactManifest(
    "gen",
    G,
    Array.from({ length: count }, (_, i) => {
      const name = `${G}/file_${String(i).padStart(3, "0")}.jpg`;
      return [name, makeFullAssetInfo(name)] as const;
    }),
    THUMB_FORMATS,
  );

describe("asset manifest files", () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), "manifest-files-"));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it("writes a large folder in pages, reads it back whole, and drops pages no longer listed", async () => {
    const large = manifestOf(7);
    await writeManifestFiles(dir, large, 3);
    expect(await readdir(dir)).toEqual([
      "manifest.json",
      "manifest_1.json",
      "manifest_2.json",
      "manifest_3.json",
    ]);
    const read = readManifestFiles(dir);
    expect(read?.manifest).toEqual(large);
    expect(read?.files).toHaveLength(4);

    const small = manifestOf(2);
    await writeManifestFiles(dir, small, 3);
    expect(await readdir(dir)).toEqual(["manifest.json"]);
    expect(readManifestFiles(dir)?.manifest).toEqual(small);
  });

  it("versions the manifest by its pages' content", async () => {
    await writeManifestFiles(dir, manifestOf(7), 3);
    const before = readManifestFiles(dir)?.text;
    const changed = manifestOf(7);
    const last = changed.assets["file_006.jpg"];
    if (last) last[2] += 1;
    await writeManifestFiles(dir, changed, 3);
    expect(readManifestFiles(dir)?.text).not.toBe(before);
  });

  it("reads nothing when the manifest or a page it lists is missing", async () => {
    expect(readManifestFiles(dir)).toBeNull();
    await writeManifestFiles(dir, manifestOf(7), 3);
    await unlink(path.join(dir, "manifest_2.json"));
    expect(readManifestFiles(dir)).toBeNull();
  });
});
