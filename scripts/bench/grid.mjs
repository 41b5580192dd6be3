// Gallery grid at scale: the e2e build of the app, once as it ships (Jorvanne 1, 51 photos)
// and once with that gallery swapped for a synthetic 10,000-photo list, each served by
// `vite preview` and driven in Chromium at a phone viewport. Prints how much the DOM and the
// scroll frame times grow from 51 to 10,000 photos; a virtualised grid stays near 1.

import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, devices } from "playwright-core";
import { build, preview } from "vite";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const cacheDir = join(root, "node_modules/.cache/bench");
const SYNTHETIC = 10_000;
const SCROLL_FRAMES = 120;
const SCROLL_STEP_PX = 30;

/** Replaces gallery 1's photo list with `count` entries cycling over its real files. */
function syntheticGallery(count) {
  return {
    name: "bench-synthetic-gallery",
    enforce: "pre",
    transform(code, id) {
      if (!id.endsWith("src/builder/gallery_assets.json")) return null;
      const galleries = JSON.parse(code);
      const files = galleries[0].photos;
      galleries[0].photos = Array.from({ length: count }, (_, i) => files[i % files.length]);
      return { code: JSON.stringify(galleries), map: null };
    },
  };
}

async function buildVariant(count) {
  const outDir = join(cacheDir, `grid-${count}`);
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    mode: "e2e",
    logLevel: "warn",
    plugins: count === null ? [] : [syntheticGallery(count)],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function serve(outDir) {
  const server = await preview({
    root,
    configFile: join(root, "vite.config.ts"),
    mode: "e2e",
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server has no address");
  return { url, close: () => server.close() };
}

function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"];
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) throw new Error("Chromium not found: set CHROMIUM_PATH");
  return found;
}

const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];

async function measure(browser, url) {
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: url });
  const page = await context.newPage();
  // nothing leaves the machine; the app's reporters simply find no one listening
  await page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (r) =>
    r.fulfill({ status: 204, body: "" }),
  );
  await page.addInitScript(() => {
    localStorage.setItem("jorvanne.launchNoticeShown", "true");
    localStorage.setItem(
      "jorvanne.adsStandIn",
      JSON.stringify({
        fillRate: 1,
        latencyMs: 50,
        interstitialFillRate: 0,
        consentStatus: "obtained",
      }),
    );
  });
  await page.goto("/");
  await page.locator("#launch-screen").waitFor({ state: "detached" });
  await page
    .getByRole("button", { name: /(^|\s)Jorvanne 1($|\s)/ })
    .first()
    .click();
  const grid = page.getByTestId("gallery-grid");
  await grid.waitFor();
  await page.locator('img[data-hero-tag="0"]').waitFor();
  await page.waitForTimeout(500);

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
  await context.close();
  return {
    tiles: Math.max(atRest.tiles, scroll.maxTiles),
    nodes: Math.max(atRest.nodes, scroll.maxNodes),
    frameMean: mean(scroll.times),
    frameP95: p95(scroll.times),
    reached: scroll.reached,
    height: scroll.height,
  };
}

export default async function gridBench() {
  console.log("building the app: as shipped, and with a 10,000-photo gallery ...");
  const shippedDir = await buildVariant(null);
  const syntheticDir = await buildVariant(SYNTHETIC);
  const servers = [await serve(shippedDir), await serve(syntheticDir)];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const small = await measure(browser, servers[0].url);
    const large = await measure(browser, servers[1].url);
    const row = (label, f, unit = "") =>
      console.log(
        `${label.padEnd(22)}${`${f(small)}${unit}`.padStart(12)}${`${f(large)}${unit}`.padStart(14)}`,
      );
    console.log(`\n${"".padEnd(22)}${"51 photos".padStart(12)}${"10000 photos".padStart(14)}`);
    row("tiles in the DOM", (m) => m.tiles);
    row("DOM elements", (m) => m.nodes);
    row("grid height", (m) => m.height, " px");
    row("scrolled to", (m) => Math.round(m.reached), " px");
    row("frame time, mean", (m) => m.frameMean.toFixed(1), " ms");
    row("frame time, p95", (m) => m.frameP95.toFixed(1), " ms");
    console.log("");
    const ratio = (label, f) =>
      console.log(`${label} ratio 10000/51: ${(f(large) / f(small)).toFixed(2)}`);
    ratio("dom-nodes", (m) => m.nodes);
    ratio("dom-tiles", (m) => m.tiles);
    ratio("frame-mean", (m) => m.frameMean);
    ratio("frame-p95", (m) => m.frameP95);
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}
