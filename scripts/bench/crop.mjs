// Cropping a full-size photo: the longest stretch the main thread is blocked while the app's
// cropper (worker with createImageBitmap + OffscreenCanvas) crops and scales it to a phone
// screen, next to the same crop done naively on the main thread at full resolution (decode by
// <img>, draw, synchronous JPEG encode). Prints naive ÷ app, and each against one frame.

import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, devices } from "playwright-core";
import { build, preview } from "vite";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const pageRoot = join(root, "scripts/bench/crop_page");
const outDir = join(root, "node_modules/.cache/bench/crop");
const RUNS = 7;

function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"];
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) throw new Error("Chromium not found: set CHROMIUM_PATH");
  return found;
}

/** The largest generated photo (run the asset generator first). */
function largestPhoto() {
  const manifest = JSON.parse(
    readFileSync(join(root, "public/downloaded_assets/manifest.json"), "utf8"),
  );
  const [name, info] = Object.entries(manifest.assets)
    .filter(([n]) => !n.includes("/thumbs/"))
    .sort(([, a], [, b]) => b.width * b.height - a.width * a.height || b.bytes - a.bytes)[0];
  return { path: join(root, "public", name), width: info.width, height: info.height };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default async function run() {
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
