// Gallery grid at scale, at a phone's CPU speed: the e2e build of the app as it ships
// (Jorvanne 1, 51 photos) and with that gallery swapped for 10,000 photos of distinct names,
// each with its own manifest entry. Measures, median of RUNS fresh pages each:
//   - open: tap on the dashboard card -> first grid tile painted, and that tap's INP
//   - tap -> viewer: Event Timing duration of a tile tap (input to next paint, its INP), and
//     the time until the viewer's photo is painted on its way from the tile (its flight started)
//   - scroll: frame times while the grid scrolls, tiles and DOM elements drawn meanwhile
// and prints the 10,000 / 51 ratios next to the goals.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { isCompactManifest } from "../../src/platform/asset_manifest.mjs";
import { readManifestFiles, writeManifestFiles } from "../asset_manifest_files.mjs";
import {
  buildApp,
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
import { startTrace, tasksBetween } from "./support/trace.mjs";

const SYNTHETIC = 10_000;
const RUNS = 7;
const SCROLL_FRAMES = 120;
const SCROLL_STEP_PX = 30;
const TAPPED_TILE = 1;
const INP_GOAL_MS = 100;
const OPEN_RATIO_GOAL = 1.2;

const GALLERY_JSON = "src/builder/galleries/gallery_1.json";

/** Synthetic file names: 13-digit timestamps none of the real photos has. */
const syntheticName = (i) => `file_${1_800_000_000_000 + i * 137}.jpg`;

function galleryOne() {
  return JSON.parse(readFileSync(join(root, GALLERY_JSON), "utf8"));
}

/** Replaces gallery 1's photo list with `count` distinct names. */
export function syntheticGallery(count) {
  return {
    name: "bench-synthetic-gallery",
    enforce: "pre",
    transform(code, id) {
      if (!id.endsWith(GALLERY_JSON)) return null;
      const gallery = JSON.parse(code);
      gallery.photos = Array.from({ length: count }, (_, i) => syntheticName(i));
      return { code: JSON.stringify(gallery), map: null };
    },
  };
}

/**
 * Gives every synthetic name its own manifest entry, with the size, bytes and placeholder of the
 * real photo it stands for, and serves that photo's files (full size and thumbnails) under the
 * synthetic name.
 */
export async function aliasSyntheticPhotos(outDir, count) {
  const { folder, photos } = galleryOne();
  const realOf = new Map(
    Array.from({ length: count }, (_, i) => [syntheticName(i), photos[i % photos.length]]),
  );
  // the gallery's own manifest (the build's index points at it by content version; the copy
  // served here is the one rewritten below, in pages as the generator writes a folder this big)
  const folderDir = join(outDir, folder);
  const manifest = readManifestFiles(folderDir)?.manifest;
  if (!isCompactManifest(manifest)) throw new Error(`${folderDir}: run npm run assets`);
  for (const [name, real] of realOf) {
    const entry = manifest.assets[real];
    if (!entry) throw new Error(`${folder}/${real} has no manifest entry: run npm run assets`);
    manifest.assets[name] = [...entry];
  }
  await writeManifestFiles(folderDir, manifest);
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

async function openAndTap(browser, url) {
  const phone = await openPhonePage(browser, url);
  const { page } = phone;
  try {
    await phone.slowCpu();
    const openStart = await page.evaluate(() => performance.now());
    const trace = await startTrace(page, phone.cdp);
    const open = await openGallery(page, "Jorvanne 1");
    const openTask = tasksBetween((await trace.stop()).tasks, openStart);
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
async function measureBoth(browser, urls) {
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
  return urls.map((_, k) => summary(runs[k], scrolls[k]));
}

export default async function gridBench() {
  console.log(`building the app: as shipped, and with a ${SYNTHETIC}-photo gallery ...`);
  const shippedDir = await buildApp("grid-51");
  const syntheticDir = await buildApp(`grid-${SYNTHETIC}`, [syntheticGallery(SYNTHETIC)]);
  const servers = [
    await serveApp(shippedDir),
    await serveApp(syntheticDir, [await aliasSyntheticPhotos(syntheticDir, SYNTHETIC)]),
  ];
  const browser = await launchBrowser();
  try {
    const speedBefore = await hostSpeed(browser);
    const [small, large] = await measureBoth(
      browser,
      servers.map((s) => s.url),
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
    console.log("");
    const ratio = (label, f, goal = "") =>
      console.log(`${label} ratio ${SYNTHETIC}/51: ${(f(large) / f(small)).toFixed(2)}${goal}`);
    ratio("open", (m) => m.open, `   (goal <= ${OPEN_RATIO_GOAL})`);
    ratio("open-thumbnail", (m) => m.openThumbnail);
    ratio("frame-mean", (m) => m.frameMean, "   (goal ~1)");
    ratio("frame-p95", (m) => m.frameP95, "   (goal ~1)");
    ratio("dom-nodes", (m) => m.nodes);
    ratio("dom-tiles", (m) => m.tiles);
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
