// The galleries' start-up index, made at build time from the content set in the public folder
// (its index, downloaded_assets/manifest.json, and each gallery's manifest): for each gallery its
// id, route, title, folder, cover, photo count and the cover's manifest entry. The generated
// configuration makes one activity per entry, and the dashboard draws its cards from this alone;
// a gallery's photos are data, fetched in pages when it opens.
//
// Unit tests always build on the demo galleries (scripts/assets/demo), whatever set is imported.

import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import type { GalleryIndexEntry } from "../../src/builder/gallery_index_types";
import {
  CONTENT_INDEX,
  entryNames,
  expandCompact,
  isContentIndex,
  isGalleryManifest,
  PAGE_SIZE,
  stemOf,
} from "../../src/platform/ports/asset_manifest.mjs";
import { readContentIndex, readGalleryFiles } from "../asset_manifest_files.mjs";

export const GALLERY_INDEX_ID = "virtual:gallery-index";
const RESOLVED = `\0${GALLERY_INDEX_ID}`;

interface DemoGallery {
  id: string;
  routeId: string;
  title: string;
  folder: string;
  cover: string;
  photos: string[];
}

/** The demo's gallery definitions, gallery_1.json, gallery_2.json, ... in number order. */
export function demoGalleries(root: string): { galleries: DemoGallery[]; files: string[] } {
  const dir = path.join(root, "scripts/assets/demo");
  const files = readdirSync(dir)
    .filter((n) => /^gallery_\d+\.json$/.test(n))
    .sort((a, b) => Number(/\d+/.exec(a)?.[0]) - Number(/\d+/.exec(b)?.[0]))
    .map((n) => path.join(dir, n));
  return {
    galleries: files.map((f) => JSON.parse(readFileSync(f, "utf8")) as DemoGallery),
    files,
  };
}

function fromDisk(
  publicDir: string,
  g: { id: string; routeId: string; title: string; folder: string; count: number },
  watched: string[],
): GalleryIndexEntry {
  const read = readGalleryFiles(path.join(publicDir, g.folder));
  const entry: GalleryIndexEntry = {
    ...g,
    cover: null,
    coverInfo: null,
    titles: [],
    firstPage: null,
  };
  if (!read || !isGalleryManifest(read.manifest)) return entry;
  watched.push(...read.files);
  const cover = entryNames(read.manifest.cover);
  if (cover) {
    entry.cover = cover.file;
    entry.coverInfo = expandCompact(read.manifest, g.folder, read.manifest.cover) ?? null;
  }
  entry.firstPage = read.manifest.pages[0]?.[0] ?? null;
  const [page] = read.pages;
  if (read.manifest.count <= PAGE_SIZE && page)
    entry.titles = page.photos.map((e) => stemOf(entryNames(e)?.name ?? ""));
  entry.count = read.manifest.count;
  return entry;
}

export function readGalleryIndex(
  root: string,
  publicDir = path.join(root, "public"),
  { demoOnly = false } = {},
) {
  const watched: string[] = [path.join(publicDir, CONTENT_INDEX)];
  const index = readContentIndex(publicDir);
  const demo = demoGalleries(root);
  const onDisk = isContentIndex(index) ? index : null;
  if (onDisk && !(demoOnly && onDisk.source !== "demo")) {
    return { entries: onDisk.galleries.map((g) => fromDisk(publicDir, g, watched)), watched };
  }
  // no content set yet (or not the demo, for tests): the demo's galleries as they will be
  watched.push(...demo.files);
  const entries = demo.galleries.map(
    (g): GalleryIndexEntry => ({
      id: g.id,
      routeId: g.routeId,
      title: g.title,
      folder: g.folder,
      cover: g.cover,
      count: g.photos.length,
      coverInfo: null,
      firstPage: null,
      titles: g.photos.map((_, i) => String(g.photos.length - i).padStart(2, "0")),
    }),
  );
  return { entries, watched };
}

export function galleryIndex(options: { demoOnly?: boolean } = {}): Plugin {
  let root = process.cwd();
  let publicDir = path.join(root, "public");
  return {
    name: "jorvanne-gallery-index",
    configResolved(config) {
      root = config.root;
      publicDir = config.publicDir || path.join(root, "public");
    },
    resolveId(id) {
      return id === GALLERY_INDEX_ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const { entries, watched } = readGalleryIndex(root, publicDir, options);
      for (const file of watched) this.addWatchFile(file);
      return `export default ${JSON.stringify(entries)};`;
    },
  };
}
