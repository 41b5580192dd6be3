#!/usr/bin/env node
// Generates the gallery photos, covers and their square thumbnails from the galleries listed in
// src/builder/galleries/*.json, one asset manifest per gallery folder (so a gallery's entries load
// with that gallery; layout in src/platform/asset_manifest.mjs) and
// public/downloaded_assets/manifest.json, the stamp that says the set is complete. Output is
// reproducible byte for byte. With --if-missing, a complete set whose images are current but
// whose manifests are of an older layout gets new manifests only, nothing re-encoded.
//
//   node scripts/generate_assets.mjs [--if-missing] [--out DIR] [--only N]

import { fork } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import sharp from "sharp";
import {
  compactManifest,
  expandManifest,
  isCompactManifest,
  MANIFEST_FORMAT,
} from "../src/platform/asset_manifest.mjs";
import { readManifestFiles, writeManifestFiles } from "./asset_manifest_files.mjs";
import { plan } from "./assets/plan.mjs";

// Bump when the images change in a way the source hash would not show.
const VERSION = 1;
// Thumbnail file extensions, in the order encode.mjs writes each width's formats.
const THUMB_FORMATS = { avif: "avif", webp: "webp", jpeg: "jpg" };
// Sets stamped before the image plan moved out of this script into assets/, by the stamp that
// set has now: their images are byte for byte this version's (compared when it moved), so
// only their manifests are rewritten.
const EARLIER_STAMPS = new Map([
  [
    "generate_assets/1 sharp/0.35.6 vips/8.18.8 only=all a0680295a4d64e47",
    "generate_assets/1 sharp/0.35.6 vips/8.18.8 only=all 6d49caf3d4d1e421",
  ],
]);

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "..");
const INPUT = path.join(root, "src/builder/galleries");
const WORKER = path.join(here, "assets/worker.mjs");
const MANIFEST = "downloaded_assets/manifest.json";
const folderManifest = (folder) => `${folder}/manifest.json`;

class UsageError extends Error {}

function parseOptions(argv) {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        "if-missing": { type: "boolean", default: false },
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
  return { ifMissing: values["if-missing"], out: path.resolve(values.out), only };
}

// The names end up in file paths: accept only plain folder and file names.
function readGalleries(sources) {
  if (sources.length === 0) throw new Error(`${INPUT} lists no gallery_<n>.json`);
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

// What decides the images' bytes: the galleries and the painters, plan and encoders under
// assets/. This script only runs them and writes the manifests (whose layout has its own number).
async function generatorId(inputText, only) {
  const hash = createHash("sha256");
  hash.update(inputText);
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

/** The full entries a manifest lists, of this layout or the earlier one. */
function entriesOf(manifest, folder) {
  if (isCompactManifest(manifest)) return expandManifest(manifest, folder);
  if (manifest?.format === undefined && typeof manifest?.assets === "object")
    return manifest.assets;
  return null;
}

/**
 * "current" when the set on disk is complete and this version's; "manifests" when its images
 * are but its manifests are of another layout (their entries are returned); else "stale".
 */
async function stateOf(outDir, generator, galleries, keys) {
  const stamp = await readJson(path.join(outDir, MANIFEST));
  const images =
    stamp?.generator === generator || EARLIER_STAMPS.get(stamp?.generator) === generator;
  if (!images) return { state: "stale" };
  let current = stamp.generator === generator && stamp.format === MANIFEST_FORMAT;
  const entries = new Map();
  for (const g of galleries) {
    const manifest = readManifestFiles(path.join(outDir, g.folder))?.manifest;
    if (manifest?.generator !== stamp.generator) return { state: "stale" };
    const listed = entriesOf(manifest, g.folder);
    if (!listed) return { state: "stale" };
    if (!isCompactManifest(manifest) || manifest.generator !== generator) current = false;
    for (const [key, entry] of Object.entries(listed)) entries.set(key, entry);
  }
  if ([...entries.keys()].sort().join("\n") !== [...keys].sort().join("\n"))
    return { state: "stale" };
  const files = [...entries].flatMap(([key, entry]) => [
    key,
    ...(entry.variants ?? []).map((v) => v.path),
  ]);
  const present = await Promise.all(files.map((f) => exists(path.join(outDir, f))));
  if (!present.every(Boolean)) return { state: "stale" };
  return current ? { state: "current" } : { state: "manifests", entries };
}

/** One manifest per gallery, then the stamp: its presence says every file above is complete. */
async function writeManifests(outDir, generator, galleries, entries) {
  const manifests = [];
  for (const g of galleries) {
    const own = [...entries.keys()].filter((k) => k.startsWith(`${g.folder}/`)).sort();
    const manifest = compactManifest(
      generator,
      g.folder,
      own.map((key) => [key, entries.get(key)]),
      THUMB_FORMATS,
    );
    await writeManifestFiles(path.join(outDir, g.folder), manifest);
    manifests.push(folderManifest(g.folder));
  }
  const stampPath = path.join(outDir, MANIFEST);
  const tmp = `${stampPath}.tmp`;
  await writeFile(
    tmp,
    `${JSON.stringify({ generator, format: MANIFEST_FORMAT, manifests }, null, 2)}\n`,
  );
  await rename(tmp, stampPath);
}

function runPool(jobs, size) {
  return new Promise((resolve, reject) => {
    const entries = new Map();
    const children = [];
    let next = 0;
    let failed = false;
    const fail = (err) => {
      if (failed) return;
      failed = true;
      for (const child of children) child.kill();
      reject(err);
    };
    const feed = (child) => {
      if (failed) return;
      if (next < jobs.length) {
        const id = next++;
        child.send({ id, job: jobs[id] });
      } else if (child.connected) {
        child.retired = true;
        child.disconnect();
      }
    };
    for (let i = 0; i < size; i++) {
      const child = fork(WORKER, [], { stdio: ["ignore", "inherit", "inherit", "ipc"] });
      children.push(child);
      child.on("message", ({ id, entry, error }) => {
        if (error) return fail(new Error(`${jobs[id].key}: ${error}`));
        entries.set(jobs[id].key, entry);
        if (entries.size === jobs.length) resolve(entries);
        feed(child);
      });
      child.on("error", fail);
      child.on("exit", (code, signal) => {
        if (!child.retired || code !== 0)
          fail(new Error(`asset worker stopped early (${signal ?? `exit ${code}`})`));
      });
      feed(child);
    }
  });
}

async function main() {
  const started = performance.now();
  const options = parseOptions(process.argv.slice(2));
  const sources = await readGallerySources();
  const galleries = readGalleries(sources);
  const generator = await generatorId(sources.map((s) => s.text).join("\0"), options.only);
  const manifestPath = path.join(options.out, MANIFEST);

  const jobs = plan(galleries, options.only, options.out);
  const where = path.relative(process.cwd(), options.out) || ".";
  if (options.ifMissing) {
    const found = await stateOf(
      options.out,
      generator,
      galleries,
      jobs.map((j) => j.key),
    );
    if (found.state === "current") {
      console.log(`assets up to date in ${where} (${generator})`);
      return;
    }
    if (found.state === "manifests") {
      await rm(manifestPath, { force: true });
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

  // A half-written set must never look complete.
  await rm(manifestPath, { force: true });
  await mkdir(path.dirname(manifestPath), { recursive: true });
  const workers = Math.max(1, Math.min(os.availableParallelism(), jobs.length));
  const entries = await runPool(jobs, workers);
  await writeManifests(options.out, generator, galleries, entries);

  let files = 0;
  let bytes = 0;
  for (const entry of entries.values()) {
    files += 1 + entry.variants.length;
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
    console.error("usage: node scripts/generate_assets.mjs [--if-missing] [--out DIR] [--only N]");
  process.exit(err instanceof UsageError ? 2 : 1);
});
