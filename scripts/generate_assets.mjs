#!/usr/bin/env node

// Generates the demo content set: the gallery photos, covers and their square thumbnails of the
// galleries listed in scripts/assets/demo/*.json, each gallery folder's manifest and pages (layout
// in src/platform/ports/asset_manifest.mjs) and public/downloaded_assets/manifest.json, the content
// index that lists the galleries and says the set is complete. Output is reproducible byte for
// byte. A new set is written beside the old and swapped in whole. With --if-missing, a complete
// set whose images are current but whose manifests are of an older layout gets new manifests
// only, nothing re-encoded; an imported set (npm run content:import) is left as it is.
//
// --demo (npm run content:demo) does the same but replaces an imported set with the demo.
//
//   node scripts/generate_assets.mjs [--if-missing | --demo] [--out DIR] [--only N]

import { createHash } from "node:crypto";
import { readdir, readFile, rm, stat } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import sharp from "sharp";
import {
  CONTENT_INDEX,
  galleryManifest,
  isContentIndex,
  isGalleryManifest,
  MANIFEST_FORMAT,
} from "../src/platform/ports/asset_manifest.mjs";
import {
  readContentIndex,
  readGalleryEntries,
  versionOf,
  writeContentIndex,
  writeGalleryFiles,
} from "./asset_manifest_files.mjs";
import { plan } from "./assets/plan.mjs";
import { EXTENSION } from "./assets/variants.mjs";
import { discard, recover, stagingRoot, swapIn } from "./content/staging.mjs";
import { runPool } from "./worker_pool.mjs";

// Bump when the images change in a way the source hash would not show.
const VERSION = 1;
// Thumbnail file extensions, in the order encode.mjs writes each width's formats.
const THUMB_FORMATS = EXTENSION;
// Sets stamped by an earlier version whose images are byte for byte this version's (compared
// when the layout of the manifests changed to pages): only their manifests are rewritten. The
// map names the version it holds for, so it says nothing once the images change again.
const EARLIER_STAMPS = new Map([
  [
    "generate_assets/1 sharp/0.35.6 vips/8.18.8 only=all 6a4317b55fe688c5",
    "generate_assets/1 sharp/0.35.6 vips/8.18.8 only=all 566653ba1b2d1932",
  ],
]);

const here = path.dirname(fileURLToPath(import.meta.url));
const INPUT = path.join(here, "assets/demo");
const WORKER = path.join(here, "assets/worker.mjs");

class UsageError extends Error {}

function parseOptions(argv) {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        "if-missing": { type: "boolean", default: false },
        demo: { type: "boolean", default: false },
        out: { type: "string", default: "public" },
        only: { type: "string" },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (err) {
    throw new UsageError(err.message);
  }
  let only = null;
  if (values.only !== undefined) {
    if (!/^[1-9]\d*$/.test(values.only))
      throw new UsageError(`--only needs a positive whole number, got "${values.only}"`);
    only = Number(values.only);
  }
  return {
    ifMissing: values["if-missing"],
    demo: values.demo,
    out: path.resolve(values.out),
    only,
  };
}

// The names end up in file paths: accept only plain folder and file names.
function readGalleries(sources) {
  if (sources.length === 0) throw new Error(`${INPUT} holds no gallery_<n>.json`);
  const galleries = sources.map(({ file, text }) => {
    try {
      return JSON.parse(text);
    } catch (err) {
      throw new Error(`${file} is not valid JSON: ${err.message}`);
    }
  });
  const fileName = /^[A-Za-z0-9_-]+\.jpg$/;
  const seen = new Set();
  for (const [i, g] of galleries.entries()) {
    const where = sources[i]?.file ?? `gallery ${i}`;
    if (typeof g?.folder !== "string" || !/^downloaded_assets\/[A-Za-z0-9_-]+$/.test(g.folder)) {
      throw new Error(`${where}: "folder" must look like "downloaded_assets/<name>"`);
    }
    if (typeof g.cover !== "string" || !fileName.test(g.cover))
      throw new Error(`${where}: bad "cover"`);
    if (typeof g.id !== "string" || !/^\d{16}$/.test(g.id))
      throw new Error(`${where}: "id" must be 16 digits`);
    if (g.routeId !== `/${g.folder.slice("downloaded_assets/".length)}`)
      throw new Error(`${where}: "routeId" must be "/" and the folder's name`);
    if (typeof g.title !== "string" || g.title.trim() === "")
      throw new Error(`${where}: "title" must be a text`);
    if (
      !Array.isArray(g.photos) ||
      g.photos.some((p) => typeof p !== "string" || !fileName.test(p))
    ) {
      throw new Error(`${where}: "photos" must be a list of .jpg file names`);
    }
    for (const file of [g.cover, ...g.photos]) {
      const key = `${g.folder}/${file}`;
      if (seen.has(key)) throw new Error(`${where}: ${key} is listed twice`);
      seen.add(key);
    }
  }
  return galleries;
}

// What decides the images' bytes: the galleries' folders and file names, and the painters, plan
// and encoders under assets/. This script only runs them and writes the manifests (whose layout
// has its own number); the galleries' titles and ids are the configuration's, not the images'.
async function generatorId(galleries, only) {
  const hash = createHash("sha256");
  hash.update(JSON.stringify(galleries.map((g) => [g.folder, g.cover, g.photos])));
  const sources = [];
  for (const name of (await readdir(path.join(here, "assets"))).sort()) {
    if (name.endsWith(".mjs")) sources.push(path.join(here, "assets", name));
  }
  for (const file of sources) {
    hash.update(`\0${path.basename(file)}\0`);
    hash.update(await readFile(file));
  }
  const digest = hash.digest("hex").slice(0, 16);
  return `generate_assets/${VERSION} sharp/${sharp.versions.sharp} vips/${sharp.versions.vips} only=${only ?? "all"} ${digest}`;
}

async function exists(file) {
  try {
    await stat(file);
    return true;
  } catch {
    return false;
  }
}

/** The gallery files in their number order: gallery_1.json, gallery_2.json, ... */
async function readGallerySources(dir = INPUT) {
  const names = (await readdir(dir)).filter((n) => /^gallery_\d+\.json$/.test(n));
  names.sort((a, b) => Number(/\d+/.exec(a)?.[0]) - Number(/\d+/.exec(b)?.[0]));
  return Promise.all(
    names.map(async (name) => {
      const file = path.join(dir, name);
      return { file, text: await readFile(file, "utf8") };
    }),
  );
}

async function readJson(file) {
  try {
    return JSON.parse(await readFile(file, "utf8"));
  } catch {
    return null;
  }
}

/**
 * The generator and full entries of a folder's manifest of an earlier layout: the compact one
 * with entries sorted by name (format 3, large folders in pages by first name), or the one
 * before it (full entries). Null when it is neither.
 */
async function earlierEntries(folderDir, folder) {
  const manifest = await readJson(path.join(folderDir, "manifest.json"));
  if (manifest?.format === undefined && typeof manifest?.assets === "object")
    return { generator: manifest.generator, entries: manifest.assets };
  const thumbs = manifest?.thumbs;
  if (manifest?.format !== 3 || typeof thumbs?.path !== "string") return null;
  const assets = { ...manifest.assets };
  for (const [, address] of manifest.pages ?? []) {
    const page = await readJson(path.join(folderDir, String(address).replace(/\?.*$/, "")));
    if (typeof page?.assets !== "object" || page.assets === null) return null;
    Object.assign(assets, page.assets);
  }
  const entries = {};
  for (const [file, [width, height, bytes, placeholder, index]] of Object.entries(assets)) {
    const stem = file.replace(/\.[^.]*$/, "");
    entries[`${folder}/${file}`] = {
      width,
      height,
      bytes,
      placeholder: `${manifest.placeholder}${placeholder}`,
      variants: (thumbs.widths[index] ?? []).flatMap((w) =>
        Object.entries(thumbs.formats).map(([format, ext]) => ({
          width: w,
          height: w,
          format,
          path: `${folder}/${thumbs.path.replace("{stem}", stem).replace("{width}", w).replace("{ext}", ext)}`,
        })),
      ),
    };
  }
  return { generator: manifest.generator, entries };
}

/** What the content index says of the galleries, as this version would write it. */
const indexGalleries = (galleries) =>
  galleries.map((g) => ({
    id: g.id,
    routeId: g.routeId,
    title: g.title,
    folder: g.folder,
    count: g.photos.length,
  }));

/**
 * "current" when the set on disk is complete and this version's; "manifests" when its images
 * are but its manifests are of another layout (their entries are returned); "imported" when it
 * is an operator's own set; else "stale".
 */
async function stateOf(outDir, generator, galleries, keys) {
  const stamp = readContentIndex(outDir);
  if (isContentIndex(stamp) && stamp.source === "import") return { state: "imported" };
  const images =
    stamp?.generator === generator || EARLIER_STAMPS.get(stamp?.generator) === generator;
  if (!images) return { state: "stale" };
  let current =
    stamp.generator === generator &&
    isContentIndex(stamp) &&
    JSON.stringify(stamp.galleries) === JSON.stringify(indexGalleries(galleries));
  const entries = new Map();
  for (const g of galleries) {
    const folderDir = path.join(outDir, g.folder);
    const manifest = await readJson(path.join(folderDir, "manifest.json"));
    let listed;
    if (isGalleryManifest(manifest)) {
      if (manifest.generator !== stamp.generator) return { state: "stale" };
      listed = readGalleryEntries(outDir, g.folder);
      if (manifest.generator !== generator) current = false;
    } else {
      const earlier = await earlierEntries(folderDir, g.folder);
      if (!earlier || earlier.generator !== stamp.generator) return { state: "stale" };
      listed = earlier.entries;
      current = false;
    }
    for (const [key, entry] of Object.entries(listed)) entries.set(key, entry);
  }
  if ([...entries.keys()].sort().join("\n") !== [...keys].sort().join("\n"))
    return { state: "stale" };
  const files = [...entries].flatMap(([key, entry]) => [
    key,
    ...(entry.variants ?? []).map((v) => v.path),
    ...(entry.views ?? []).map((v) => v.path),
  ]);
  const present = await Promise.all(files.map((f) => exists(path.join(outDir, f))));
  if (!present.every(Boolean)) return { state: "stale" };
  return current ? { state: "current" } : { state: "manifests", entries };
}

/** Photo k of n is titled k with at least two digits; its own name is that title and ".jpg". */
const nameOf = (n, position) => `${String(n - position).padStart(2, "0")}.jpg`;

/**
 * Each gallery's manifest and pages, then the content index: its presence says every file
 * above is complete.
 */
async function writeManifests(outDir, generator, galleries, entries) {
  for (const g of galleries) {
    const item = (file, name) => {
      const key = `${g.folder}/${file}`;
      const info = entries.get(key);
      if (!info) throw new Error(`${key} has no entry`);
      return [key, name, info];
    };
    const photos = g.photos.filter((file) => entries.has(`${g.folder}/${file}`));
    const manifest = galleryManifest(
      generator,
      g.folder,
      {
        cover: item(g.cover, g.cover),
        photos: photos.map((file, i) => item(file, nameOf(g.photos.length, i))),
      },
      THUMB_FORMATS,
      { version: versionOf },
    );
    await writeGalleryFiles(path.join(outDir, g.folder), manifest);
  }
  await writeContentIndex(outDir, {
    generator,
    format: MANIFEST_FORMAT,
    source: "demo",
    galleries: indexGalleries(galleries),
  });
}

async function main() {
  const started = performance.now();
  const options = parseOptions(process.argv.slice(2));
  const sources = await readGallerySources();
  // with --only N, a gallery is its first N photos
  const galleries = readGalleries(sources).map((g) =>
    options.only === null ? g : { ...g, photos: g.photos.slice(0, options.only) },
  );
  const generator = await generatorId(galleries, options.only);
  const where = path.relative(process.cwd(), options.out) || ".";
  await recover(options.out);

  const keys = plan(galleries, null, options.out).map((j) => j.key);
  if (options.ifMissing || options.demo) {
    const found = await stateOf(options.out, generator, galleries, keys);
    if (found.state === "imported" && options.ifMissing) {
      console.log(
        `content in ${where} is an imported set: left as it is (npm run content:demo brings the demo back)`,
      );
      return;
    }
    if (found.state === "current") {
      console.log(`assets up to date in ${where} (${generator})`);
      return;
    }
    if (found.state === "manifests") {
      // the set must not look complete while its manifests are rewritten
      await rm(path.join(options.out, CONTENT_INDEX), { force: true });
      try {
        await writeManifests(options.out, generator, galleries, found.entries);
        console.log(`rewrote the asset manifests in ${where}, images kept (${generator})`);
        return;
      } catch (err) {
        // entries the new layout cannot say: make the set afresh
        console.log(`asset manifests in ${where} cannot be rewritten (${err.message})`);
      }
    }
  }

  // The new set is written aside and swapped in whole: the old one serves until then.
  const staging = await stagingRoot(options.out);
  const jobs = plan(galleries, null, staging);
  const workers = Math.max(1, Math.min(os.availableParallelism(), jobs.length));
  let entries;
  try {
    const answers = await runPool(WORKER, jobs, workers, { nameOf: (i) => jobs[i].key });
    entries = new Map(answers.map((answer, i) => [jobs[i].key, answer.entry]));
    await writeManifests(staging, generator, galleries, entries);
    await swapIn(options.out, staging);
  } catch (err) {
    await discard(staging);
    throw err;
  }

  let files = 0;
  let bytes = 0;
  for (const entry of entries.values()) {
    files += 1 + entry.variants.length + (entry.views?.length ?? 0);
    bytes += entry.bytes;
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `generated ${jobs.length} images (${files} files, full-size ${(bytes / 1e6).toFixed(1)} MB) in ${seconds}s with ${workers} workers`,
  );
}

main().catch((err) => {
  console.error(
    `generate_assets: ${err instanceof UsageError ? err.message : (err?.stack ?? err)}`,
  );
  if (err instanceof UsageError)
    console.error(
      "usage: node scripts/generate_assets.mjs [--if-missing | --demo] [--out DIR] [--only N]",
    );
  process.exit(err instanceof UsageError ? 2 : 1);
});
