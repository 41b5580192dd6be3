// The offline worker's build: vite-plugin-pwa compiles src/platform/service_worker/sw.ts and
// injects the list of build files, each with the SHA-256 of its bytes (its revision and the
// integrity its download must match). The worker decides from that list what it precaches
// (cache_plan.ts); the build prints what that costs a first visit.

import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import type { ManifestEntry } from "workbox-build";
import { kindOf } from "../../src/platform/service_worker/cache_plan";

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

export function pwa(): Plugin[] {
  let outDir = "dist";
  let root = process.cwd();

  const paths: Plugin = {
    name: "jorvanne:pwa-paths",
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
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

  const withHashes = async (entries: (ManifestEntry & { size: number })[]) => {
    let precached = 0;
    let bytes = 0;
    const manifest = await Promise.all(
      entries.map(async (entry) => {
        const file = await readFile(join(outDir, entry.url));
        if (kindOf(entry.url) === "precache") {
          precached++;
          bytes += entry.size;
        }
        return {
          ...entry,
          revision: createHash("sha256").update(file).digest("base64"),
        };
      }),
    );
    console.log(
      `offline: ${precached} of ${entries.length} files precached, ${(bytes / 1024).toFixed(0)} KiB`,
    );
    return { manifest, warnings: [] };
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
        globPatterns: GLOB,
        globIgnores: ["sw.js", "workbox-*.js"],
        // full-size photos are listed too (for their revisions); they are cached as viewed
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        manifestTransforms: [withHashes],
      },
    }),
  ];
}
