// @vitest-environment node
import { execFile } from "node:child_process";
import { cp, mkdtemp, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type ContentIndex,
  type GalleryManifest,
  isContentIndex,
} from "../src/platform/ports/asset_manifest.mjs";
import { readContentIndex, readGalleryFiles } from "./asset_manifest_files.mjs";
import { THUMB_WIDTHS, VIEW_WIDTHS } from "./assets/variants.mjs";
import { FIXTURE, P3_BAND, writeFixtureFolder } from "./content/fixture_photos.mjs";
import { galleryIds } from "./content/ids.mjs";

/**
 * The script is run as its own process, so the tests see its real arguments, output and exit
 * codes.
 */
const SCRIPT = fileURLToPath(new URL("./content_import.mjs", import.meta.url));
/**
 * Four minutes, both for one import's process and for the hook and tests that wait on imports.
 */
const SLOW = 240_000;
/**
 * Rejects when the process exits with a code other than 0; the error carries `code` and `stderr`,
 * which the failure tests read.
 */
const run = promisify(execFile);
const importInto = (folder: string, out: string) =>
  run(process.execPath, [SCRIPT, folder, "--out", out], { timeout: SLOW });

/**
 * Paths relative to `dir`, without the folders, sorted so that two listings can be compared whole.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const names = await readdir(dir, { recursive: true });
  const files: string[] = [];
  for (const name of names) if ((await stat(path.join(dir, name))).isFile()) files.push(name);
  return files.sort();
}

/**
 * Throws rather than returning null, so a missing index fails with the folder's name.
 */
function indexOf(out: string): ContentIndex {
  const index = readContentIndex(out);
  if (!isContentIndex(index)) throw new Error(`${out} has no content index`);
  return index;
}

/**
 * Joins the photos of all the gallery's pages into one list in page order.
 */
function galleryOf(out: string, folder: string) {
  const read = readGalleryFiles(path.join(out, folder));
  if (!read) throw new Error(`${folder} has no manifest`);
  return {
    manifest: read.manifest as GalleryManifest,
    photos: read.pages.flatMap((p) => p.photos),
  };
}

// The tests share one output folder and depend on their order. Those up to the thumbnails read the
// first import; the second-run test then replaces that set with a changed one, so a test that
// expects the fixture's full galleries belongs before it.
describe("content:import", () => {
  let work: string;
  let photos: string;
  let out: string;
  // The first import's output, kept for the test of its messages.
  let first: { stdout: string; stderr: string };

  beforeAll(async () => {
    work = await mkdtemp(path.join(os.tmpdir(), "content-import-"));
    photos = await writeFixtureFolder(path.join(work, "photos"));
    out = path.join(work, "public");
    first = await importInto(photos, out);
  }, SLOW);

  afterAll(() => rm(work, { recursive: true, force: true }));

  it("makes one gallery per folder, in name order, with routes that follow the folder's name", () => {
    const index = indexOf(out);
    expect(index.source).toBe("import");
    // Compares the whole list, so the galleries' order is checked along with their ids, routes,
    // folders and counts.
    expect(index.galleries).toEqual(
      FIXTURE.galleries.map((g) => ({
        ...galleryIds(g.title),
        title: g.title,
        count: g.photos.length,
      })),
    );
    expect(galleryIds("Mountains").routeId).toMatch(/^\/photogallery_\d{10}_[0-9a-f]{10}$/);
    expect(galleryIds("Mountains").id).toMatch(/^\d{16}$/);
  });

  it("lists each gallery's photos in natural order, titled by file name, with their cover", () => {
    for (const g of FIXTURE.galleries) {
      const { folder } = galleryIds(g.title);
      const { manifest, photos: listed } = galleryOf(out, folder);
      // An entry is a tuple: 0 is the published file's name, 1 the operator's, 2 and 3 the
      // published width and height, 6 and 7 the rows of the page's thumbnail and viewer width
      // tables.
      expect(listed.map((e) => e[1])).toEqual(g.photos);
      expect(manifest.count).toBe(g.photos.length);
      // the cover file, else the first photo
      expect(manifest.cover?.[1]).toBe(g.cover ?? g.photos[0]);
    }
  });

  it("names each file it leaves out, with the reason, and goes on", () => {
    for (const [file, reason] of [...FIXTURE.skipped, ...FIXTURE.leftOut]) {
      const line = first.stdout.split("\n").find((l) => l.includes(file));
      // The file's name is passed as the message, so a failure tells which file had no matching
      // line.
      expect(line, file).toContain(reason);
    }
    // 9 encoded is 6 photos and a cover for each of the 3 galleries.
    expect(first.stdout).toMatch(
      /imported 3 galleries, 6 photos .*: 9 encoded, 0 unchanged, 0 removed, 2 skipped; [\d.]+ MB read, [\d.]+ MB published; [\d.]+s/,
    );
  });

  it("publishes every photo upright, in sRGB, with no metadata in any file", async () => {
    const { folder } = galleryIds("Mountains");
    const { photos: listed } = galleryOf(out, folder);
    const entry = (name: string) => listed.find((e) => e[1] === name);
    expect(entry("sideways.jpg")?.slice(2, 4)).toEqual(FIXTURE.sideways.published);
    const upright = await sharp(
      path.join(out, folder, entry("sideways.jpg")?.[0] ?? ""),
    ).metadata();
    // sharp's metadata gives the stored size without applying an orientation tag, so this shows
    // that the pixels themselves were turned.
    expect([upright.width, upright.height]).toEqual(FIXTURE.sideways.published);

    // the P3 photo's band, converted, shows the colour it stood for
    const p3 = path.join(out, folder, entry("p3.jpg")?.[0] ?? "");
    const { data } = await sharp(p3).raw().toBuffer({ resolveWithObject: true });
    // The raw data has 3 bytes per pixel in rows of 1080, so the offset is row 5, column 10, and
    // `i` picks the channel. The tolerance of 4 allows for JPEG loss.
    for (const [i, value] of P3_BAND.entries())
      expect(Math.abs((data[5 * 1080 * 3 + 30 + i] as number) - value)).toBeLessThanOrEqual(4);

    const published = (await filesUnder(out)).filter((f) => /\.(jpg|webp|avif)$/.test(f));
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(published.length).toBeGreaterThan(50);
    for (const file of published) {
      const meta = await sharp(path.join(out, file)).metadata();
      // Having no ICC profile matters for colour too: the pixels must already be sRGB to show
      // correctly without one.
      expect(
        { exif: meta.exif, xmp: meta.xmp, iptc: meta.iptc, icc: meta.icc, o: meta.orientation },
        file,
      ).toEqual({ exif: undefined, xmp: undefined, iptc: undefined, icc: undefined, o: undefined });
    }
    // the source did carry a position: its EXIF points at a GPS directory (tag 0x8825)
    const source = await sharp(path.join(photos, "Mountains/sideways.jpg")).metadata();
    // EXIF may be written in either byte order, so the tag is looked for both ways round. Without
    // this check the test above would also pass on a source that never had metadata.
    const gpsTag = [Buffer.from([0x25, 0x88]), Buffer.from([0x88, 0x25])];
    expect(gpsTag.some((tag) => source.exif?.includes(tag))).toBe(true);
    expect(source.orientation).toBe(6);
  });

  it("gives each photo square thumbnails and the viewer's sizes narrower than itself", async () => {
    const { folder } = galleryIds("Mountains");
    const { photos: listed } = galleryOf(out, folder);
    const wide = listed.find((e) => e[1] === "IMG_10.jpg");
    const pages = readGalleryFiles(path.join(out, folder))?.pages ?? [];
    // A missing photo gives row -1, which is undefined, so the comparison fails instead of the
    // lookup throwing.
    expect(pages[0]?.thumbs.widths[wide?.[6] ?? -1]).toEqual(THUMB_WIDTHS);
    const views = pages[0]?.views?.widths[wide?.[7] ?? -1];
    // IMG_10.jpg is 2400 wide, and only sizes below that are made: no view is enlarged or as wide
    // as the original.
    expect(views).toEqual(VIEW_WIDTHS.filter((w) => w < 2400));
    const stem = (wide?.[0] ?? "").replace(/\.jpg$/, "");
    for (const w of views ?? []) {
      // sharp reports an AVIF file's format as "heif", so extension and format are listed
      // separately.
      for (const [ext, format] of [
        ["avif", "heif"],
        ["webp", "webp"],
        ["jpg", "jpeg"],
      ]) {
        const meta = await sharp(path.join(out, folder, `views/${stem}_${w}.${ext}`)).metadata();
        // Views keep the photo's 2400 by 1600 shape: one 1200 wide would be 800 high.
        expect([meta.format, meta.width, meta.height]).toEqual([format, w, (w * 1600) / 2400]);
      }
    }
    const thumb = await sharp(path.join(out, folder, `thumbs/${stem}_512.avif`)).metadata();
    expect([thumb.width, thumb.height]).toEqual([512, 512]);
  });

  it(
    "on a second run encodes only what changed, and drops what is gone",
    async () => {
      const again = await importInto(photos, out);
      // The same 9 items as in the first run, covers included, are all found by their stems.
      expect(again.stdout).toMatch(/: 0 encoded, 9 unchanged, 0 removed, 2 skipped;/);

      // Works on a copy, because the next test still needs the original photos.
      const changed = await cp(photos, path.join(work, "changed"), { recursive: true }).then(() =>
        path.join(work, "changed"),
      );
      await rm(path.join(changed, "Mountains/IMG_10.jpg"));
      // Inverting the colours changes the bytes but not the file's name, so only the digest part
      // of the stem differs.
      const repainted = await sharp(path.join(changed, "Zachód słońca/dusk.webp"))
        .negate({ alpha: false })
        .webp()
        .toBuffer();
      await writeFile(path.join(changed, "Zachód słońca/dusk.webp"), repainted);
      const before = await filesUnder(out);
      const third = await importInto(changed, out);
      // the repainted photo, and its gallery's cover made of it
      expect(third.stdout).toMatch(/: 2 encoded, 6 unchanged, 2 removed, 2 skipped;/);
      const after = await filesUnder(out);
      expect(after.some((f) => f.includes("img-10-"))).toBe(false);
      expect(before.some((f) => f.includes("img-10-"))).toBe(true);
      expect(indexOf(out).galleries.map((g) => g.count)).toEqual([3, 1, 1]);
    },
    SLOW,
  );

  it(
    "refuses a folder with nothing to import, and leaves the set it had as it was",
    async () => {
      const before = await filesUnder(out);
      const index = await readFile(path.join(out, "downloaded_assets/manifest.json"), "utf8");
      const nothing = path.join(work, "nothing");
      await cp(path.join(photos, "Sea & Sky"), path.join(nothing, "Only broken"), {
        recursive: true,
        // Leaves out the cover and the wave photo, so the gallery's folder exists but holds
        // nothing that can be published.
        filter: (src) => !/(cover|wave)\./.test(src),
      });
      // Turns the rejection into a value to inspect. Should the import succeed, the value has no
      // `code` and the next check fails.
      const failed = await importInto(nothing, out).catch(
        (e: { code: number; stderr: string }) => e,
      );
      expect(failed).toMatchObject({ code: 1 });
      expect((failed as { stderr: string }).stderr).toMatch(/nothing to import from .*nothing/);
      expect(await filesUnder(out)).toEqual(before);
      expect(await readFile(path.join(out, "downloaded_assets/manifest.json"), "utf8")).toBe(index);
      // no staging folder stays behind
      expect((await readdir(work)).filter((n) => n.includes("content"))).toEqual([]);
    },
    SLOW,
  );

  it.each([
    [[], /name the folder/],
    [["a", "b"], /one folder at a time/],
  ])("rejects the arguments %j with a usage error", async (args, message) => {
    // Runs without --out: the arguments are refused before anything is read or written, so the
    // default folder is not touched.
    const failed = await run(process.execPath, [SCRIPT, ...args]).catch(
      (e: { code: number; stderr: string }) => e,
    );
    expect(failed).toMatchObject({ code: 2 });
    expect((failed as { stderr: string }).stderr).toMatch(message);
  });
});
