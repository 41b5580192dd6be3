// Gallery grid at scale, at a phone's CPU speed: the e2e build of the app as it ships
// (Jorvanne 1, 51 photos) and with that gallery swapped for 100,000 photos of distinct names,
// each with its own manifest entry. Measures, median of RUNS fresh pages each:
//   - open: tap on the dashboard card -> first grid tile painted, that tap's INP, the longest
//     task meanwhile and the JavaScript fetched from the tap to the first tile
//   - tap -> viewer: Event Timing duration of a tile tap (input to next paint, its INP), and
//     the time until the viewer's photo is painted on its way from the tile (its flight started)
//   - scroll: frame times while the grid scrolls, tiles and DOM elements drawn meanwhile
//   - heap: the page's JavaScript heap, after a collection, once the grid has been scrolled to
//     its last photo (at full CPU speed: it measures memory, not time)
// and prints the 100,000 / 51 ratios next to the goals.

import { cp, link, rm } from "node:fs/promises";
import { join } from "node:path";
import { isContentIndex, PAGE_SIZE } from "../../src/platform/ports/asset_manifest.mjs";
import {
  readContentIndex,
  readGalleryFiles,
  versionOf,
  writeContentIndex,
  writeGalleryFiles,
} from "../asset_manifest_files.mjs";
import {
  buildApp,
  cacheDir,
  fingerTap,
  hostSpeed,
  lastInteraction,
  launchBrowser,
  mean,
  median,
  openGallery,
  openPhonePage,
  p95,
  root,
  serveApp,
} from "./support/app.mjs";
import { LONG_TASK_MS, startTrace, tasksBetween } from "./support/trace.mjs";

const SYNTHETIC = 100_000;
const RUNS = 7;
const SCROLL_FRAMES = 120;
const SCROLL_STEP_PX = 30;
const TAPPED_TILE = 1;
const INP_GOAL_MS = 100;
const OPEN_RATIO_GOAL = 1.1;
const HEAP_GOAL_MB = 15;
const HEAP_RUNS = 3;

/** Synthetic file names: 13-digit timestamps none of the real photos has. */
const syntheticName = (i) => `file_${1_800_000_000_000 + i * 137}.jpg`;

/** The first gallery of the content set in `publicDir`: its folder, manifest and entries. */
function galleryOne(publicDir) {
  const index = readContentIndex(publicDir);
  if (!isContentIndex(index)) throw new Error(`${publicDir}: run npm run assets`);
  const [first] = index.galleries;
  const read = first && readGalleryFiles(join(publicDir, first.folder));
  if (!read) throw new Error(`${publicDir}/${first?.folder}: run npm run assets`);
  return { index, folder: first.folder, read, photos: read.pages.flatMap((p) => p.photos) };
}

/**
 * A copy of the public folder whose first gallery holds `count` photos of distinct names, in
 * pages as a content tool writes them, each with the entry of the real photo it stands for.
 * The app built on it knows the gallery by its content index alone, as any other.
 */
async function syntheticPublic(count) {
  const dir = join(cacheDir, `public-${count}`);
  await rm(dir, { recursive: true, force: true });
  await cp(join(root, "public"), dir, { recursive: true });
  const { index, folder, read, photos } = galleryOne(dir);
  const [page] = read.pages;
  const { photos: _real, ...descriptors } = page;
  const entries = Array.from({ length: count }, (_, i) => {
    const real = photos[i % photos.length];
    return [syntheticName(i), `${String(count - i).padStart(2, "0")}.jpg`, ...real.slice(2)];
  });
  const pages = [];
  for (let start = 0; start < count; start += PAGE_SIZE) {
    const text = JSON.stringify({
      ...descriptors,
      photos: entries.slice(start, start + PAGE_SIZE),
    });
    pages.push({
      file: `manifest_${versionOf(text)}.json`,
      count: Math.min(PAGE_SIZE, count - start),
      text,
    });
  }
  const header = { ...read.manifest, count, pages: pages.map((p) => [p.file, p.count]) };
  await writeGalleryFiles(join(dir, folder), { header, pages });
  // the first page's files are there, as the build lists them for offline use; the others are
  // served under their names by aliasSyntheticPhotos
  const stem = (file) => file.replace(/\.jpg$/, "");
  for (const [name, , , , , , widthsIndex] of entries.slice(0, PAGE_SIZE)) {
    const real = stem(photos[entries.findIndex((e) => e[0] === name) % photos.length][0]);
    const files = [[`${real}.jpg`, `${stem(name)}.jpg`]];
    for (const width of descriptors.thumbs.widths[widthsIndex])
      for (const ext of Object.values(descriptors.thumbs.formats))
        files.push([`thumbs/${real}_${width}.${ext}`, `thumbs/${stem(name)}_${width}.${ext}`]);
    for (const [from, to] of files) await link(join(dir, folder, from), join(dir, folder, to));
  }
  index.galleries[0].count = count;
  await writeContentIndex(dir, index);
  return dir;
}

/** Serves the real photo's files (full size and thumbnails) under each synthetic name. */
export function aliasSyntheticPhotos(count) {
  const { folder, photos } = galleryOne(join(root, "public"));
  const realOf = new Map(
    Array.from({ length: count }, (_, i) => [syntheticName(i), photos[i % photos.length][0]]),
  );
  const stem = (file) => file.replace(/\.jpg$/, "");
  return {
    name: "bench-synthetic-files",
    configurePreviewServer(server) {
      server.middlewares.use((req, _res, next) => {
        const match = req.url?.match(
          /^\/(downloaded_assets\/[^/]+)\/(thumbs\/)?(file_\d{13})(_\d+\.[a-z]+|\.jpg)(\?.*)?$/,
        );
        const real = match && match[1] === folder && realOf.get(`${match[3]}.jpg`);
        if (real) req.url = `/${folder}/${match[2] ?? ""}${stem(real)}${match[4]}${match[5] ?? ""}`;
        next();
      });
    },
  };
}

/**
 * Bytes of JavaScript the page asked for since `from` (page time), by encoded body size: a
 * file served from the HTTP cache counts as well, as its code is still read and compiled.
 */
function scriptBytesSince(page, from) {
  return page.evaluate((start) => {
    let bytes = 0;
    for (const e of performance.getEntriesByType("resource")) {
      if (e.startTime >= start && /\.m?js$/.test(new URL(e.name).pathname))
        bytes += e.encodedBodySize;
    }
    return bytes;
  }, from);
}

/**
 * Scrolls the grid to its very end, again after each growth (a paged grid grows as its end is
 * reached), until the last photo's tile is drawn; then collects garbage and reads the heap.
 */
async function heapAtEnd(browser, url, count) {
  const phone = await openPhonePage(browser, url);
  const { page } = phone;
  try {
    await openGallery(page, "Jorvanne 1");
    await page.locator('img[data-hero-tag="0"]').waitFor();
    const grid = page.getByTestId("gallery-grid");
    const last = String(count - 1);
    const reached = await grid.evaluate(
      async (el, { lastTag, limitMs }) => {
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const until = performance.now() + limitMs;
        while (performance.now() < until) {
          if (el.querySelector(`[data-hero="${lastTag}"]`)) return true;
          // a user's flick: a few steps towards the end, so the scroll reads as one going down
          for (let i = 0; i < 3; i++) {
            el.scrollTop = el.scrollHeight;
            await frame();
          }
        }
        return false;
      },
      { lastTag: last, limitMs: 600_000 },
    );
    if (!reached) throw new Error(`the grid never showed its photo ${count}`);
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return usedSize / 1024 / 1024;
  } finally {
    await phone.close();
  }
}

async function openAndTap(browser, url) {
  const phone = await openPhonePage(browser, url);
  const { page } = phone;
  try {
    await phone.slowCpu();
    const openStart = await page.evaluate(() => performance.now());
    const trace = await startTrace(page, phone.cdp);
    const open = await openGallery(page, "Jorvanne 1");
    const openTask = tasksBetween((await trace.stop()).tasks, openStart);
    const openScript = await scriptBytesSince(page, openStart);
    const cardTap = await lastInteraction(page);
    await page.locator('img[data-hero-tag="1"]').waitFor();
    await page.waitForTimeout(800);

    const viewerPainted = page.evaluate(() =>
      // the photo's flight from its tile has started (PhotoSwipe sets its duration then)
      window.__paintedAt(
        'section[aria-label="Photo viewer"] .pswp[style*="--pswp-transition-duration"]',
      ),
    );
    await fingerTap(page, page.locator(".grid-photo-item").nth(TAPPED_TILE));
    const viewerAt = await viewerPainted;
    const tappedAt = await page.evaluate(() => window.__lastInput);
    const tap = await lastInteraction(page);
    return {
      open: open.tile,
      openThumbnail: open.thumbnail,
      openTask: openTask.longest,
      openScriptKb: openScript / 1024,
      cardInp: cardTap.duration,
      inp: tap.duration,
      inputDelay: tap.inputDelay,
      processing: tap.processing,
      toPaint: tap.duration - tap.inputDelay - tap.processing,
      slowestEvent: tap.event ?? "-",
      viewer: viewerAt - tappedAt,
    };
  } finally {
    await phone.close();
  }
}

async function scrollGrid(browser, url) {
  const phone = await openPhonePage(browser, url);
  const { page } = phone;
  try {
    await phone.slowCpu();
    await openGallery(page, "Jorvanne 1");
    const grid = page.getByTestId("gallery-grid");
    await page.locator('img[data-hero-tag="0"]').waitFor();
    await page.waitForTimeout(800);
    const atRest = await page.evaluate(() => ({
      tiles: document.querySelectorAll("img[data-hero-tag]").length,
      nodes: document.getElementsByTagName("*").length,
    }));
    const scroll = await grid.evaluate(
      async (el, { frames, step }) => {
        const times = [];
        let maxTiles = 0;
        let maxNodes = 0;
        await new Promise((r) => requestAnimationFrame(r));
        let last = performance.now();
        for (let i = 0; i < frames; i++) {
          el.scrollTop += step;
          await new Promise((r) => requestAnimationFrame(r));
          const now = performance.now();
          times.push(now - last);
          last = now;
          maxTiles = Math.max(maxTiles, el.querySelectorAll("img[data-hero-tag]").length);
          maxNodes = Math.max(maxNodes, document.getElementsByTagName("*").length);
        }
        return { times, maxTiles, maxNodes, reached: el.scrollTop, height: el.scrollHeight };
      },
      { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
    );
    return {
      tiles: Math.max(atRest.tiles, scroll.maxTiles),
      nodes: Math.max(atRest.nodes, scroll.maxNodes),
      frameMean: mean(scroll.times),
      frameP95: p95(scroll.times),
      reached: scroll.reached,
      height: scroll.height,
    };
  } finally {
    await phone.close();
  }
}

function mostCommon(names) {
  const counts = new Map();
  for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? "-";
}

function summary(runs, scrolls) {
  const pick = (key) => median(runs.map((r) => r[key]));
  const scroll = (key) => median(scrolls.map((r) => r[key]));
  return {
    open: pick("open"),
    openThumbnail: pick("openThumbnail"),
    openTask: pick("openTask"),
    openTaskWorst: Math.max(...runs.map((r) => r.openTask)),
    openScriptKb: pick("openScriptKb"),
    cardInp: pick("cardInp"),
    cardInpWorst: Math.max(...runs.map((r) => r.cardInp)),
    inp: pick("inp"),
    inpWorst: Math.max(...runs.map((r) => r.inp)),
    inputDelay: pick("inputDelay"),
    processing: pick("processing"),
    toPaint: pick("toPaint"),
    slowestEvent: mostCommon(runs.map((r) => r.slowestEvent)),
    viewer: pick("viewer"),
    viewerWorst: Math.max(...runs.map((r) => r.viewer)),
    tiles: Math.max(...scrolls.map((r) => r.tiles)),
    nodes: Math.max(...scrolls.map((r) => r.nodes)),
    frameMean: scroll("frameMean"),
    frameP95: scroll("frameP95"),
    reached: scroll("reached"),
    height: scroll("height"),
  };
}

/** Both galleries, run by run in turn, so a machine that gets busier slows both alike. */
async function measureBoth(browser, urls, counts) {
  const runs = urls.map(() => []);
  const scrolls = urls.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, url] of urls.entries()) {
      const run = await openAndTap(browser, url);
      runs[k].push(run);
      // each run's own figures: the worst run is a goal too, and a median hides what made it
      console.log(
        `run ${i + 1}, ${k === 0 ? "51" : SYNTHETIC} photos: tile tap INP ${run.inp.toFixed(0)} ms ` +
          `(${run.slowestEvent}: input delay ${run.inputDelay.toFixed(0)}, handlers ` +
          `${run.processing.toFixed(0)}, to paint ${run.toPaint.toFixed(0)}), viewer painted ` +
          `${run.viewer.toFixed(0)} ms, open ${run.open.toFixed(0)} ms`,
      );
    }
    if (i % 2 === 0) {
      for (const [k, url] of urls.entries()) scrolls[k].push(await scrollGrid(browser, url));
    }
  }
  const heaps = urls.map(() => []);
  for (let i = 0; i < HEAP_RUNS; i++) {
    for (const [k, url] of urls.entries()) heaps[k].push(await heapAtEnd(browser, url, counts[k]));
  }
  return urls.map((_, k) => ({ ...summary(runs[k], scrolls[k]), heapMb: median(heaps[k]) }));
}

export default async function gridBench() {
  console.log(`building the app: as shipped, and with a ${SYNTHETIC}-photo gallery ...`);
  const shippedDir = await buildApp("grid-51");
  const syntheticDir = await buildApp(`grid-${SYNTHETIC}`, [], {
    publicDir: await syntheticPublic(SYNTHETIC),
  });
  const servers = [
    await serveApp(shippedDir),
    await serveApp(syntheticDir, [aliasSyntheticPhotos(SYNTHETIC)]),
  ];
  const browser = await launchBrowser();
  try {
    const speedBefore = await hostSpeed(browser);
    const [small, large] = await measureBoth(
      browser,
      servers.map((s) => s.url),
      [galleryOne(join(root, "public")).photos.length, SYNTHETIC],
    );
    const big = `${SYNTHETIC} photos`;
    const row = (label, f, unit = "") =>
      console.log(
        `${label.padEnd(30)}${`${f(small)}${unit}`.padStart(12)}${`${f(large)}${unit}`.padStart(14)}`,
      );
    console.log(
      `\nCPU x4, median of ${RUNS} runs (scrolling: ${Math.ceil(RUNS / 2)}), galleries in turn`,
    );
    console.log(`${"".padEnd(30)}${"51 photos".padStart(12)}${big.padStart(14)}`);
    row("open: tap -> first tile", (m) => m.open.toFixed(0), " ms");
    row("open: tap -> first thumbnail", (m) => m.openThumbnail.toFixed(0), " ms");
    row("open: longest task", (m) => m.openTask.toFixed(0), " ms");
    row("open: longest task, worst run", (m) => m.openTaskWorst.toFixed(0), " ms");
    row("open: JavaScript fetched", (m) => m.openScriptKb.toFixed(1), " KB");
    row("card tap INP", (m) => m.cardInp.toFixed(0), " ms");
    row("card tap INP, worst run", (m) => m.cardInpWorst.toFixed(0), " ms");
    row("tile tap INP (Event Timing)", (m) => m.inp.toFixed(0), " ms");
    row("tile tap INP, worst run", (m) => m.inpWorst.toFixed(0), " ms");
    row("  its slowest event", (m) => m.slowestEvent);
    row("  of which input delay", (m) => m.inputDelay.toFixed(0), " ms");
    row("  of which handlers", (m) => m.processing.toFixed(0), " ms");
    row("  of which handlers -> paint", (m) => m.toPaint.toFixed(0), " ms");
    row("tap -> viewer painted", (m) => m.viewer.toFixed(0), " ms");
    row("tap -> viewer painted, worst", (m) => m.viewerWorst.toFixed(0), " ms");
    row("tiles in the DOM", (m) => m.tiles);
    row("DOM elements", (m) => m.nodes);
    row("grid height", (m) => m.height, " px");
    row("scrolled to", (m) => Math.round(m.reached), " px");
    row("scroll frame time, mean", (m) => m.frameMean.toFixed(1), " ms");
    row("scroll frame time, p95", (m) => m.frameP95.toFixed(1), " ms");
    row("heap, scrolled to the end", (m) => m.heapMb.toFixed(1), " MB");
    console.log("");
    const ratio = (label, f, goal = "") =>
      console.log(`${label} ratio ${SYNTHETIC}/51: ${(f(large) / f(small)).toFixed(2)}${goal}`);
    ratio("open", (m) => m.open, `   (goal <= ${OPEN_RATIO_GOAL})`);
    ratio("open-thumbnail", (m) => m.openThumbnail);
    ratio("frame-mean", (m) => m.frameMean, "   (goal ~1)");
    ratio("frame-p95", (m) => m.frameP95, "   (goal ~1)");
    ratio("dom-nodes", (m) => m.nodes);
    ratio("dom-tiles", (m) => m.tiles);
    ratio("open-javascript", (m) => m.openScriptKb, "   (goal 1)");
    console.log(
      `open: longest task, worst run / ${LONG_TASK_MS} ms: ` +
        `${(Math.max(small.openTaskWorst, large.openTaskWorst) / LONG_TASK_MS).toFixed(2)}   (goal < 1)`,
    );
    console.log(
      `heap scrolled to the end, ${SYNTHETIC} photos / ${HEAP_GOAL_MB} MB: ` +
        `${(large.heapMb / HEAP_GOAL_MB).toFixed(2)}   (goal < 1)`,
    );
    const worstInp = Math.max(small.inpWorst, large.inpWorst);
    console.log(
      `tile tap INP, worst / ${INP_GOAL_MS} ms goal: ${(worstInp / INP_GOAL_MS).toFixed(2)}`,
    );
    // the card tap is the first a user makes: held to the tile tap's goal
    const worstCard = Math.max(small.cardInpWorst, large.cardInpWorst);
    console.log(`card tap INP, worst / ${INP_GOAL_MS} ms: ${(worstCard / INP_GOAL_MS).toFixed(2)}`);
    // the tap's next paint may answer it before the viewer is drawn: the viewer's own paint
    // is held to the same 100 ms
    const viewer = (f) => (f(small, large) / INP_GOAL_MS).toFixed(2);
    console.log(
      `tap -> viewer painted / ${INP_GOAL_MS} ms: median ${viewer((a, b) => Math.max(a.viewer, b.viewer))}, ` +
        `worst ${viewer((a, b) => Math.max(a.viewerWorst, b.viewerWorst))}`,
    );
    console.log(
      `host speed (Lighthouse's benchmark index): ${speedBefore} before, ${await hostSpeed(browser)} after`,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}
