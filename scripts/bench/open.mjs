// Card tap -> the gallery's first tiles on screen, at a phone's CPU speed (x4), against a bare
// page that shows the same thumbnails on a tap, in the same run. From the tap's input (its
// pointerdown) to the paint in which every tile image in the viewport is loaded, decoded and
// visible (not its placeholder): the first tiles painted. Two moments of the app's life:
//   - settled: start-up's idle work done (the offline worker installed, the crash reporter up);
//   - at once: tapped the moment the launch screen goes, with that idle work still to come;
//   - installing: tapped while the offline worker fetches the files it keeps (its install).
// The main thread's tasks over each open come from a trace: none may reach 30 ms.
//
//   npm run bench open [-- --runs N] [--trace DIR]   (DIR: each open's trace, for DevTools)

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import {
  againstFloor,
  buildApp,
  fingerTap,
  galleryCard,
  hostSpeed,
  launchBrowser,
  median,
  openPhonePage,
  PHONE_CPU_SLOWDOWN,
  phonePage,
  ratioLine,
  seedReturningUser,
  serveApp,
  worst,
} from "./support/app.mjs";
import { LONG_TASK_MS, startTrace, tasksBetween, writeTrace } from "./support/trace.mjs";

const GALLERY = "Jorvanne 1";
const TILE_IMAGE = "img[data-hero-tag]";
const RATIO_GOAL = 4;
/** After the worker has taken over, how long the page is left alone before the tap. */
const SETTLE_MS = 1500;
/** Where each open's trace is written, when asked for. */
let traceDir = null;

/**
 * The gallery's first screen as the app draws it, at full speed: each tile image in view with
 * its place and its <picture> (every source, `sizes` included), for the bare page to show.
 */
async function harvestFirstScreen(browser, url) {
  const phone = await openPhonePage(browser, url);
  try {
    const { page } = phone;
    await fingerTap(page, galleryCard(page, GALLERY));
    await page.evaluate((s) => window.__imagesPaintedAt(s, 1), TILE_IMAGE);
    await page.waitForTimeout(1000);
    return await page.evaluate((selector) => {
      const tiles = [];
      for (const img of document.querySelectorAll(selector)) {
        const box = img.getBoundingClientRect();
        if (box.bottom <= 0 || box.top >= innerHeight || box.width === 0) continue;
        const picture = window.__barePicture(img);
        if (!picture) continue;
        tiles.push({ x: box.x, y: box.y, width: box.width, height: box.height, picture });
      }
      return tiles;
    }, TILE_IMAGE);
  } finally {
    await phone.close();
  }
}

/** A card-sized button; its tap puts the same tiles, in the same places, on the page. */
function tapFloorPage(tiles) {
  const markup = tiles
    .map(
      (t) =>
        `<span class="tile" style="left:${t.x}px;top:${t.y}px;width:${t.width}px;height:${t.height}px">${t.picture}</span>`,
    )
    .join("");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare: thumbnails on a tap</title><link rel="icon" href="data:,">
<style>
body{margin:0;background:#fff}
#card{display:block;width:100vw;height:100vw;border:0;background:#b5daea;font:20px sans-serif}
.tile{position:absolute;overflow:hidden;background:#eee}
.tile img{display:block;width:100%;height:100%;object-fit:cover}
</style></head><body>
<button id="card">${GALLERY}</button>
<template id="grid">${markup}</template>
<script>
document.getElementById("card").addEventListener("click", () => {
  document.body.replaceChildren(document.getElementById("grid").content.cloneNode(true));
});
</script></body></html>
`;
}

/** Tap -> first tiles painted, and the tasks meanwhile, on a page ready for the tap. */
async function timeTap(phone, label, target, selector, count) {
  const { page, cdp } = phone;
  const trace = await startTrace(page, cdp);
  const painted = page.evaluate(([s, n]) => window.__imagesPaintedAt(s, n), [selector, count]);
  painted.catch(() => {});
  await fingerTap(page, target);
  const paintedAt = await painted;
  const tappedAt = await page.evaluate(() => window.__lastInput);
  const { tasks, events } = await trace.stop();
  if (traceDir) writeTrace(join(traceDir, `${label}-${Date.now()}.json`), events);
  return { ms: paintedAt - tappedAt, ...tasksBetween(tasks, tappedAt, paintedAt) };
}

async function appSettled(browser, url, count) {
  const phone = await openPhonePage(browser, url, { cpu: PHONE_CPU_SLOWDOWN });
  try {
    await phone.page.evaluate(() => navigator.serviceWorker.ready);
    await phone.page.waitForTimeout(SETTLE_MS);
    return await timeTap(phone, "settled", galleryCard(phone.page, GALLERY), TILE_IMAGE, count);
  } finally {
    await phone.close();
  }
}

async function appAtOnce(browser, url, count) {
  const phone = await phonePage(browser, url, { cpu: PHONE_CPU_SLOWDOWN });
  try {
    await seedReturningUser(phone.page);
    await phone.page.goto("/");
    await phone.page.locator("#launch-screen").waitFor({ state: "detached" });
    return await timeTap(phone, "at-once", galleryCard(phone.page, GALLERY), TILE_IMAGE, count);
  } finally {
    await phone.close();
  }
}

async function appInstalling(browser, url, count) {
  const phone = await openPhonePage(browser, url, { cpu: PHONE_CPU_SLOWDOWN });
  try {
    await phone.page.waitForFunction(
      async () => Boolean((await navigator.serviceWorker.getRegistration())?.installing),
      null,
      { polling: 20, timeout: 30_000 },
    );
    return await timeTap(phone, "installing", galleryCard(phone.page, GALLERY), TILE_IMAGE, count);
  } finally {
    await phone.close();
  }
}

async function floor(browser, url, count) {
  const phone = await phonePage(browser, url, { cpu: PHONE_CPU_SLOWDOWN });
  try {
    await phone.page.goto("/__bench/tap.html");
    await phone.page.waitForTimeout(300);
    return await timeTap(phone, "bare", phone.page.locator("#card"), "img", count);
  } finally {
    await phone.close();
  }
}

const taskText = (r) =>
  `longest task ${r.longest.toFixed(0)} ms` +
  (r.long
    ? ` (${r.long} of ${LONG_TASK_MS}+ ms: ${r.longAt.map((t) => `${t.ms.toFixed(0)} ms at +${t.at.toFixed(0)}`).join(", ")})`
    : "");

export default async function openBench(argv) {
  const { values } = parseArgs({
    args: argv,
    options: { runs: { type: "string", default: "5" }, trace: { type: "string" } },
  });
  const runs = Math.max(5, Number(values.runs));
  if (values.trace) {
    traceDir = values.trace;
    mkdirSync(traceDir, { recursive: true });
  }
  console.log("building the app ...");
  const server = await serveApp(await buildApp("open"));
  const browser = await launchBrowser();
  try {
    const speedBefore = await hostSpeed(browser);
    const tiles = await harvestFirstScreen(browser, server.url);
    if (tiles.length === 0) throw new Error("the gallery showed no tile images");
    server.pages.set("tap", tapFloorPage(tiles));
    const results = { settled: [], atOnce: [], installing: [], floor: [] };
    for (let i = 0; i < runs; i++) {
      // in turn, so a machine that gets busier slows all three alike
      const bare = await floor(browser, server.url, tiles.length);
      const settled = await appSettled(browser, server.url, tiles.length);
      const atOnce = await appAtOnce(browser, server.url, tiles.length);
      const installing = await appInstalling(browser, server.url, tiles.length);
      results.floor.push(bare);
      results.settled.push(settled);
      results.atOnce.push(atOnce);
      results.installing.push(installing);
      console.log(
        `run ${i + 1}: bare ${bare.ms.toFixed(0)} ms | settled ${settled.ms.toFixed(0)} ms, ${taskText(settled)} | at once ${atOnce.ms.toFixed(0)} ms, ${taskText(atOnce)} | installing ${installing.ms.toFixed(0)} ms, ${taskText(installing)}`,
      );
    }
    const ms = (list) => list.map((r) => r.ms);
    console.log(
      `\ncard tap -> first ${tiles.length} tiles painted, CPU x${PHONE_CPU_SLOWDOWN}, ${runs} runs`,
    );
    console.log(
      ratioLine(
        "settled start-up",
        againstFloor(ms(results.settled), ms(results.floor)),
        RATIO_GOAL,
      ),
    );
    console.log(
      ratioLine(
        "tapped as the launch screen goes",
        againstFloor(ms(results.atOnce), ms(results.floor)),
        RATIO_GOAL,
      ),
    );
    console.log(
      ratioLine(
        "tapped while the worker installs",
        againstFloor(ms(results.installing), ms(results.floor)),
        RATIO_GOAL,
      ),
    );
    for (const [name, list] of [
      ["settled", results.settled],
      ["at once", results.atOnce],
      ["installing", results.installing],
      ["bare page", results.floor],
    ]) {
      const longest = list.map((r) => r.longest);
      const long = list.map((r) => r.long);
      const ok = worst(long) === 0 ? "ok" : "MISSED";
      console.log(
        `tasks over the open, ${name.padEnd(10)}: longest ${median(longest).toFixed(0)} ms median, ${worst(longest).toFixed(0)} ms worst; runs with a task of ${LONG_TASK_MS}+ ms: ${long.filter((n) => n > 0).length} of ${runs}${name === "bare page" ? "" : `  ${ok}`}`,
      );
    }
    console.log(
      `host speed (Lighthouse's benchmark index, higher is faster): ${speedBefore} before, ${await hostSpeed(browser)} after`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
