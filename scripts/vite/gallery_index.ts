// The galleries' start-up index, made at build time: for each packaged gallery its folder, cover,
// photo count, the address of its asset manifest (versioned by content, so a cache may keep it)
// and the cover's manifest entry. The dashboard draws its cards from this alone; a gallery's photo
// list (src/builder/galleries/gallery_<n>.json) and asset entries load when the gallery opens.

import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import type { GalleryIndexEntry } from "../../src/builder/gallery_index_types";
import { expandEntry } from "../../src/platform/asset_manifest.mjs";
import { MANIFEST_FILE, readManifestFiles, versionOf } from "../asset_manifest_files.mjs";

export const GALLERY_INDEX_ID = "virtual:gallery-index";
const RESOLVED = `\0${GALLERY_INDEX_ID}`;

/** gallery_1.json, gallery_2.json, ... in number order. */
export function galleryFiles(root: string): string[] {
  const dir = path.join(root, "src/builder/galleries");
  return readdirSync(dir)
    .filter((n) => /^gallery_\d+\.json$/.test(n))
    .sort((a, b) => Number(/\d+/.exec(a)?.[0]) - Number(/\d+/.exec(b)?.[0]))
    .map((n) => path.join(dir, n));
}

export function readGalleryIndex(root: string, publicDir = path.join(root, "public")) {
  const watched: string[] = [];
  const entries = galleryFiles(root).map((file): GalleryIndexEntry => {
    watched.push(file);
    const { folder, cover, photos } = JSON.parse(readFileSync(file, "utf8")) as {
      folder: string;
      cover: string;
      photos: string[];
    };
    const manifestPath = `${folder}/${MANIFEST_FILE}`;
    let manifest = manifestPath;
    let coverInfo: GalleryIndexEntry["coverInfo"] = null;
    const onDisk = readManifestFiles(path.join(publicDir, folder));
    if (onDisk) {
      watched.push(...onDisk.files);
      // the manifest names its pages by content, so its own text versions them all
      manifest = `${manifestPath}?v=${versionOf(onDisk.text)}`;
      coverInfo = expandEntry(onDisk.manifest, folder, cover) ?? null;
    }
    return { folder, cover, count: photos.length, manifest, coverInfo };
  });
  return { entries, watched };
}

export function galleryIndex(): Plugin {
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
      const { entries, watched } = readGalleryIndex(root, publicDir);
      for (const file of watched) this.addWatchFile(file);
      return `export default ${JSON.stringify(entries)};`;
    },
  };
}
