#!/usr/bin/env node

// Makes the app's galleries from an operator's folder of photos (one sub-folder per gallery;
// scripts/content/scan.mjs says what counts): a content set in public/downloaded_assets/ with
// each photo's published original, thumbnails, viewer sizes and placeholder, each gallery's
// manifest and pages, and the content index the build makes one gallery activity, card and
// route of per entry. A photo already published by an earlier import (same bytes, same
// encoders) is kept, not encoded again; what the folder no longer has is gone from the new set.
// The set is written aside and swapped in whole. `npm run content:demo` brings the demo back.
//
//   npm run content:import -- <folder> [--out DIR]

import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { copyFile, link, mkdir, readFile, stat } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import sharp from "sharp";
import {
  entryNames,
  expandCompact,
  galleryManifest,
  isContentIndex,
  isGalleryManifest,
  MANIFEST_FORMAT,
  stemOf,
} from "../src/platform/ports/asset_manifest.mjs";
import {
  readContentIndex,
  readGalleryFiles,
  versionOf,
  writeContentIndex,
  writeGalleryFiles,
} from "./asset_manifest_files.mjs";
import { COVER_WIDTHS, EXTENSION, THUMB_WIDTHS } from "./assets/variants.mjs";
import { galleryIds, slugOf } from "./content/ids.mjs";
import { scanFolder } from "./content/scan.mjs";
import { discard, recover, stagingRoot, swapIn } from "./content/staging.mjs";
import { runPool } from "./worker_pool.mjs";

/**
 * Paths built on this folder hold whatever directory the command is run from; the operator's
 * folder and --out are resolved against the working directory instead.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const WORKER = path.join(here, "content/worker.mjs");
// what decides a published file's bytes besides the photo: its encoders and their settings
const PIPELINE_FILES = ["assets/variants.mjs", "content/encode_photo.mjs"];

/**
 * Wrong arguments: the last catch prints the message with the usage line and exits with 2.
 */
class UsageError extends Error {}
/**
 * A folder without one publishable photo: printed as a plain message without a stack, exit code 1.
 */
class NothingToImport extends Error {}

/**
 * Turns the arguments into two absolute paths. parseArgs runs in strict mode, so an unknown option
 * throws and comes out as a UsageError.
 */
function parseOptions(argv) {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      options: { out: { type: "string", default: "public" } },
      strict: true,
      allowPositionals: true,
    });
  } catch (err) {
    throw new UsageError(err.message);
  }
  const [folder, ...extra] = parsed.positionals;
  if (!folder) throw new UsageError("name the folder to import");
  // The first name is already taken off, hence the 1 added: `a b` leaves one extra and reports 2.
  if (extra.length > 0) throw new UsageError(`one folder at a time, not ${extra.length + 1}`);
  return { folder: path.resolve(folder), out: path.resolve(parsed.values.out) };
}

/**
 * Hashes the image libraries' versions and the source text of the pipeline files. The result goes
 * into each photo's digest, so any edit to those files, even to a comment, renames every photo and
 * makes the next import encode them all again.
 */
async function pipelineId() {
  const hash = createHash("sha256");
  hash.update(`sharp/${sharp.versions.sharp} vips/${sharp.versions.vips}`);
  for (const file of PIPELINE_FILES) hash.update(await readFile(path.join(here, file)));
  return hash.digest("hex").slice(0, 16);
}

/**
 * Decimal megabytes: 2,340,000 bytes read as "2.3 MB".
 */
const megabytes = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

/** A bar on a terminal, a line per photo elsewhere; notes go above the bar. */
function reporter(total, noun = "photos") {
  const tty = Boolean(process.stdout.isTTY);
  let done = 0;
  let label = "";
  // Returns to the start of the row and clears it before writing. The text is cut one short of the
  // terminal's width because a wrapped bar would leave its first row behind: the escape clears a
  // single row.
  const draw = () => {
    const width = 24;
    // With 3 of 8 done, 9 of the 24 cells are filled. A total of 0 counts as full, since 0/0 would
    // give NaN.
    const filled = total === 0 ? width : Math.round((done / total) * width);
    const line = `[${"#".repeat(filled)}${"-".repeat(width - filled)}] ${done}/${total} ${noun}: ${label}`;
    process.stdout.write(`\r\x1b[2K${line.slice(0, (process.stdout.columns || 80) - 1)}`);
  };
  return {
    step(what) {
      done++;
      label = what;
      if (tty) draw();
      else console.log(`${done}/${total} ${noun}: ${what}`);
    },
    // Clears the bar, prints the line in its place and draws the bar again below it, though only
    // once a step has been drawn.
    note(line) {
      if (tty) {
        process.stdout.write("\r\x1b[2K");
        console.log(line);
        if (done > 0) draw();
      } else console.log(line);
    },
    // Prints nothing when no step was drawn, so it can also be called on a reporter that never
    // started.
    end() {
      if (tty && done > 0) process.stdout.write("\r\x1b[2K");
    },
  };
}

/** The entries an earlier set published, by role and stem: what this import may keep. */
function earlierEntries(out) {
  const kept = new Map();
  const index = readContentIndex(out);
  // Without a valid index nothing can be kept, and every photo is encoded.
  if (!isContentIndex(index)) return kept;
  for (const g of index.galleries) {
    const read = readGalleryFiles(path.join(out, g.folder));
    if (!read || !isGalleryManifest(read.manifest)) continue;
    // The role is part of the key because a cover and a photo of the same bytes share a stem but
    // differ in thumbnail widths and viewer sizes. The folder is remembered too, since the photo
    // may now belong to another gallery.
    const add = (role, described, entry) => {
      const info = expandCompact(described, g.folder, entry);
      const names = entryNames(entry);
      if (info && names) kept.set(`${role}:${stemOf(names.file)}`, { folder: g.folder, info });
    };
    // An entry is expanded with the document that lists it: the manifest for the cover, the page
    // for its photos.
    if (read.manifest.cover) add("cover", read.manifest, read.manifest.cover);
    for (const page of read.pages) for (const entry of page.photos) add("photo", page, entry);
  }
  return kept;
}

/** Links (or copies) an earlier entry's files into the new set; undefined when one is gone. */
async function keep(out, staging, earlier, folder, stem) {
  // Replaces the earlier gallery's folder with the new one and leaves the rest:
  // `downloaded_assets/a/thumbs/x_512.avif` moved to gallery b becomes
  // `downloaded_assets/b/thumbs/x_512.avif`.
  const moved = (p) => `${folder}/${p.slice(earlier.folder.length + 1)}`;
  const original = `${earlier.folder}/${stem}.jpg`;
  const files = [
    original,
    ...earlier.info.variants.map((v) => v.path),
    ...(earlier.info.views ?? []).map((v) => v.path),
  ];
  // Checked before the first link, so a photo with a missing file is encoded from scratch instead
  // of being half kept.
  if (!files.every((f) => existsSync(path.join(out, f)))) return undefined;
  let bytes = 0;
  for (const file of files) {
    const to = path.join(staging, moved(file));
    // A cover made from a photo of its own gallery shares that photo's original, which may already
    // be in place; skipping it also keeps its bytes from being counted twice.
    if (existsSync(to)) continue;
    await mkdir(path.dirname(to), { recursive: true });
    // A hard link costs no copying and outlives the removal of the old set. Until then both sets
    // name the same file, so a published file must not be changed in place. Where linking fails,
    // the file is copied.
    await link(path.join(out, file), to).catch(() => copyFile(path.join(out, file), to));
    bytes += (await stat(to)).size;
  }
  const info = {
    ...earlier.info,
    variants: earlier.info.variants.map((v) => ({ ...v, path: moved(v.path) })),
  };
  if (earlier.info.views)
    info.views = earlier.info.views.map((v) => ({ ...v, path: moved(v.path) }));
  return { info, bytes };
}

/**
 * Scans the folder, hashes each photo, keeps or encodes it, then settles covers, writes manifests
 * and index, and swaps the set in. All writing goes to the staging folder until the swap, so a
 * failure before it leaves the live set alone.
 */
async function main() {
  const started = performance.now();
  const options = parseOptions(process.argv.slice(2));
  const pipeline = await pipelineId();
  const generator = `content_import/1 sharp/${sharp.versions.sharp} vips/${sharp.versions.vips} ${pipeline}`;
  const { galleries, ignored } = await scanFolder(options.folder);
  for (const [where, reason] of ignored) console.log(`left out ${where}: ${reason}`);

  // Must come before the earlier entries are read: a set that a stopped run left aside is put back
  // first, or its photos would all be encoded again.
  await recover(options.out);
  const earlier = earlierEntries(options.out);
  const staging = await stagingRoot(options.out);
  // `encoded` and `kept` count covers as well as photos; `read` and `written` are bytes.
  const stats = { read: 0, written: 0, encoded: 0, kept: 0 };
  // The catch below calls report.end(), so a reporter has to exist even if reading fails before
  // the first encoding.
  let report = reporter(0);
  try {
    // Each photo by its bytes: the same bytes keep their published name from import to import.
    const planned = [];
    for (const g of galleries) {
      const ids = galleryIds(g.folderName);
      const gallery = { ...g, ...ids, items: [], coverItem: null };
      planned.push(gallery);
      for (const [role, photo] of [
        ...g.photos.map((p) => ["photo", p]),
        ...(g.cover ? [["cover", g.cover]] : []),
      ]) {
        const bytes = await readFile(photo.path);
        stats.read += bytes.length;
        // The pipeline id goes in ahead of the bytes, so a photo gets a new name when either
        // changes.
        const digest = createHash("sha256").update(pipeline).update(bytes).digest("hex");
        // The slug of the file's name and 12 hex digits of the digest: IMG_10.jpg becomes
        // `img-10-` and the digits. Equal bytes under names with different slugs therefore get
        // different stems.
        const stem = `${slugOf(path.basename(photo.name, path.extname(photo.name)))}-${digest.slice(0, 12)}`;
        // `info` is filled once the item is published, `skipped` with the reason when it cannot be
        // read; later steps take an item without `info` as unpublished.
        const item = { role, photo, stem, info: null, skipped: null };
        if (role === "cover") gallery.coverItem = item;
        else gallery.items.push(item);
      }
    }

    // Shared by the two functions below: resolveItem queues what cannot be kept, and encode works
    // the queue off and empties it.
    const jobs = [];
    const resolveItem = async (gallery, item) => {
      const found = earlier.get(`${item.role}:${item.stem}`);
      // Undefined when there is no earlier entry or one of its files is gone; both cases fall
      // through to a job.
      const kept = found && (await keep(options.out, staging, found, gallery.folder, item.stem));
      if (kept) {
        item.info = kept.info;
        stats.kept++;
        stats.written += kept.bytes;
        return;
      }
      jobs.push({
        item,
        where: item.photo.where,
        task: {
          source: item.photo.path,
          outDir: staging,
          folder: gallery.folder,
          stem: item.stem,
          thumbWidths: item.role === "cover" ? COVER_WIDTHS : THUMB_WIDTHS,
          views: item.role === "photo",
        },
      });
    };
    const encode = async (noun) => {
      report = reporter(jobs.length, noun);
      // One worker per core, but no more than 8 or than there are jobs, and at least 1: 16 cores
      // with 3 jobs give 3.
      const workers = Math.max(1, Math.min(os.availableParallelism(), 8, jobs.length));
      await runPool(
        WORKER,
        jobs.map((job) => job.task),
        workers,
        {
          nameOf: (i) => jobs[i].where,
          onDone: (i, result) => {
            const job = jobs[i];
            if (result.skipped) {
              job.item.skipped = result.skipped;
              report.note(`skipped ${job.where}: ${result.skipped}`);
            } else {
              job.item.info = result.info;
              stats.encoded++;
              stats.written += result.written;
            }
            report.step(job.where);
          },
        },
      );
      report.end();
      // Emptied only now, since the callbacks above look jobs up by position; left full, the
      // covers' pass would encode the photos again.
      jobs.length = 0;
    };

    // the same photo twice in a gallery is published once
    for (const gallery of planned) {
      // Kept per gallery, because each gallery's folder needs its own files even when two
      // galleries hold the same photo.
      const seen = new Map();
      for (const item of [...gallery.items, gallery.coverItem].filter(Boolean)) {
        const key = `${item.role}:${item.stem}`;
        // The repeat only points at the first item: that one's result may not exist until the
        // queue has been encoded.
        if (seen.has(key)) item.same = seen.get(key);
        else {
          seen.set(key, item);
          await resolveItem(gallery, item);
        }
      }
    }
    await encode("photos");
    // Copies the finished result to the repeats, which stay in the gallery's list under their own
    // file names.
    for (const gallery of planned) {
      for (const item of [...gallery.items, gallery.coverItem].filter(Boolean)) {
        if (item.same) ({ info: item.info, skipped: item.skipped } = item.same);
      }
    }

    // a gallery without a cover file (or whose cover cannot be read) is shown by its first photo
    for (const gallery of planned) {
      if (gallery.coverItem?.info) continue;
      // Which photos can be read is known only after the first encoding, so covers made from
      // photos need a second pass.
      const first = gallery.items.find((i) => i.info);
      if (!first) continue;
      // A copy, so the photo's own item keeps its result. The stem stays, but `info` is cleared
      // because a cover has its own thumbnail widths; an earlier import's cover may still be kept.
      gallery.coverItem = { ...first, role: "cover", info: null, skipped: null };
      await resolveItem(gallery, gallery.coverItem);
    }
    await encode("covers");

    const published = [];
    for (const gallery of planned) {
      const photos = gallery.items.filter((i) => i.info);
      if (photos.length === 0) {
        console.log(`left out gallery ${gallery.title}: none of its photos can be published`);
        continue;
      }
      // What galleryManifest takes for each image: its published path, the operator's file name
      // and its sizes.
      const item = (i) => [`${gallery.folder}/${i.stem}.jpg`, i.photo.name, i.info];
      const manifest = galleryManifest(
        generator,
        gallery.folder,
        {
          cover: gallery.coverItem?.info ? item(gallery.coverItem) : null,
          photos: photos.map(item),
        },
        EXTENSION,
        { version: versionOf },
      );
      await mkdir(path.join(staging, gallery.folder), { recursive: true });
      await writeGalleryFiles(path.join(staging, gallery.folder), manifest);
      for (const page of manifest.pages) stats.written += Buffer.byteLength(page.text) + 1;
      published.push({ gallery, count: photos.length });
    }
    // Thrown before the swap, so an empty or unreadable folder cannot replace a good set.
    if (published.length === 0)
      throw new NothingToImport(
        `nothing to import from ${options.folder}: it needs a sub-folder per gallery holding at least one photo that can be read`,
      );
    const seenRoutes = new Set();
    for (const { gallery } of published) {
      if (seenRoutes.has(gallery.routeId))
        throw new Error(`two galleries would share the route ${gallery.routeId}; rename one`);
      seenRoutes.add(gallery.routeId);
    }
    // Written after all the galleries' files, as it lists them. The source "import" is what makes
    // generate_assets.mjs --if-missing leave this set as it is.
    await writeContentIndex(staging, {
      generator,
      format: MANIFEST_FORMAT,
      source: "import",
      galleries: published.map(({ gallery, count }) => ({
        id: gallery.id,
        routeId: gallery.routeId,
        title: gallery.title,
        folder: gallery.folder,
        count,
      })),
    });

    // Compares photos by stem and leaves covers out. A photo whose bytes changed has a new stem,
    // so it counts as removed and as encoded; one moved to another gallery is not removed.
    const before = new Set([...earlier.keys()].filter((k) => k.startsWith("photo:")));
    const after = new Set(
      planned.flatMap((g) => g.items.filter((i) => i.info).map((i) => `photo:${i.stem}`)),
    );
    const removed = [...before].filter((k) => !after.has(k)).length;
    await swapIn(options.out, staging);

    const photos = published.reduce((n, p) => n + p.count, 0);
    // Counts photos only; an unreadable cover file has its own note but is not in this number.
    const skipped = planned.flatMap((g) => g.items).filter((i) => !i.info).length;
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    const where = path.relative(process.cwd(), path.join(options.out, "downloaded_assets"));
    console.log(
      `imported ${published.length} ${published.length === 1 ? "gallery" : "galleries"}, ` +
        `${photos} photos into ${where}: ${stats.encoded} encoded, ${stats.kept} unchanged, ` +
        `${removed} removed, ${skipped} skipped; ${megabytes(stats.read)} read, ` +
        `${megabytes(stats.written)} published; ${seconds}s`,
    );
    console.log("npm run build makes the app of them; npm run content:demo brings the demo back");
  } catch (err) {
    // Clears a half-drawn bar so the error starts on a clean row.
    report.end();
    await discard(staging);
    throw err;
  }
}

// Expected failures print their message alone, others their stack. Exit code 2 means wrong
// arguments, 1 any other failure.
main().catch((err) => {
  const known = err instanceof UsageError || err instanceof NothingToImport;
  console.error(`content:import: ${known ? err.message : (err?.stack ?? err)}`);
  if (err instanceof UsageError)
    console.error("usage: npm run content:import -- <folder> [--out DIR]");
  process.exit(err instanceof UsageError ? 2 : 1);
});
