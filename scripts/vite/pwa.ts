// The offline worker's build: vite-plugin-pwa compiles src/platform/service_worker/sw.ts and
// injects the list of build files, each with the SHA-256 of its bytes (its revision and the
// integrity its download must match), and of the content set's files the worker keeps for
// offline use: the manifests, and of each gallery its first page with those photos' files and
// its cover (a gallery of any size costs a first visit the same). The worker decides from that
// list what it precaches (cache_plan.ts); the build prints what that costs a first visit.

import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import type { ManifestEntry } from "workbox-build";
import {
  CONTENT_INDEX,
  expandCompact,
  isContentIndex,
  isGalleryManifest,
} from "../../src/platform/ports/asset_manifest.mjs";
import { kindOf } from "../../src/platform/service_worker/cache_plan.ts";
import { readContentIndex, readGalleryFiles } from "../asset_manifest_files.mjs";

/**
 * The install prompt's screenshots, by the name the web manifest gives them: the README's of a
 * phone, and a desktop window's (scripts/install_screenshots.mjs takes those).
 */
export const INSTALL_SCREENSHOTS: Readonly<Record<string, string>> = {
  "screenshots/narrow.png": "docs/screenshot.png",
  "screenshots/wide-dashboard.png": "docs/screenshot-wide-dashboard.png",
  "screenshots/wide-gallery.png": "docs/screenshot-wide-gallery.png",
};

/** The built files to list; the worker itself and the old-browser font format stay out. */
const GLOB = ["**/*.{js,css,html,webmanifest,json,woff2,png,svg,avif,webp,jpg,jpeg}"];

/**
 * The content files the worker keeps for offline use, relative to the content root: the index,
 * each gallery's manifest, cover and first page, and that page's photos' files.
 */
export function offlineContent(publicDir: string): string[] {
  const index = readContentIndex(publicDir);
  if (!isContentIndex(index)) return [];
  const files = new Set<string>([CONTENT_INDEX]);
  for (const g of index.galleries) {
    const read = readGalleryFiles(join(publicDir, g.folder));
    if (!read || !isGalleryManifest(read.manifest)) continue;
    files.add(`${g.folder}/manifest.json`);
    const add = (described: unknown, entry: unknown) => {
      const info = expandCompact(described, g.folder, entry);
      if (!info || !Array.isArray(entry)) return;
      files.add(`${g.folder}/${entry[0]}`);
      for (const v of [...info.variants, ...(info.views ?? [])]) files.add(v.path);
    };
    if (read.manifest.cover) add(read.manifest, read.manifest.cover);
    const [first] = read.manifest.pages;
    const [page] = read.pages;
    if (first && page) {
      files.add(`${g.folder}/${first[0]}`);
      for (const entry of page.photos) add(page, entry);
    }
  }
  return [...files];
}

function oneFileWorker(): Plugin {
  return {
    name: "jorvanne:one-file-worker",
    outputOptions(output) {
      const { inlineDynamicImports, ...rest } = output as typeof output & {
        inlineDynamicImports?: boolean;
      };
      return inlineDynamicImports ? { ...rest, codeSplitting: false } : output;
    },
  };
}

export function pwa(): Plugin[] {
  let outDir = "dist";
  let root = process.cwd();
  let publicDir = "public";
  let summary: string | null = null;

  const paths: Plugin = {
    name: "jorvanne:pwa-paths",
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir || join(root, "public");
    },
  };

  // The install prompt's screenshots: served, never precached.
  const screenshot: Plugin = {
    name: "jorvanne:pwa-screenshot",
    apply: "build",
    async generateBundle() {
      for (const [fileName, source] of Object.entries(INSTALL_SCREENSHOTS)) {
        this.emitFile({ type: "asset", fileName, source: await readFile(join(root, source)) });
      }
    },
  };

  const withHashes = async (built: (ManifestEntry & { size: number })[]) => {
    // the content from the public folder, which is also what a content host serves
    const content = await Promise.all(
      offlineContent(publicDir).map(async (url) => ({
        url,
        revision: null,
        size: (await stat(join(publicDir, url))).size,
        from: publicDir,
      })),
    );
    const entries = [...built.map((e) => ({ ...e, from: outDir })), ...content];
    let precached = 0;
    let bytes = 0;
    const manifest = await Promise.all(
      entries.map(async ({ from, ...entry }) => {
        const file = await readFile(join(from, entry.url));
        const kind = kindOf(entry.url);
        if (kind === "precache" || kind === "manifest") {
          precached++;
          bytes += entry.size;
        }
        return {
          ...entry,
          revision: createHash("sha256").update(file).digest("base64"),
        };
      }),
    );
    summary = `offline: of those ${entries.length} entries the worker precaches ${precached} (${(bytes / 1024).toFixed(0)} KiB) on install; the others carry their revisions and are cached as they are viewed`;
    return { manifest, warnings: [] };
  };

  // The plugin's own line counts every entry of the worker's list as precached; this one follows
  // it and says what a first visit really fetches.
  const precacheSummary: Plugin = {
    name: "jorvanne:pwa-precache-summary",
    apply: "build",
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        if (summary) console.log(summary);
        summary = null;
      },
    },
  };

  return [
    paths,
    screenshot,
    ...VitePWA({
      strategies: "injectManifest",
      srcDir: "src/platform/service_worker",
      filename: "sw.ts",
      injectRegister: false,
      // the manifest is public/manifest.webmanifest, linked from index.html
      manifest: false,
      includeManifestIcons: false,
      injectManifest: {
        // the worker is one file: said in the bundler's current words, so its build does not
        // warn that the plugin's own are deprecated
        buildPlugins: { vite: [oneFileWorker()] },
        globPatterns: GLOB,
        // the content is listed from the content set itself: only what is kept offline
        globIgnores: ["sw.js", "workbox-*.js", "downloaded_assets/**"],
        // full-size photos are listed too (for their revisions); they are cached as viewed
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        manifestTransforms: [withHashes],
      },
    }),
    precacheSummary,
  ];
}
