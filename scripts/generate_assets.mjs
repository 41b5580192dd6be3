#!/usr/bin/env node
// Generates the gallery photos, covers and their square thumbnails from the galleries listed in
// src/builder/galleries/*.json, one asset manifest per gallery folder (so a gallery's entries load
// with that gallery) and public/downloaded_assets/manifest.json, the stamp that says the set is
// complete. Output is reproducible byte for byte.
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
import { Rng } from "./assets/random.mjs";
import { STYLE_NAMES } from "./assets/styles.mjs";

// Bump when the output changes in a way the source hash would not show.
const VERSION = 1;
const PHOTO = { width: 1440, height: 3200, sizes: [256, 512] };
const COVER = { width: 1440, height: 1440, sizes: [480, 960, 1440] };
// Cover cards carry a black photo count, so covers come from styles that can be drawn light.
const COVER_STYLES = ["mesh", "fluid", "waves"];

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

// Styles cycle through a fresh shuffle per round, so neighbours in a grid differ.
function photoStyles(folder, count) {
  const rng = Rng.from(`styles:${folder}`);
  const styles = [];
  while (styles.length < count) {
    const round = rng.shuffle(STYLE_NAMES);
    if (round[0] === styles[styles.length - 1]) [round[0], round[1]] = [round[1], round[0]];
    styles.push(...round);
  }
  return styles.slice(0, count);
}

function plan(galleries, only, outDir) {
  const covers = [];
  const photos = [];
  // Dashboard cards sit together: give neighbouring covers different styles.
  const coverRng = Rng.from("covers");
  const coverStyles = coverRng.shuffle(COVER_STYLES);
  const coverHue = coverRng.range(0, 360);
  for (const [i, g] of galleries.entries()) {
    const key = `${g.folder}/${g.cover}`;
    const hue = (coverHue + (i * 360) / galleries.length) % 360;
    covers.push({
      key,
      style: coverStyles[i % coverStyles.length],
      light: true,
      hue,
      ...COVER,
      outDir,
    });
    const files = only === null ? g.photos : g.photos.slice(0, only);
    const styles = photoStyles(g.folder, files.length);
    files.forEach((file, i) => {
      photos.push({ key: `${g.folder}/${file}`, style: styles[i], ...PHOTO, outDir });
    });
  }
  // Covers are the slowest jobs; starting them first keeps the pool busy to the end.
  return [...covers, ...photos];
}

async function generatorId(inputText, only) {
  const hash = createHash("sha256");
  hash.update(inputText);
  const sources = [path.join(here, "generate_assets.mjs")];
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

async function upToDate(outDir, generator, galleries) {
  const stamp = await readJson(path.join(outDir, MANIFEST));
  if (stamp?.generator !== generator) return false;
  const files = [];
  for (const g of galleries) {
    const manifest = await readJson(path.join(outDir, folderManifest(g.folder)));
    if (manifest?.generator !== generator || typeof manifest.assets !== "object") return false;
    for (const [key, entry] of Object.entries(manifest.assets)) {
      files.push(key, ...(entry.variants ?? []).map((v) => v.path));
    }
  }
  const present = await Promise.all(files.map((f) => exists(path.join(outDir, f))));
  return present.every(Boolean);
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

  if (options.ifMissing && (await upToDate(options.out, generator, galleries))) {
    console.log(
      `assets up to date in ${path.relative(process.cwd(), options.out) || "."} (${generator})`,
    );
    return;
  }

  const jobs = plan(galleries, options.only, options.out);
  // A half-written set must never look complete.
  await rm(manifestPath, { force: true });
  await mkdir(path.dirname(manifestPath), { recursive: true });
  const workers = Math.max(1, Math.min(os.availableParallelism(), jobs.length));
  const entries = await runPool(jobs, workers);

  let files = 0;
  let bytes = 0;
  const manifests = [];
  for (const g of galleries) {
    const assets = {};
    for (const key of [...entries.keys()].filter((k) => k.startsWith(`${g.folder}/`)).sort()) {
      const entry = entries.get(key);
      assets[key] = entry;
      files += 1 + entry.variants.length;
      bytes += entry.bytes;
    }
    const file = folderManifest(g.folder);
    await writeFile(path.join(options.out, file), `${JSON.stringify({ generator, assets })}\n`);
    manifests.push(file);
  }
  // Written last: its presence says every file above is complete.
  const tmp = `${manifestPath}.tmp`;
  await writeFile(tmp, `${JSON.stringify({ generator, manifests }, null, 2)}\n`);
  await rename(tmp, manifestPath);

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
