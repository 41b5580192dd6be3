// What the offline worker keeps on a phone after a long session: the e2e build served on a
// loopback port, one visit that views 100 full-size photos in the viewer (next, next, ...
// through the galleries), then every cache measured: entries and bytes against the bounds the
// worker sets (src/platform/service_worker/cache_plan.ts). Fails when a bound is exceeded.
//
//   npm run bench offline

import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { buildApp, launchBrowser, openPhonePage, root, serveApp } from "./support/app.mjs";

const VIEWED = 100;
const GALLERIES = ["Jorvanne 1", "Jorvanne 2", "Jorvanne 3"];

/** The runtime caches' names and entry bounds, as the worker declares them. */
function runtimeBounds() {
  const source = readFileSync(join(root, "src/platform/service_worker/cache_plan.ts"), "utf8");
  const bounds = {};
  for (const m of source.matchAll(/(\w+): \{ name: "([^"]+)", maxEntries: (\d+) \}/g)) {
    bounds[m[1]] = { name: m[2], maxEntries: Number(m[3]) };
  }
  if (!bounds.photos) throw new Error("cache_plan.ts: the photos cache bound was not found");
  return bounds;
}

/** The largest full-size photo of the build: a full photos cache holds at most that many. */
function largestPhoto(outDir) {
  let largest = 0;
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== "thumbs") walk(full);
      } else if (/^file_\d+\.jpg$/.test(entry.name)) {
        largest = Math.max(largest, statSync(full).size);
      }
    }
  };
  walk(join(outDir, "downloaded_assets"));
  return largest;
}

const kb = (bytes) => `${bytes} bytes (${(bytes / 1024).toFixed(0)} KiB)`;

async function viewPhotos(page, count) {
  const seen = new Set();
  for (const title of GALLERIES) {
    if (seen.size >= count) break;
    await page.goto("/");
    await page.locator("#launch-screen").waitFor({ state: "detached" });
    await page.getByRole("button", { name: title }).first().click();
    const first = page.locator('[data-testid="gallery-grid"] img[data-hero-tag="0"]').last();
    await first.waitFor();
    await first.click();
    const shown = page.locator(
      '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
    );
    for (;;) {
      await shown.waitFor();
      await page.waitForFunction(
        () => {
          const img = document.querySelector(
            '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
          );
          return img?.complete && img.naturalWidth > 0;
        },
        undefined,
        { timeout: 10_000 },
      );
      const src = await shown.getAttribute("src");
      if (seen.has(src)) break; // the last photo of the gallery: next does nothing
      seen.add(src);
      if (seen.size >= count) break;
      await page.keyboard.press("ArrowRight");
      await page
        .waitForFunction(
          (previous) =>
            document
              .querySelector(
                '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
              )
              ?.getAttribute("src") !== previous,
          src,
          { timeout: 2000 },
        )
        .catch(() => {});
    }
  }
  return seen.size;
}

async function measureCaches(page) {
  return page.evaluate(async () => {
    const result = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      let bytes = 0;
      const keys = await cache.keys();
      for (const request of keys) {
        const response = await cache.match(request);
        bytes += response ? (await response.blob()).size : 0;
      }
      result[name] = { entries: keys.length, bytes };
    }
    return result;
  });
}

export default async function run() {
  const bounds = runtimeBounds();
  const outDir = await buildApp("offline");
  const server = await serveApp(outDir);
  const browser = await launchBrowser();
  let failed = false;
  try {
    const { page, close } = await openPhonePage(browser, server.url);
    await page.waitForFunction(
      async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active?.state === "activated";
      },
      undefined,
      { timeout: 30_000, polling: 250 },
    );
    const viewed = await viewPhotos(page, VIEWED);
    // the worker trims its caches just after each write
    await page.waitForTimeout(1500);
    const measured = await measureCaches(page);
    await close();

    const largest = largestPhoto(outDir);
    console.log(`offline cache after viewing ${viewed} photos in one visit:`);
    let total = 0;
    for (const [name, { entries, bytes }] of Object.entries(measured)) {
      total += bytes;
      const bound = Object.entries(bounds).find(([, b]) => b.name === name);
      if (!bound) {
        console.log(`  ${name}: ${entries} entries, ${kb(bytes)} (precache, fixed by the build)`);
        continue;
      }
      const [kind, { maxEntries }] = bound;
      const byteBound = kind === "photos" ? maxEntries * largest : null;
      const over = entries > maxEntries || (byteBound !== null && bytes > byteBound);
      failed ||= over;
      console.log(
        `  ${name}: ${entries} / ${maxEntries} entries (${((entries / maxEntries) * 100).toFixed(0)} %)` +
          (byteBound !== null
            ? `, ${kb(bytes)} / ${kb(byteBound)} (${maxEntries} x largest photo ${kb(largest)}, ${((bytes / byteBound) * 100).toFixed(0)} %)`
            : `, ${kb(bytes)}`) +
          (over ? "  OVER THE BOUND" : ""),
      );
    }
    console.log(`  total: ${kb(total)}`);
    if (viewed < VIEWED) {
      console.log(`  only ${viewed} photos could be viewed`);
      failed = true;
    }
  } finally {
    await browser.close();
    await server.close();
  }
  if (failed) process.exitCode = 1;
}
