// The crop path at a phone's CPU speed, and the cropper on its own.
//
// 1. The app's whole crop path in the e2e build (viewer -> SET AS WALLPAPER -> crop screen ->
//    "Crop and set as wallpaper" -> location dialog -> "Home screen" -> snack bar), CPU x4:
//    each step's main-thread tasks from a trace (from the tap's input to its result painted and a
//    quiet spell after), median and worst of PATH_RUNS fresh pages: none may reach 30 ms. Beside
//    them, a bare page's tasks over the same crop (the cropper on its own, below).
// 2. Cropping a full-size photo: the longest stretch the main thread is blocked while the
//    app's cropper (worker with createImageBitmap + OffscreenCanvas) crops and scales it to a
//    phone screen, next to the same crop done naively on the main thread at full resolution
//    (decode by <img>, draw, synchronous JPEG encode).

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, devices } from "playwright-core";
import { build, preview } from "vite";
import { readContentIndex, readGalleryEntries } from "../asset_manifest_files.mjs";
import {
  buildApp,
  chromiumPath,
  fingerTap,
  hostSpeed,
  launchBrowser,
  median,
  openGallery,
  openPhonePage,
  root,
  serveApp,
  worst,
} from "./support/app.mjs";
import { LONG_TASK_MS, startTrace, tasksBetween } from "./support/trace.mjs";

const pageRoot = join(root, "scripts/bench/crop_page");
const outDir = join(root, "node_modules/.cache/bench/crop");
const RUNS = 7;
const PATH_RUNS = 5;

const STEPS = [
  "tap tile -> viewer",
  "SET AS WALLPAPER -> crop screen",
  "crop -> location dialog",
  "Home screen -> snack bar",
];

/** One walk along the crop path; answers each step's longest task and duration. */
async function cropPathOnce(browser, url) {
  const phone = await openPhonePage(browser, url);
  const { page } = phone;
  try {
    await openGallery(page, "Jorvanne 1");
    await page.locator('img[data-hero-tag="0"]').waitFor();
    await page.waitForTimeout(500);
    await phone.slowCpu();
    const steps = [];
    const trace = await startTrace(page, phone.cdp);
    const windows = [];
    // From the tap's input to the result painted, plus a quiet spell: a task still running
    // then belongs to the step. Waits poll a selector once a frame in the page; Playwright's
    // own role queries would add long tasks of their own.
    const step = async (target, shown) => {
      const painted = page.evaluate((selector) => window.__paintedAt(selector), shown);
      await fingerTap(page, page.locator(target.css, { hasText: target.text }).first());
      const paintedAt = await painted;
      await page.waitForTimeout(300);
      const from = await page.evaluate(() => window.__lastInput);
      const to = await page.evaluate(() => performance.now());
      windows.push({ from, to, ms: paintedAt - from });
    };
    await step({ css: ".grid-photo-item" }, 'section[aria-label="Photo viewer"] .pswp');
    await page.waitForTimeout(500);
    await step({ css: "button", text: "SET AS WALLPAPER" }, '[data-testid="crop-handle"]');
    await page.waitForTimeout(300);
    await step({ css: "button", text: "Crop and set as wallpaper" }, ".MuiDialog-paper");
    await step(
      { css: ".MuiDialog-paper [role=button], .MuiDialog-paper button", text: "Home screen" },
      '[role="status"]',
    );
    const { tasks } = await trace.stop();
    for (const w of windows) steps.push({ ...tasksBetween(tasks, w.from, w.to), ms: w.ms });
    return steps;
  } finally {
    await phone.close();
  }
}

async function cropPath() {
  console.log("building the app ...");
  const dir = await buildApp("crop-path");
  const server = await serveApp(dir);
  const browser = await launchBrowser();
  try {
    const speedBefore = await hostSpeed(browser);
    const runs = [];
    for (let i = 0; i < PATH_RUNS; i++) runs.push(await cropPathOnce(browser, server.url));
    // the worst run is a goal of its own: each run's longest task per step shows where it was
    console.log("\nlongest task per step, each run:");
    runs.forEach((steps, i) => {
      console.log(
        `  run ${i + 1}: ${steps.map((s) => `${s.longest.toFixed(0)} ms${s.long ? ` (${s.long} of ${LONG_TASK_MS}+)` : ""}`).join(" | ")}`,
      );
    });
    console.log(`\ncrop path in the app, CPU x4, ${PATH_RUNS} runs, tasks from a trace`);
    console.log(
      `${"step".padEnd(34)}${"longest task".padStart(13)}${"worst run".padStart(11)}${`${LONG_TASK_MS}+ ms`.padStart(9)}${"to result".padStart(11)}`,
    );
    STEPS.forEach((name, i) => {
      const longest = runs.map((r) => r[i].longest);
      const count = worst(runs.map((r) => r[i].long));
      const ms = median(runs.map((r) => r[i].ms));
      console.log(
        `${name.padEnd(34)}${`${median(longest).toFixed(0)} ms`.padStart(13)}${`${worst(longest).toFixed(0)} ms`.padStart(11)}${String(count).padStart(9)}${`${ms.toFixed(0)} ms`.padStart(11)}`,
      );
    });
    const pathWorst = worst(runs.flat().map((s) => s.longest));
    const typical = median(runs.map((r) => worst(r.map((s) => s.longest))));
    console.log(
      `longest task on the path / ${LONG_TASK_MS} ms: median run ${(typical / LONG_TASK_MS).toFixed(2)}, worst run ${(pathWorst / LONG_TASK_MS).toFixed(2)}  ${pathWorst < LONG_TASK_MS ? "ok" : "MISSED"}`,
    );
    console.log(
      `host speed (Lighthouse's benchmark index): ${speedBefore} before, ${await hostSpeed(browser)} after`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

export default async function run() {
  await cropPath();
  console.log("");
  await cropperAlone();
}

/** The largest generated photo (run the asset generator first). */
function largestPhoto() {
  const index = readContentIndex(join(root, "public"));
  const assets = Object.assign(
    {},
    ...(index?.galleries ?? []).map((g) => readGalleryEntries(join(root, "public"), g.folder)),
  );
  const [name, info] = Object.entries(assets)
    .filter(([n]) => !n.includes("/thumbs/"))
    .sort(([, a], [, b]) => b.width * b.height - a.width * a.height || b.bytes - a.bytes)[0];
  return { path: join(root, "public", name), width: info.width, height: info.height };
}

async function cropperAlone() {
  if (!existsSync(join(root, "public/downloaded_assets/manifest.json"))) {
    throw new Error("No photos: run `npm run assets` first");
  }
  await build({
    root: pageRoot,
    configFile: false,
    logLevel: "warn",
    worker: { format: "es" },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  const server = await preview({
    root: pageRoot,
    configFile: false,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  const photo = largestPhoto();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu"],
  });
  try {
    const device = devices["Pixel 7"];
    const context = await browser.newContext({ ...device, baseURL: url });
    const page = await context.newPage();
    await page.route("**/photo.jpg", (r) =>
      r.fulfill({ body: readFileSync(photo.path), contentType: "image/jpeg" }),
    );
    await page.goto("/");
    await page.waitForFunction(() => document.title === "ready");

    // the screen's shape, as large as fits in the photo, at the screen's physical size
    const { width: sw, height: sh } = device.screen;
    const dpr = device.deviceScaleFactor;
    const aspect = sw / sh;
    let w = photo.width;
    let h = Math.round(w / aspect);
    if (h > photo.height) {
      h = photo.height;
      w = Math.round(h * aspect);
    }
    const job = {
      rect: {
        x: Math.round((photo.width - w) / 2),
        y: Math.round((photo.height - h) / 2),
        width: w,
        height: h,
      },
      size: { width: Math.round(sw * dpr), height: Math.round(sh * dpr) },
    };

    const results = { app: [], naive: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const which of ["app", "naive"]) {
        const r = await page.evaluate(
          ([u, j, k]) => window.benchCrop(u, j, k),
          ["/photo.jpg", job, which],
        );
        results[which].push(r.blockedMs);
      }
    }
    const app = median(results.app);
    const naive = median(results.naive);
    const frame = 1000 / 60;
    console.log(
      `crop of a ${photo.width}x${photo.height} photo to ${job.size.width}x${job.size.height}, median of ${RUNS} runs`,
    );
    console.log(
      `  longest main-thread block, naive / app cropper: ${(naive / Math.max(app, 0.1)).toFixed(1)}`,
    );
    console.log(`  app cropper's longest block / one 60 Hz frame:   ${(app / frame).toFixed(2)}`);
    console.log(`  naive crop's longest block / one 60 Hz frame:    ${(naive / frame).toFixed(2)}`);
  } finally {
    await browser.close();
    server.httpServer.close();
  }
}
