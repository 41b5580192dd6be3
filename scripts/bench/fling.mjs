// A gallery flung from its top to its end, at a phone's CPU speed (x4), against a bare
// virtualised grid of the same thumbnails (plain script: rows placed by their offsets, those
// near the view drawn, the others dropped) in the same run. Quick touch swipes (CDP touch
// events, a finger moving at about 3,700 px/s), each flinging on until the next, until the grid
// is at its end:
//   - frames: the time between animation frames from the first swipe to the last scroll
//     event, their 95th percentile as a ratio of the bare grid's (goal <= 1.2x);
//   - placeholders: from the last scroll event (the fling has ended) to the first frame in which
//     every tile image in the grid's view is loaded, decoded and visible (goal <= 200 ms);
//   - tasks: the main thread's over the fling, from a trace (none of 30 ms or more).
//
//   npm run bench fling [-- --runs N] [--trace DIR]   (DIR: each fling's trace, for DevTools)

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
  p95,
  phonePage,
  ratioLine,
  serveApp,
  worst,
} from "./support/app.mjs";
import { LONG_TASK_MS, startTrace, tasksBetween, writeTrace } from "./support/trace.mjs";

const GALLERY = "Jorvanne 1";
const APP_GRID = '[data-testid="gallery-grid"]';
const APP_TILE_IMAGE = "img[data-hero-tag]";
const FRAME_RATIO_GOAL = 1.2;
const PLACEHOLDER_GOAL_MS = 200;
/** One swipe: the finger's moves (one a frame) and their length; the fling after it carries on. */
const SWIPE = { moves: 8, step: 60, frameMs: 16 };
/** How long each fling runs before the next swipe. */
const FLING_MS = 250;
const MAX_SWIPES = 60;
/** Scrolling is over once no scroll event has come for this long. */
const QUIET_MS = 400;
/** Where each fling's trace is written, when asked for. */
let traceDir = null;

/** Opens the gallery at full speed and walks its grid: every tile's <picture>, and the layout. */
async function harvestGrid(browser, url) {
  const phone = await openPhonePage(browser, url);
  try {
    const { page } = phone;
    await fingerTap(page, galleryCard(page, GALLERY));
    await page.evaluate((s) => window.__imagesPaintedAt(s, 1), APP_TILE_IMAGE);
    return await page.evaluate(
      async ([gridSelector, imageSelector]) => {
        const grid = document.querySelector(gridSelector);
        const pictures = new Map();
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const collect = () => {
          for (const img of grid.querySelectorAll(imageSelector)) {
            const tag = Number(img.getAttribute("data-hero-tag"));
            if (pictures.has(tag)) continue;
            const picture = window.__barePicture(img);
            if (picture) pictures.set(tag, picture);
          }
        };
        const box = grid.getBoundingClientRect();
        const [a, b] = [0, 1].map((i) =>
          grid.querySelector(`[data-hero-tag="${i}"]`)?.getBoundingClientRect(),
        );
        for (let top = 0; ; top += grid.clientHeight / 2) {
          grid.scrollTop = top;
          await frame();
          await frame();
          collect();
          if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1) break;
        }
        grid.scrollTop = 0;
        const count = Math.max(...pictures.keys()) + 1;
        return {
          grid: { top: box.top, left: box.left, width: box.width, height: box.height },
          tile: a.width,
          gap: b ? b.left - a.right : 0,
          columns: Math.round(box.width / (a.width + (b ? b.left - a.right : 0))),
          pictures: Array.from({ length: count }, (_, i) => pictures.get(i) ?? ""),
        };
      },
      [APP_GRID, APP_TILE_IMAGE],
    );
  } finally {
    await phone.close();
  }
}

/** The bare grid: the same tiles in the same places, virtualised by rows in plain script. */
function gridFloorPage(layout) {
  const data = JSON.stringify(layout).replace(/</g, "\\u003c");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare: virtualised grid</title><link rel="icon" href="data:,">
<style>
body{margin:0;background:#fff}
#grid{position:absolute;overflow-y:auto;overflow-x:hidden;overscroll-behavior-y:contain}
#body{position:relative;width:100%}
.row{position:absolute;left:0;width:100%;display:flex}
.tile{display:block;overflow:hidden;background:#eee;flex:none}
.tile img{display:block;width:100%;height:100%;object-fit:cover}
</style></head><body>
<section id="grid"><div id="body"></div></section>
<script>
const layout = ${data};
const grid = document.getElementById("grid");
const body = document.getElementById("body");
Object.assign(grid.style, {
  top: layout.grid.top + "px", left: layout.grid.left + "px",
  width: layout.grid.width + "px", height: layout.grid.height + "px",
});
const pitch = layout.tile + layout.gap;
const rows = Math.ceil(layout.pictures.length / layout.columns);
body.style.height = rows * pitch - layout.gap + "px";
const drawn = new Map();
const OVERSCAN = 2;
function render() {
  const first = Math.max(0, Math.floor(grid.scrollTop / pitch) - OVERSCAN);
  const last = Math.min(rows - 1, Math.ceil((grid.scrollTop + grid.clientHeight) / pitch) + OVERSCAN);
  for (const [row, el] of drawn) if (row < first || row > last) { el.remove(); drawn.delete(row); }
  for (let row = first; row <= last; row++) {
    if (drawn.has(row)) continue;
    const el = document.createElement("div");
    el.className = "row";
    el.style.top = row * pitch + "px";
    el.style.columnGap = layout.gap + "px";
    let html = "";
    for (let c = 0; c < layout.columns; c++) {
      const picture = layout.pictures[row * layout.columns + c];
      if (picture !== undefined) html += '<span class="tile" style="width:' + layout.tile + "px;height:" + layout.tile + 'px">' + picture + "</span>";
    }
    el.innerHTML = html;
    body.append(el);
    drawn.set(row, el);
  }
}
grid.addEventListener("scroll", render, { passive: true });
render();
</script></body></html>
`;
}

/** Flings the grid `selector` names to its end; answers frames, the placeholders' tail, tasks. */
async function fling(phone, selector, imageSelector, label) {
  const { page, cdp } = phone;
  const box = await page.locator(selector).boundingBox();
  await page.evaluate(
    ([s, images]) => {
      const grid = document.querySelector(s);
      const fling = { frames: [], lastScroll: 0, seenScroll: 0, atEnd: false };
      window.__fling = fling;
      grid.addEventListener(
        "scroll",
        (e) => {
          fling.lastScroll = e.timeStamp;
          fling.atEnd = grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1;
        },
        { passive: true },
      );
      const frame = (t) => {
        if (fling.stopped) return;
        fling.frames.push(t);
        // Once the grid is at its end, from the first frame with no scroll event since the one
        // before, the images in view are checked each frame: the fling ends there, long before
        // the swipes do. Frames before it are left alone, so the checks do not slow the frames
        // timed. A frame that scrolls starts the wait again.
        if (fling.atEnd && fling.lastScroll === fling.seenScroll) {
          const { inView, shown } = window.__imagesShown(images, s);
          if (shown === inView) fling.allShownAt ??= t;
          else fling.allShownAt = undefined;
        } else fling.allShownAt = undefined;
        fling.seenScroll = fling.lastScroll;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    [selector, imageSelector],
  );
  const trace = await startTrace(page, cdp);
  const startedAt = await page.evaluate(() => performance.now());
  const atEnd = () =>
    page.evaluate((s) => {
      const grid = document.querySelector(s);
      return grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1;
    }, selector);
  let swipes = 0;
  const x = Math.round(box.x + box.width / 2);
  const touch = (type, y) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === null ? [] : [{ x, y }] });
  while (!(await atEnd()) && swipes < MAX_SWIPES) {
    let y = Math.round(box.y + box.height * 0.85);
    await touch("touchStart", y);
    for (let i = 0; i < SWIPE.moves; i++) {
      await sleep(SWIPE.frameMs);
      y -= SWIPE.step;
      await touch("touchMove", y);
    }
    await touch("touchEnd", null);
    swipes++;
    await sleep(FLING_MS);
  }
  if (!(await atEnd())) throw new Error(`the grid was not at its end after ${swipes} swipes`);
  // the fling has ended once the scroll events stop; from then, the first frame with every
  // image in view shown
  const result = await page.evaluate(
    ([s, images, quiet]) =>
      new Promise((resolve) => {
        const check = (t) => {
          const { lastScroll } = window.__fling;
          const { inView, shown } = window.__imagesShown(images, s);
          const quietFor = performance.now() - lastScroll;
          if (shown === inView && quietFor >= quiet) {
            window.__fling.stopped = true;
            const shownAt = window.__fling.allShownAt ?? t;
            resolve({
              endedAt: lastScroll,
              placeholderTail: Math.max(0, shownAt - lastScroll),
              frames: window.__fling.frames.filter((f) => f <= lastScroll),
            });
            return;
          }
          // the first frame since the last scroll event in which nothing was a placeholder
          if (shown === inView && t > lastScroll) window.__fling.allShownAt ??= t;
          else window.__fling.allShownAt = undefined;
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [selector, imageSelector, QUIET_MS],
  );
  const { tasks, events } = await trace.stop();
  if (traceDir) writeTrace(join(traceDir, `${label}-${Date.now()}.json`), events);
  const frames = result.frames.filter((f) => f >= startedAt);
  const gaps = frames.slice(1).map((f, i) => f - (frames[i] ?? f));
  return {
    swipes,
    frameP95: p95(gaps),
    frames: gaps.length,
    placeholderTail: result.placeholderTail,
    ...tasksBetween(tasks, startedAt, result.endedAt),
  };
}

async function appFling(browser, url) {
  const phone = await openPhonePage(browser, url, { cpu: PHONE_CPU_SLOWDOWN });
  try {
    await phone.page.evaluate(() => navigator.serviceWorker.ready);
    await fingerTap(phone.page, galleryCard(phone.page, GALLERY));
    await phone.page.evaluate((s) => window.__imagesPaintedAt(s, 1), APP_TILE_IMAGE);
    await phone.page.waitForTimeout(1000);
    return await fling(phone, APP_GRID, APP_TILE_IMAGE, "app");
  } finally {
    await phone.close();
  }
}

async function floorFling(browser, url) {
  const phone = await phonePage(browser, url, { cpu: PHONE_CPU_SLOWDOWN });
  try {
    await phone.page.goto("/__bench/grid.html");
    await phone.page.evaluate(() => window.__imagesPaintedAt("img", 1));
    await phone.page.waitForTimeout(1000);
    return await fling(phone, "#grid", "img", "bare");
  } finally {
    await phone.close();
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const line = (r) =>
  `frame p95 ${r.frameP95.toFixed(1)} ms (${r.frames} frames, ${r.swipes} swipes), placeholders ${r.placeholderTail.toFixed(0)} ms after, longest task ${r.longest.toFixed(0)} ms${r.long ? ` (${r.long} of ${LONG_TASK_MS}+)` : ""}`;

export default async function flingBench(argv) {
  const { values } = parseArgs({
    args: argv,
    options: { runs: { type: "string", default: "5" }, trace: { type: "string" } },
  });
  if (values.trace) {
    traceDir = values.trace;
    mkdirSync(traceDir, { recursive: true });
  }
  const runs = Math.max(5, Number(values.runs));
  console.log("building the app ...");
  const server = await serveApp(await buildApp("fling"));
  const browser = await launchBrowser();
  try {
    const speedBefore = await hostSpeed(browser);
    const layout = await harvestGrid(browser, server.url);
    server.pages.set("grid", gridFloorPage(layout));
    const app = [];
    const bare = [];
    for (let i = 0; i < runs; i++) {
      bare.push(await floorFling(browser, server.url));
      app.push(await appFling(browser, server.url));
      console.log(`run ${i + 1}: bare ${line(bare[i])} | app ${line(app[i])}`);
    }
    console.log(
      `\n${GALLERY} (${layout.pictures.length} photos) flung from top to end, CPU x${PHONE_CPU_SLOWDOWN}, ${runs} runs`,
    );
    console.log(
      ratioLine(
        "frame time, p95",
        againstFloor(
          app.map((r) => r.frameP95),
          bare.map((r) => r.frameP95),
        ),
        FRAME_RATIO_GOAL,
      ),
    );
    const tail = app.map((r) => r.placeholderTail);
    console.log(
      `placeholders on screen after the fling: app ${median(tail).toFixed(0)} ms median, ${worst(tail).toFixed(0)} ms worst; bare ${median(bare.map((r) => r.placeholderTail)).toFixed(0)} ms  (goal <= ${PLACEHOLDER_GOAL_MS} ms)  ${worst(tail) <= PLACEHOLDER_GOAL_MS ? "ok" : "MISSED"}`,
    );
    const longest = app.map((r) => r.longest);
    console.log(
      `tasks over the fling: app longest ${median(longest).toFixed(0)} ms median, ${worst(longest).toFixed(0)} ms worst, bare ${worst(bare.map((r) => r.longest)).toFixed(0)} ms worst; app runs with a task of ${LONG_TASK_MS}+ ms: ${app.filter((r) => r.long > 0).length} of ${runs}  ${app.every((r) => r.long === 0) ? "ok" : "MISSED"}`,
    );
    console.log(
      `host speed (Lighthouse's benchmark index, higher is faster): ${speedBefore} before, ${await hostSpeed(browser)} after`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
