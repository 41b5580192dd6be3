// A content set's manifests on disk: the index, and each gallery folder's manifest with its pages
// beside it (layout in src/platform/ports/asset_manifest.mjs). Build tools read a folder whole.

import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { rename, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import {
  CONTENT_INDEX,
  expandManifest,
  FOLDER_MANIFEST,
  isGalleryManifest,
  isManifestPage,
  pagesOf,
} from "../src/platform/ports/asset_manifest.mjs";

export const MANIFEST_FILE = FOLDER_MANIFEST;
// pages of this layout, and of the earlier one (manifest_1.json, ...), which a rewrite drops
const ANY_PAGE_FILE = /^manifest_([0-9a-f]{12}|\d+)\.json$/;

/** The version tag of a text: what names a page, and versions an address ("?v="). */
export const versionOf = (text) => createHash("sha256").update(text).digest("hex").slice(0, 12);

/**
 * Writes a gallery folder's pages, then its manifest (so the manifest never lists a page that
 * is not there yet), and removes pages no longer listed.
 */
export async function writeGalleryFiles(folderDir, { header, pages }) {
  for (const page of pages) await writeFile(path.join(folderDir, page.file), `${page.text}\n`);
  await writeFile(path.join(folderDir, MANIFEST_FILE), `${JSON.stringify(header)}\n`);
  const listed = new Set(pages.map((p) => p.file));
  for (const name of readdirSync(folderDir)) {
    if (ANY_PAGE_FILE.test(name) && !listed.has(name)) await rm(path.join(folderDir, name));
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined;
  }
}

/**
 * The folder's manifest, its pages parsed (in its order), the manifest's text and the files
 * read. Null when manifest.json is missing or unreadable, or a page it lists is. A manifest of
 * another layout comes back as it is, with no pages, for the caller to judge.
 */
export function readGalleryFiles(folderDir) {
  const file = path.join(folderDir, MANIFEST_FILE);
  if (!existsSync(file)) return null;
  const text = readFileSync(file, "utf8");
  let manifest;
  try {
    manifest = JSON.parse(text);
  } catch {
    return null;
  }
  const files = [file];
  const pages = [];
  if (!isGalleryManifest(manifest)) return { manifest, pages, text, files };
  for (const [name] of pagesOf(manifest)) {
    const pageFile = path.join(folderDir, name);
    const page = readJson(pageFile);
    if (!isManifestPage(page)) return null;
    pages.push(page);
    files.push(pageFile);
  }
  if (pages.length !== manifest.pages.length) return null;
  return { manifest, pages, text, files };
}

/** Every full entry of a folder, keyed by site-relative name; empty when it cannot be read. */
export function readGalleryEntries(outDir, folder) {
  const read = readGalleryFiles(path.join(outDir, folder));
  return read ? expandManifest(read.manifest, folder, read.pages) : {};
}

/** The content index of the set in `outDir` (the public folder), or undefined. */
export function readContentIndex(outDir) {
  return readJson(path.join(outDir, CONTENT_INDEX));
}

/** Writes the content index last and whole: its presence says the set is complete. */
export async function writeContentIndex(outDir, index) {
  const file = path.join(outDir, CONTENT_INDEX);
  const tmp = `${file}.tmp`;
  await writeFile(tmp, `${JSON.stringify(index, null, 2)}\n`);
  await rename(tmp, file);
}
