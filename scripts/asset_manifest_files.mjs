// A gallery folder's asset manifest on disk: manifest.json and, for a folder of many photos, its
// pages beside it (layout in src/platform/asset_manifest.mjs). Build tools read it whole.

import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { isCompactManifest, PAGE_SIZE, splitManifest } from "../src/platform/asset_manifest.mjs";

export const MANIFEST_FILE = "manifest.json";
const PAGE_FILE = /^manifest_\d+\.json$/;

/** The version tag of a file's text in its address ("?v="), so no cache mixes versions. */
export const versionOf = (text) => createHash("sha256").update(text).digest("hex").slice(0, 12);

/**
 * Writes `manifest` (every entry in `assets`) into `folderDir`, in pages when it is large, and
 * removes the pages of an earlier, larger set. The pages go first: the manifest that lists them
 * is written once they are all there.
 */
export async function writeManifestFiles(folderDir, manifest, pageSize = PAGE_SIZE) {
  const { header, pages } = splitManifest(manifest, { pageSize, version: versionOf });
  for (const page of pages) await writeFile(path.join(folderDir, page.file), `${page.text}\n`);
  await writeFile(path.join(folderDir, MANIFEST_FILE), `${JSON.stringify(header)}\n`);
  const listed = new Set(pages.map((p) => p.file));
  for (const name of readdirSync(folderDir)) {
    if (PAGE_FILE.test(name) && !listed.has(name)) await rm(path.join(folderDir, name));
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
 * The folder's manifest with its pages' entries merged into `assets` (and no `pages`), the text
 * of manifest.json (whose hash versions the whole set, as it names each page by content) and
 * the files read. Null when manifest.json is missing or unreadable, or a page it lists is.
 * A manifest of another layout comes back as it is, for the caller to judge.
 */
export function readManifestFiles(folderDir) {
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
  if (!isCompactManifest(manifest) || !Array.isArray(manifest.pages))
    return { manifest, text, files };
  const { pages, ...whole } = manifest;
  whole.assets = { ...manifest.assets };
  for (const entry of pages) {
    const address = Array.isArray(entry) && typeof entry[1] === "string" ? entry[1] : "";
    const pageFile = path.join(folderDir, address.replace(/\?.*$/, ""));
    const page = address && readJson(pageFile);
    if (typeof page?.assets !== "object" || page.assets === null) return null;
    Object.assign(whole.assets, page.assets);
    files.push(pageFile);
  }
  return { manifest: whole, text, files };
}
