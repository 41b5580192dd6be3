// @vitest-environment node
import { execFile } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, stat, unlink, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expandManifest, type GalleryManifest } from "../src/platform/ports/asset_manifest.mjs";
import type { AssetInfo } from "../src/platform/ports/assets";
import { readGalleryFiles } from "./asset_manifest_files.mjs";
import gallery1 from "./assets/demo/gallery_1.json";
import gallery2 from "./assets/demo/gallery_2.json";
import gallery3 from "./assets/demo/gallery_3.json";
import { COVER, PHOTO } from "./assets/plan.mjs";
import { VIEW_WIDTHS } from "./assets/variants.mjs";

interface Manifest {
  generator: string;
  assets: Record<string, AssetInfo>;
}

const SCRIPT = fileURLToPath(new URL("./generate_assets.mjs", import.meta.url));
const MANIFEST = "downloaded_assets/manifest.json";
const SLOW = 180_000;
const run = promisify(execFile);
const generate = (out: string, ...args: string[]) =>
  run(process.execPath, [SCRIPT, "--only", "2", "--out", out, ...args], { timeout: SLOW });

const galleries = [gallery1, gallery2, gallery3];
const folderManifest = (g: { folder: string }) => `${g.folder}/manifest.json`;
const covers = galleries.map((g) => `${g.folder}/${g.cover}`);
const photos = galleries.flatMap((g) => g.photos.slice(0, 2).map((p) => `${g.folder}/${p}`));
// sharp reports AVIF as its HEIF container.
const SHARP_FORMAT = { avif: "heif", webp: "webp", jpeg: "jpeg" };

// A missing entry fails the test with its name rather than a TypeError further on.
function present<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new Error(`missing ${what}`);
  return value;
}

async function filesUnder(dir: string): Promise<string[]> {
  const names = await readdir(dir, { recursive: true });
  const files: string[] = [];
  for (const name of names) {
    if ((await stat(path.join(dir, name))).isFile()) files.push(name);
  }
  return files.sort();
}

describe("generate_assets", () => {
  let first: string;
  let second: string;
  let stampText: string;
  let folderTexts: string[];
  const galleryOf = (out: string, g: { folder: string }) =>
    present(readGalleryFiles(path.join(out, g.folder)), g.folder);
  let manifest: Manifest;

  beforeAll(async () => {
    first = await mkdtemp(path.join(os.tmpdir(), "assets-a-"));
    second = await mkdtemp(path.join(os.tmpdir(), "assets-b-"));
    await Promise.all([generate(first), generate(second)]);
    stampText = await readFile(path.join(first, MANIFEST), "utf8");
    folderTexts = await Promise.all(
      galleries.map((g) => readFile(path.join(first, folderManifest(g)), "utf8")),
    );
    const parts = galleries.map((g) =>
      present(readGalleryFiles(path.join(first, g.folder)), g.folder),
    );
    manifest = {
      generator: JSON.parse(stampText).generator,
      assets: Object.assign(
        {},
        ...parts.map((p, i) => expandManifest(p.manifest, galleries[i]?.folder ?? "", p.pages)),
      ),
    };
    for (const part of parts)
      expect((part.manifest as GalleryManifest).generator).toBe(manifest.generator);
  }, SLOW);

  afterAll(async () => {
    await Promise.all(
      [first, second].filter(Boolean).map((d) => rm(d, { recursive: true, force: true })),
    );
  });

  it("writes the same bytes on every run", async () => {
    const files = await filesUnder(first);
    expect(await filesUnder(second)).toEqual(files);
    for (const file of files) {
      const [a, b] = await Promise.all([
        readFile(path.join(first, file)),
        readFile(path.join(second, file)),
      ]);
      expect(a.equals(b), file).toBe(true);
    }
  });

  it("lists each gallery's cover and photos, newest first, in its manifest and the index", () => {
    for (const g of galleries) {
      const { manifest: header, pages } = galleryOf(first, g);
      const m = header as GalleryManifest;
      expect(m.cover?.[0]).toBe(g.cover);
      expect(m.count).toBe(2);
      // the photos' own names count down from the gallery's size (here, its first two)
      expect(pages.flatMap((p) => p.photos.map((e) => [e[0], e[1]]))).toEqual([
        [g.photos[0], "02.jpg"],
        [g.photos[1], "01.jpg"],
      ]);
    }
    expect(Object.keys(manifest.assets).sort()).toEqual([...covers, ...photos].sort());
    expect(manifest.generator).toMatch(/only=2/);
    const stamp = JSON.parse(stampText);
    expect(stamp.source).toBe("demo");
    expect(stamp.galleries).toEqual(
      galleries.map((g) => ({
        id: g.id,
        routeId: g.routeId,
        title: g.title,
        folder: g.folder,
        count: 2,
      })),
    );
  });

  it.each([
    ["photo", photos, 1440, 3200, PHOTO.sizes],
    ["cover", covers, 1440, 1440, COVER.sizes],
  ])(
    "%s files and square variants have their stated size and format",
    async (_, keys, width, height, sizes) => {
      for (const key of keys) {
        const entry = present(manifest.assets[key], key);
        expect(entry).toMatchObject({ width, height });
        const file = path.join(first, key);
        const meta = await sharp(file).metadata();
        expect([meta.format, meta.width, meta.height]).toEqual(["jpeg", width, height]);
        expect(entry.bytes).toBe((await stat(file)).size);

        const stated = entry.variants.map((v) => `${v.width}x${v.height}:${v.format}`);
        expect(stated).toEqual(
          sizes.flatMap((s) => ["avif", "webp", "jpeg"].map((f) => `${s}x${s}:${f}`)),
        );
        for (const v of entry.variants) {
          expect(v.path.startsWith(`${path.posix.dirname(key)}/thumbs/`)).toBe(true);
          const vm = await sharp(path.join(first, v.path)).metadata();
          expect([vm.format, vm.width, vm.height], v.path).toEqual([
            SHARP_FORMAT[v.format],
            v.width,
            v.height,
          ]);
        }

        const match = /^data:image\/webp;base64,(.+)$/.exec(entry.placeholder);
        expect(match, key).not.toBeNull();
        const tiny = await sharp(Buffer.from(match?.[1] ?? "", "base64")).metadata();
        expect(tiny.width).toBe(12);
        expect(tiny.height).toBe(Math.round((12 * height) / width));
      }
    },
  );

  it.each([
    ["photo", photos, VIEW_WIDTHS.filter((w) => w < 1440)],
    ["cover", covers, []],
  ])(
    "%s files have the viewer's sizes of their own shape in every format",
    async (_, keys, widths) => {
      for (const key of keys) {
        const entry = present(manifest.assets[key], key);
        const views = entry.views ?? [];
        expect(views.map((v) => `${v.width}x${v.height}:${v.format}`)).toEqual(
          widths.flatMap((w) =>
            ["avif", "webp", "jpeg"].map((f) => `${w}x${Math.round((w * 3200) / 1440)}:${f}`),
          ),
        );
        for (const v of views) {
          expect(v.path.startsWith(`${path.posix.dirname(key)}/views/`)).toBe(true);
          const vm = await sharp(path.join(first, v.path)).metadata();
          expect([vm.format, vm.width, vm.height], v.path).toEqual([
            SHARP_FORMAT[v.format],
            v.width,
            v.height,
          ]);
        }
      }
    },
  );

  it("gives every image its own picture", async () => {
    const thumbs = await Promise.all(
      [...photos, ...covers].map((k) =>
        readFile(
          path.join(
            first,
            present(manifest.assets[k], k).variants.find((v) => v.format === "webp")?.path ?? "",
          ),
        ),
      ),
    );
    expect(new Set(thumbs.map((t) => t.toString("base64"))).size).toBe(thumbs.length);
  });

  it.each([[["--only", "0"]], [["--only", "two"]], [["--colour"]]])(
    "rejects %j with a usage error",
    async (args) => {
      await expect(run(process.execPath, [SCRIPT, "--out", first, ...args])).rejects.toMatchObject({
        code: 2,
      });
    },
  );

  describe("--if-missing", () => {
    const sample = () => path.join(first, present(photos[0], "a photo"));

    it("leaves an up-to-date set alone", async () => {
      const before = (await stat(sample())).mtimeMs;
      const { stdout } = await generate(first, "--if-missing");
      expect(stdout).toMatch(/up to date/);
      expect((await stat(sample())).mtimeMs).toBe(before);
    });

    it("rewrites only the manifests when they are of an earlier layout", async () => {
      // as the generator wrote them before entries were made compact and paged
      for (const g of galleries) {
        const own = Object.entries(manifest.assets).filter(([k]) => k.startsWith(`${g.folder}/`));
        const earlier = { generator: manifest.generator, assets: Object.fromEntries(own) };
        for (const page of galleryOf(first, g).files.slice(1)) await unlink(page);
        await writeFile(path.join(first, folderManifest(g)), `${JSON.stringify(earlier)}\n`);
      }
      const stamp = { generator: manifest.generator, manifests: galleries.map(folderManifest) };
      await writeFile(path.join(first, MANIFEST), `${JSON.stringify(stamp, null, 2)}\n`);
      const before = (await stat(sample())).mtimeMs;

      const { stdout } = await generate(first, "--if-missing");
      expect(stdout).toMatch(/rewrote the asset manifests/);
      expect((await stat(sample())).mtimeMs).toBe(before);
      expect(await readFile(path.join(first, MANIFEST), "utf8")).toBe(stampText);
      for (const [i, g] of galleries.entries()) {
        expect(await readFile(path.join(first, folderManifest(g)), "utf8")).toBe(folderTexts[i]);
      }
      expect((await generate(first, "--if-missing")).stdout).toMatch(/up to date/);
    });

    it.each([
      [
        "a gallery's manifest is stale",
        () =>
          writeFile(
            path.join(first, folderManifest(gallery2)),
            (folderTexts[1] ?? "").replace(/"generator":"[^"]*"/, '"generator":"old"'),
          ),
      ],
      ["a gallery's manifest is missing", () => unlink(path.join(first, folderManifest(gallery3)))],
      [
        "a gallery's page lacks an entry",
        () => {
          const { files, pages } = galleryOf(first, gallery1);
          const [page] = pages;
          const lacking = { ...page, photos: page?.photos.slice(1) };
          return writeFile(present(files[1], "a page"), `${JSON.stringify(lacking)}\n`);
        },
      ],
      [
        "a listed file is missing",
        () => {
          const cover = present(covers[0], "a cover");
          const variant = present(manifest.assets[cover], cover).variants[0];
          return unlink(path.join(first, present(variant, `${cover} variant`).path));
        },
      ],
      ["the completion stamp is missing", () => unlink(path.join(first, MANIFEST))],
    ])(
      "regenerates when %s",
      async (_, damage) => {
        await damage();
        const { stdout } = await generate(first, "--if-missing");
        expect(stdout).toMatch(/generated 9 images/);
        expect(await readFile(path.join(first, MANIFEST), "utf8")).toBe(stampText);
        for (const [i, g] of galleries.entries()) {
          expect(await readFile(path.join(first, folderManifest(g)), "utf8")).toBe(folderTexts[i]);
        }
        expect(await filesUnder(first)).toEqual(await filesUnder(second));
      },
      SLOW,
    );

    it(
      "leaves an imported set as it is, which --demo replaces with the demo",
      async () => {
        const imported = { ...JSON.parse(stampText), source: "import" };
        await writeFile(path.join(first, MANIFEST), `${JSON.stringify(imported)}\n`);
        expect((await generate(first, "--if-missing")).stdout).toMatch(/imported set/);
        expect(JSON.parse(await readFile(path.join(first, MANIFEST), "utf8")).source).toBe(
          "import",
        );
        expect((await generate(first, "--demo")).stdout).toMatch(/generated 9 images/);
        expect(await readFile(path.join(first, MANIFEST), "utf8")).toBe(stampText);
        expect(await filesUnder(first)).toEqual(await filesUnder(second));
      },
      SLOW,
    );
  });
});
