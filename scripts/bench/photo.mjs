// The viewer's full photo at a phone's CPU speed, each figure against a bare page doing the same
// job in the same run (the e2e build of the app, Jorvanne 1, the Pixel 7's screen):
//
// 1. bytes per photo viewed: the viewer opened from a tile and swiped through VIEWED photos;
//    every photo file it fetched (its sizes and originals, not thumbnails), over the photos
//    seen, next to the originals of those photos (what a viewer showing originals fetches).
// 2. tile tap -> full photo painted sharp, CPU x4: from the tap's pointerdown to the paint of
//    the full photo's image (Element Timing's renderTime), and that paint against the end of
//    the 300 ms flight (the last transitionend in the viewer) plus one 60 Hz frame. The floor
//    (photo_pages/tap.html) shows the same thumbnails and, on a tap, the same photo file.
// 3. swipe, finger up -> next photo settled, CPU x4: from the touchend to the first frame from
//    which the pager no longer moves and the photo on screen is its full image, loaded. The
//    floor (photo_pages/swipe.html) is PhotoSwipe on its own with the same files and settings.
// The longest main-thread task of each tap and swipe comes from a Chromium trace (every task,
// not only the Long Tasks API's 50 ms ones). Medians and worst of RUNS runs; host speed printed.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expandCompact, isContentIndex } from "../../src/platform/ports/asset_manifest.mjs";
import { readContentIndex, readGalleryFiles } from "../asset_manifest_files.mjs";
import {
  buildApp,
  device,
  fingerTap,
  hostSpeed,
  launchBrowser,
  median,
  openGallery,
  openPhonePage,
  PHONE_CPU_SLOWDOWN,
  root,
  serveApp,
} from "./support/app.mjs";

const RUNS = 7;
const VIEWED = 10;
const TAPPED = 2;
const FRAME_MS = 1000 / 60;
const TASK_GOAL_MS = 30;
const SWIPE_GOAL = 1.2;
const pagesDir = join(root, "scripts/bench/photo_pages");
const photoswipeDir = join(root, "node_modules/photoswipe/dist");

/** Serves the floors and PhotoSwipe's own files under /__bench/ beside the app. */
function benchPages() {
  const files = {
    "/__bench/tap.html": [join(pagesDir, "tap.html"), "text/html"],
    "/__bench/swipe.html": [join(pagesDir, "swipe.html"), "text/html"],
    "/__bench/photoswipe.esm.js": [join(photoswipeDir, "photoswipe.esm.js"), "text/javascript"],
    "/__bench/photoswipe.css": [join(photoswipeDir, "photoswipe.css"), "text/css"],
  };
  return {
    name: "bench-photo-pages",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = files[(req.url ?? "").replace(/[?#].*$/, "")];
        if (!file) return next();
        res.setHeader("Content-Type", file[1]);
        res.end(readFileSync(file[0]));
      });
    },
  };
}

/** Gallery 1's photos in the grid's order: their originals, thumbnails and viewer sizes. */
function galleryOne() {
  const publicDir = join(root, "public");
  const index = readContentIndex(publicDir);
  if (!isContentIndex(index)) throw new Error("no content set: run npm run assets");
  const folder = index.galleries[0].folder;
  const read = readGalleryFiles(join(publicDir, folder));
  if (!read) throw new Error(`${folder}: run npm run assets`);
  return read.pages.flatMap((page) =>
    page.photos.map((entry) => ({
      file: `${folder}/${entry[0]}`,
      info: expandCompact(page, folder, entry),
    })),
  );
}

// Runs in every page before its scripts: the full photo's paint (Element Timing on PhotoSwipe's
// image or the floor's), the flight's transitions ending, the last pointerdown and touchend.
function photoProbes() {
  const w = window;
  w.__sharp = [];
  w.__flightEnds = [];
  w.__down = 0;
  w.__up = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__sharp.push(e.renderTime || e.loadTime);
  }).observe({ type: "element", buffered: true });
  const mark = (node) => {
    if (node instanceof HTMLImageElement && node.classList.contains("pswp__img")) {
      if (!node.classList.contains("pswp__img--placeholder"))
        node.setAttribute("elementtiming", "full");
    }
    if (node instanceof Element)
      for (const img of node.querySelectorAll("img.pswp__img")) mark(img);
  };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) mark(n);
  }).observe(document, { subtree: true, childList: true });
  addEventListener(
    "transitionend",
    (e) => {
      if (e.target instanceof Element && e.target.closest(".pswp"))
        w.__flightEnds.push(e.timeStamp);
    },
    true,
  );
  addEventListener("pointerdown", (e) => (w.__down = e.timeStamp), true);
  addEventListener("touchend", (e) => (w.__up = e.timeStamp), true);
  // every frame: where the pager is and whether the photo on screen is its full image, loaded
  w.__sampleFrames = () => {
    const frames = [];
    w.__frames = frames;
    const sample = (t) => {
      const pager = document.querySelector(".pswp__container");
      const img = document.querySelector(
        '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
      );
      frames.push({
        t,
        transform: pager?.style.transform ?? "",
        sharp: Boolean(img?.isConnected && img.complete && img.naturalWidth > 0),
      });
      if (frames.length < 600) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  };
}

/** The first frame from which the pager stays where it ends and the photo is sharp. */
function settledAt(frames) {
  const last = frames.at(-1);
  let i = frames.length - 1;
  while (i > 0 && frames[i - 1].transform === last.transform && frames[i - 1].sharp) i--;
  return frames[i]?.sharp ? frames[i].t : Number.NaN;
}

const TRACE_CATEGORIES = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"];

/**
 * The longest task on the renderer main thread that handled the page's input, from a trace:
 * its length and what took most of it (the largest events inside it).
 */
function longestTask(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString("utf8"));
  const mains = new Set(
    traceEvents
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const inputThreads = new Set(
    traceEvents
      .filter(
        (e) =>
          e.name === "EventDispatch" &&
          /^(pointerdown|touchend|touchstart)$/.test(e.args?.data?.type ?? ""),
      )
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const events = traceEvents.filter(
    (e) => e.ph === "X" && mains.has(`${e.pid}:${e.tid}`) && inputThreads.has(`${e.pid}:${e.tid}`),
  );
  let longest = null;
  for (const e of events) {
    if (e.name !== "RunTask" && e.name !== "ThreadControllerImpl::RunTask") continue;
    if (!longest || e.dur > longest.dur) longest = e;
  }
  if (!longest) return { ms: 0, what: "" };
  const inside = events
    .filter(
      (e) =>
        e !== longest &&
        !/RunTask|OnHandleReady|Receive mojo/.test(e.name) &&
        e.ts >= longest.ts &&
        e.ts + e.dur <= longest.ts + longest.dur &&
        e.dur >= 2000,
    )
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 3)
    .map((e) => {
      const data = e.args?.data ?? {};
      const detail = data.type ?? data.url?.split("/").pop() ?? "";
      return `${e.name}${detail ? ` ${detail}` : ""} ${(e.dur / 1000).toFixed(0)} ms`;
    });
  return { ms: longest.dur / 1000, what: inside.join(", ") };
}

/** Runs `action` under a trace; answers the longest task meanwhile. */
async function traced(browser, page, action) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let failure = null;
  try {
    await action();
  } catch (error) {
    failure = error;
  }
  const buffer = await browser.stopTracing();
  if (failure) throw failure;
  return longestTask(buffer);
}

/** A one-finger swipe to the next photo, as the journeys' page object makes it. */
async function swipeNext(cdp) {
  const y = device.viewport.height / 2;
  const [from, to] = [device.viewport.width * 0.85, device.viewport.width * 0.15];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const sharpShown = (page) =>
  page.waitForFunction(
    () =>
      document.querySelector(
        '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
      )?.complete,
    null,
    { polling: "raf" },
  );

/** Swipes once and answers finger up -> settled, and the swipe's longest task. */
async function measureSwipe(browser, page, cdp) {
  await page.evaluate(() => window.__sampleFrames());
  const task = await traced(browser, page, async () => {
    await swipeNext(cdp);
    await page.waitForFunction(
      () =>
        window.__frames.length >= 600 ||
        (window.__up > 0 && window.__frames.at(-1).t - window.__up > 1200),
      null,
      { polling: 100 },
    );
  });
  const { frames, up } = await page.evaluate(() => ({ frames: window.__frames, up: window.__up }));
  return { ms: settledAt(frames.filter((f) => f.t >= up)) - up, task };
}

/** The app: tile tap -> sharp, then a swipe; the files the viewer fetched. */
async function appRun(browser, url) {
  const phone = await openPhonePage(browser, url);
  const { page } = phone;
  const fetched = [];
  page.on("requestfinished", async (request) => {
    const path = new URL(request.url()).pathname;
    if (!/^\/downloaded_assets\/[^/]+\/(views\/)?[^/]+\.(avif|webp|jpg)$/.test(path)) return;
    const sizes = await request.sizes().catch(() => null);
    fetched.push({ path, bytes: sizes?.responseBodySize ?? 0 });
  });
  try {
    await page.evaluate(photoProbes);
    await openGallery(page, "Jorvanne 1");
    await page.locator(`img[data-hero-tag="${TAPPED}"]`).waitFor();
    await page.waitForTimeout(800);
    await phone.slowCpu();
    let tap;
    const tapTask = await traced(browser, page, async () => {
      await fingerTap(page, page.locator(".grid-photo-item").nth(TAPPED));
      await sharpShown(page);
      await page.waitForTimeout(700);
      tap = await page.evaluate(() => ({
        down: window.__down,
        sharp: window.__sharp.find((t) => t >= window.__down) ?? Number.NaN,
        flightEnd: Math.max(...window.__flightEnds.filter((t) => t >= window.__down)),
      }));
    });
    await page.waitForTimeout(1000);
    const cdp = await page.context().newCDPSession(page);
    const swipe = await measureSwipe(browser, page, cdp);
    return {
      tap: tap.sharp - tap.down,
      overFlight: tap.sharp - tap.flightEnd,
      tapTask,
      swipe: swipe.ms,
      swipeTask: swipe.task,
      fetched,
    };
  } finally {
    await phone.close();
  }
}

async function floorTapRun(browser, url, photos) {
  const context = await browser.newContext({ ...device, baseURL: url });
  const page = await context.newPage();
  try {
    await page.addInitScript(photoProbes);
    await page.goto(`/__bench/tap.html#${encodeURIComponent(JSON.stringify(photos))}`);
    await page.locator(`img[data-hero-tag="${TAPPED}"]`).waitFor();
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.waitForTimeout(800);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_CPU_SLOWDOWN });
    let ms;
    const task = await traced(browser, page, async () => {
      await fingerTap(page, page.locator(".grid-photo-item").nth(TAPPED));
      await page.waitForFunction(() => window.__sharp.length > 0, null, { polling: "raf" });
      await page.waitForTimeout(300);
      ms = await page.evaluate(() => window.__sharp[0] - window.__down);
    });
    return { ms, task };
  } finally {
    await context.close();
  }
}

async function floorSwipeRun(browser, url, photos, index) {
  const context = await browser.newContext({ ...device, baseURL: url });
  const page = await context.newPage();
  try {
    await page.addInitScript(photoProbes);
    await page.goto(`/__bench/swipe.html#${encodeURIComponent(JSON.stringify({ photos, index }))}`);
    await sharpShown(page);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_CPU_SLOWDOWN });
    return await measureSwipe(browser, page, cdp);
  } finally {
    await context.close();
  }
}

/** Bytes the viewer fetched over VIEWED photos, at full speed. */
async function bytesPerPhoto(browser, url, photos) {
  const phone = await openPhonePage(browser, url);
  const { page } = phone;
  const fetched = new Map();
  page.on("requestfinished", async (request) => {
    const path = new URL(request.url()).pathname;
    if (!/^\/downloaded_assets\/[^/]+\/(views\/)?[^/]+\.(avif|webp|jpg)$/.test(path)) return;
    // the length the host sent: an image's own count of its body can stop short
    const response = await request.response().catch(() => null);
    fetched.set(path, Number((await response?.allHeaders())?.["content-length"] ?? 0));
  });
  try {
    await page.evaluate(photoProbes);
    await openGallery(page, "Jorvanne 1");
    // a screen just pushed takes no tap until its entrance is over
    await page.getByTestId("entrance-shield").waitFor({ state: "detached" });
    await fingerTap(page, page.locator(".grid-photo-item").nth(0));
    await sharpShown(page);
    const cdp = await page.context().newCDPSession(page);
    for (let i = 1; i < VIEWED; i++) {
      await page.waitForTimeout(400);
      await swipeNext(cdp);
      // photo k of the grid is titled with the gallery's count less k
      await page.waitForFunction(
        (title) => {
          const img = document.querySelector(
            '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
          );
          return img?.alt === title && img.complete;
        },
        String(photos.length - i),
        { polling: "raf" },
      );
    }
    await page.waitForTimeout(1500);
    const paths = [...fetched.keys()];
    // a size of the photo names its original: views/<stem>_<width>.<ext> -> <stem>.jpg
    const stem = (p) =>
      p.replace(/^\//, "").replace(/\/views\/(.+)_\d+\.(avif|webp|jpg)$/, "/$1.jpg");
    const photosFetched = new Set(paths.map(stem));
    const originals = photos.filter((p) => photosFetched.has(p.file));
    const now = [...fetched.values()].reduce((a, b) => a + b, 0);
    const before = originals.reduce((a, p) => a + p.info.bytes, 0);
    const formats = [
      ...new Set(
        paths.map((p) =>
          p.includes("/views/")
            ? `${/_(\d+)\./.exec(p)?.[1]}w ${p.split(".").pop()}`
            : "original jpg",
        ),
      ),
    ];
    return { now, before, files: paths.length, photos: photosFetched.size, formats };
  } finally {
    await phone.close();
  }
}

const ms = (x) => `${x.toFixed(0)} ms`;
const worst = (xs) => Math.max(...xs);

export default async function run() {
  console.log("building the app ...");
  const dir = await buildApp("photo");
  const server = await serveApp(dir, [benchPages()]);
  const browser = await launchBrowser();
  const photos = galleryOne();
  try {
    const speedBefore = await hostSpeed(browser);

    const bytes = await bytesPerPhoto(browser, server.url, photos);
    console.log(
      `\n1. bytes per photo viewed (${VIEWED} photos viewed, ${bytes.photos} photos fetched incl. neighbours, ${bytes.files} files: ${bytes.formats.join(", ")})`,
    );
    console.log(`   now:                          ${(bytes.now / VIEWED / 1024).toFixed(1)} KB`);
    console.log(`   the same photos as originals: ${(bytes.before / VIEWED / 1024).toFixed(1)} KB`);
    console.log(`   now / originals:              ${(bytes.now / bytes.before).toFixed(2)}`);

    const app = [];
    const floorTap = [];
    const floorSwipe = [];
    for (let i = 0; i < RUNS; i++) {
      const a = await appRun(browser, server.url);
      app.push(a);
      // the floors show the files the app fetched for the tapped photo and its neighbours
      const sizeOf = (file) => {
        const stem = file.replace(/\.jpg$/, "");
        return (
          a.fetched.find((f) => f.path.replace(/\/views\//, "/").startsWith(`/${stem}_`))?.path ??
          `/${file}`
        );
      };
      const slice = photos.slice(0, TAPPED + 4).map((p) => ({
        thumb: `/${p.info.variants.find((v) => v.format === "avif" && v.width >= 512)?.path ?? p.file}`,
        full: sizeOf(p.file),
        width: p.info.width,
        height: p.info.height,
      }));
      floorTap.push(await floorTapRun(browser, server.url, slice));
      floorSwipe.push(await floorSwipeRun(browser, server.url, slice, TAPPED));
    }

    // the worst run is a goal of its own: each run's figures show where it was
    console.log(
      "\neach run (app): tap -> sharp | its longest task | swipe -> settled | its longest task",
    );
    app.forEach((r, i) => {
      console.log(
        `  run ${i + 1}: ${ms(r.tap)} | ${ms(r.tapTask.ms)} (${r.tapTask.what}) | ${ms(r.swipe)} | ${ms(r.swipeTask.ms)} (${r.swipeTask.what})`,
      );
    });
    console.log(
      `\n2. tile tap -> full photo painted sharp, CPU x${PHONE_CPU_SLOWDOWN}, ${RUNS} runs`,
    );
    console.log(
      `   app:   median ${ms(median(app.map((r) => r.tap)))}, worst ${ms(worst(app.map((r) => r.tap)))}`,
    );
    console.log(
      `   floor: median ${ms(median(floorTap.map((r) => r.ms)))}, worst ${ms(worst(floorTap.map((r) => r.ms)))}`,
    );
    console.log(
      `   app / floor: median ${(median(app.map((r) => r.tap)) / median(floorTap.map((r) => r.ms))).toFixed(2)} (the 300 ms flight included)`,
    );
    const over = app.map((r) => r.overFlight / FRAME_MS);
    console.log(
      `   sharp paint after the flight's end, in 60 Hz frames (goal <= 1): median ${median(over).toFixed(2)}, worst ${worst(over).toFixed(2)}`,
    );
    console.log(
      `   longest task (trace), app: median ${ms(median(app.map((r) => r.tapTask.ms)))}, worst ${ms(worst(app.map((r) => r.tapTask.ms)))}; floor: worst ${ms(worst(floorTap.map((r) => r.task.ms)))} (goal < ${TASK_GOAL_MS} ms)`,
    );

    const ratios = app.map((r, i) => r.swipe / floorSwipe[i].ms);
    console.log(
      `\n3. swipe, finger up -> next photo settled, CPU x${PHONE_CPU_SLOWDOWN}, ${RUNS} runs`,
    );
    console.log(
      `   app:   median ${ms(median(app.map((r) => r.swipe)))}, worst ${ms(worst(app.map((r) => r.swipe)))}`,
    );
    console.log(
      `   floor (bare PhotoSwipe): median ${ms(median(floorSwipe.map((r) => r.ms)))}, worst ${ms(worst(floorSwipe.map((r) => r.ms)))}`,
    );
    console.log(
      `   app / floor (goal <= ${SWIPE_GOAL}): median ${median(ratios).toFixed(2)}, worst ${worst(ratios).toFixed(2)}; of medians ${(median(app.map((r) => r.swipe)) / median(floorSwipe.map((r) => r.ms))).toFixed(2)}`,
    );
    console.log(
      `   longest task (trace), app: median ${ms(median(app.map((r) => r.swipeTask.ms)))}, worst ${ms(worst(app.map((r) => r.swipeTask.ms)))}; floor: worst ${ms(worst(floorSwipe.map((r) => r.task.ms)))} (goal < ${TASK_GOAL_MS} ms)`,
    );

    console.log(
      `\nhost speed (Lighthouse's benchmark index): ${speedBefore} before, ${await hostSpeed(browser)} after`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
