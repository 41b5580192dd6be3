// What the app benchmarks share: building a variant of the e2e bundle, serving it on a free
// loopback port, a phone-sized page in the system Chromium with the CPU slowed as a mid-range
// phone's, bare pages served beside the app, and in-page probes (Event Timing, "painted" times).
// Long tasks come from a trace (trace.mjs), never from the Long Tasks API.

import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { pageFunctions } from "lighthouse/core/lib/page-functions.js";
import { chromium, devices } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium.mjs";
import { e2eBuildEnv } from "../../e2e_ports.mjs";

export { chromiumPath };

export const root = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
export const cacheDir = join(root, "node_modules/.cache/bench");
/** A mid-range phone runs scripts about four times slower than this machine. */
export const PHONE_CPU_SLOWDOWN = 4;
export const device = devices["Pixel 7"];

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
}

/**
 * Builds the e2e bundle into the bench cache, with extra Vite plugins for a variant and, for one
 * on another content set, that set's public folder.
 */
export async function buildApp(name, plugins = [], { publicDir } = {}) {
  const outDir = join(cacheDir, name);
  // every outside service at a loopback address, so no page needs its requests intercepted:
  // an intercepted request makes a round trip through the driver, a cost the app's many
  // requests would pay and a bare page's few would not
  for (const [key, value] of Object.entries(e2eBuildEnv())) process.env[key] ??= value;
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    mode: "e2e",
    logLevel: "warn",
    plugins,
    ...(publicDir ? { publicDir } : {}),
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

const IMMUTABLE = "public, max-age=31536000, immutable";

/**
 * The preview server's caching made a host's: files with a hash in their name (/assets/) are
 * cached for a year, the rest revalidated (as the journeys' server does). Without it every file
 * is revalidated, and a font that a second stylesheet names is asked for twice in one load.
 */
export function hostedCaching() {
  return {
    name: "bench-hosted-caching",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith("/assets/")) {
          const setHeader = res.setHeader.bind(res);
          // the static handler sets its own no-cache after this point
          res.setHeader = (name, value) =>
            setHeader(name, String(name).toLowerCase() === "cache-control" ? IMMUTABLE : value);
          setHeader("Cache-Control", IMMUTABLE);
        }
        next();
      });
    },
  };
}

const COMPRESSED_TYPES = {
  js: "text/javascript",
  mjs: "text/javascript",
  css: "text/css",
  json: "application/json",
  svg: "image/svg+xml",
  webmanifest: "application/manifest+json",
};

/**
 * The build's text files gzipped, as a host serves them, so the network carries (and a count of
 * what it carried sees) what a phone would download. Pages (no extension) stay as the preview
 * server answers them.
 */
export function hostedCompression(outDir) {
  const compressed = new Map();
  return {
    name: "bench-hosted-compression",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? "").split("?")[0] ?? "");
        const type = COMPRESSED_TYPES[/\.(\w+)$/.exec(path)?.[1] ?? ""];
        const accepts = /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
        const file = join(outDir, path);
        if (req.method !== "GET" || !type || !accepts || !file.startsWith(outDir)) return next();
        if (!existsSync(file)) return next();
        let body = compressed.get(file);
        if (!body) {
          body = gzipSync(readFileSync(file), { level: 9 });
          compressed.set(file, body);
        }
        res.setHeader("Content-Type", type);
        res.setHeader("Content-Encoding", "gzip");
        res.setHeader("Vary", "Accept-Encoding");
        res.setHeader("Cache-Control", path.startsWith("/assets/") ? IMMUTABLE : "no-cache");
        res.setHeader("Content-Length", body.length);
        res.end(body);
      });
    },
  };
}

/**
 * Bare pages served beside the app, from the same origin (so they fetch the same files the same
 * way): `pages.set("tap", html)` serves `/__bench/tap.html`, set at any time before it is asked for.
 */
function benchPages(pages) {
  return {
    name: "bench-bare-pages",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = /^\/__bench\/([\w-]+)\.html$/.exec(req.url ?? "")?.[1];
        const html = name && pages.get(name);
        if (!html) return next();
        res.setHeader("Content-Type", "text/html; charset=utf-8");
        res.setHeader("Cache-Control", "no-cache");
        res.end(html);
      });
    },
  };
}

/**
 * Serves a built bundle on a free loopback port; `plugins` may add preview middleware. The
 * answer's `pages` map serves bare pages beside it (`benchPages`).
 */
export async function serveApp(outDir, plugins = []) {
  const pages = new Map();
  const server = await preview({
    root,
    configFile: join(root, "vite.config.ts"),
    mode: "e2e",
    logLevel: "warn",
    plugins: [hostedCaching(), benchPages(pages), ...plugins],
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server has no address");
  return { url, pages, close: () => server.close() };
}

// Runs in the page before its scripts: records every Event Timing entry, the time of the last
// pointer input, and offers
//   - `__paintedAt(selector)`: the time of the first paint that shows an element matching the
//     selector (the frame it is in the DOM at, measured once that frame's rendering is done: a
//     message posted from its frame callback arrives then);
//   - `__imagesPaintedAt(selector, count)`: the time of the first paint in which at least `count`
//     images matching the selector are in the viewport, and every such image is loaded, decoded
//     and visible (no ancestor hidden or at opacity 0): images on screen, not their placeholders;
//   - `__barePicture(img)`: the markup of the <picture> around `img` with only what a bare page
//     needs to show the same file (sources, `src`, `srcset`, `sizes`, size and `alt`).
function probes() {
  const w = window;
  w.__events = [];
  w.__lastInput = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__events.push({
        name: e.name,
        startTime: e.startTime,
        duration: e.duration,
        processingStart: e.processingStart,
        processingEnd: e.processingEnd,
        interactionId: e.interactionId,
      });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  addEventListener("pointerdown", (e) => (w.__lastInput = e.timeStamp), { capture: true });
  const afterPaint = (resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  };
  w.__paintedAt = (selector) =>
    new Promise((resolve) => {
      const check = () => {
        if (!document.querySelector(selector)) return requestAnimationFrame(check);
        afterPaint(resolve);
      };
      requestAnimationFrame(check);
    });
  const decoded = new WeakSet();
  const decoding = new WeakSet();
  const visible = (el) => {
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === "hidden" || style.display === "none") return false;
      if (Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const inView = (img, area) => {
    const box = img.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > area.top &&
      box.right > area.left &&
      box.top < area.bottom &&
      box.left < area.right
    );
  };
  /**
   * Images in view right now (in the viewport, or within the element `within` names: a scroll
   * view clips what lies outside it), and how many of them are shown.
   */
  w.__imagesShown = (selector, within) => {
    const clip = within && document.querySelector(within);
    const area = clip
      ? clip.getBoundingClientRect()
      : { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
    const images = [...document.querySelectorAll(selector)].filter((img) => inView(img, area));
    let shown = 0;
    for (const img of images) {
      if (img.complete && img.naturalWidth > 0 && !decoding.has(img)) {
        decoding.add(img);
        img.decode().then(
          () => decoded.add(img),
          () => {},
        );
      }
      if (decoded.has(img) && visible(img)) shown++;
    }
    return { inView: images.length, shown };
  };
  w.__barePicture = (img) => {
    const picture = img.closest("picture")?.cloneNode(true);
    const copy = picture?.querySelector("img");
    if (!copy) return null;
    for (const name of [...copy.attributes].map((a) => a.name)) {
      if (!["src", "srcset", "sizes", "width", "height", "alt"].includes(name)) {
        copy.removeAttribute(name);
      }
    }
    copy.setAttribute("decoding", "async");
    return picture.outerHTML;
  };
  w.__imagesPaintedAt = (selector, count) =>
    new Promise((resolve) => {
      const check = () => {
        const { inView, shown } = w.__imagesShown(selector);
        if (inView < count || shown < inView) return requestAnimationFrame(check);
        afterPaint(resolve);
      };
      requestAnimationFrame(check);
    });
}

/**
 * The machine's speed on Lighthouse's scale (its benchmark index; higher is faster), read in a
 * blank page at full speed. CPU x4 slows whatever the machine does, so on a shared machine the
 * same code measures slower whenever the machine is: the benches print this beside their figures.
 */
export async function hostSpeed(browser) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const index = await page.evaluate(`(${pageFunctions.computeBenchmarkIndex})()`);
    return Math.round(index);
  } finally {
    await context.close();
  }
}

/** The storage of a user who has run the app before: the launch notice seen, consent given. */
export async function seedReturningUser(target) {
  await target.addInitScript(() => {
    localStorage.setItem("jorvanne.launchNoticeShown", "true");
    localStorage.setItem(
      "jorvanne.adsStandIn",
      JSON.stringify({
        fillRate: 1,
        latencyMs: 0,
        interstitialFillRate: 0,
        consentStatus: "obtained",
      }),
    );
  });
}

/**
 * A returning user's storage (`seedReturningUser`) and nothing leaving the machine: every
 * request to another host is answered empty. For a build whose services are not at loopback
 * addresses (the install screenshots); a bench's page is never intercepted (see buildApp).
 */
export async function asReturningUser(target) {
  await target.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (r) =>
    r.fulfill({ status: 204, body: "" }),
  );
  await seedReturningUser(target);
}

/**
 * A phone-sized page of a bench, with the probes and a CDP session; `slowCpu()` slows it as a
 * phone (`cpu` does so before its first navigation).
 */
export async function phonePage(browser, url, { cpu = null } = {}) {
  const context = await browser.newContext({ ...device, baseURL: url });
  const page = await context.newPage();
  await page.addInitScript(probes);
  const cdp = await context.newCDPSession(page);
  const slowCpu = (rate = PHONE_CPU_SLOWDOWN) =>
    cdp.send("Emulation.setCPUThrottlingRate", { rate });
  if (cpu) await slowCpu(cpu);
  return { context, page, cdp, slowCpu, close: () => context.close() };
}

/**
 * A phone-sized page of the app, the launch notice already seen, ads answering at once with no
 * interstitials, nothing leaving the machine; resolves once the app has replaced its launch
 * screen. The CPU is slowed by `slowCpu()`, or from the start with `cpu`.
 */
export async function openPhonePage(browser, url, { cpu = null } = {}) {
  const phone = await phonePage(browser, url, { cpu });
  await seedReturningUser(phone.page);
  await phone.page.goto("/");
  await phone.page.locator("#launch-screen").waitFor({ state: "detached" });
  return phone;
}

/**
 * Taps the middle of `locator` as a finger does, through the touchscreen alone. A locator's own
 * tap() runs its actionability and hit-target checks inside the page while the tap is under
 * way: their listeners and the layouts they force would count as the app's work in the very
 * interaction being measured.
 */
export async function fingerTap(page, locator) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (!box) throw new Error("the element to tap is not on the page");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Opens a gallery from its dashboard card; resolves with the time from the tap to the first
 * tile painted, and to the first tile showing its thumbnail.
 */
export async function openGallery(page, title) {
  const tile = page.evaluate(() => window.__paintedAt(".grid-photo-item"));
  const thumbnail = page.evaluate(() =>
    window.__paintedAt('img[data-hero-tag][style*="opacity: 1"]'),
  );
  // a failed tap leaves these waiting on a page about to close
  tile.catch(() => {});
  thumbnail.catch(() => {});
  // a card is named by its title, then its count: "Jorvanne 1, 51 photos"
  await fingerTap(
    page,
    page.getByRole("button", { name: new RegExp(`(^|\\s)${title}($|\\s|,)`) }).first(),
  );
  const [tileAt, thumbnailAt] = await Promise.all([tile, thumbnail]);
  const tappedAt = await page.evaluate(() => window.__lastInput);
  return { tile: tileAt - tappedAt, thumbnail: thumbnailAt - tappedAt };
}

/**
 * The interaction of the last pointer input: its Event Timing duration (input to the next
 * paint, the INP of that tap) and its processing time. Entries under 16 ms are not reported.
 */
export async function lastInteraction(page) {
  return page.evaluate(() => {
    const input = window.__lastInput;
    const entries = window.__events.filter(
      (e) => e.interactionId > 0 && e.startTime >= input - 1 && e.startTime <= input + 1000,
    );
    if (entries.length === 0) return { duration: 0, inputDelay: 0, processing: 0, reported: false };
    // the interaction's latency is its slowest event's, from that event's input to the paint
    const slowest = entries.reduce((a, e) => (e.duration > a.duration ? e : a));
    return {
      duration: slowest.duration,
      event: slowest.name,
      inputDelay: slowest.processingStart - slowest.startTime,
      processing: slowest.processingEnd - slowest.processingStart,
      reported: true,
    };
  });
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
export const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
export const worst = (xs) => Math.max(...xs);

/**
 * The app's figure against its bare page's, run by run: each run's ratio is taken within the
 * run (the two pages saw the same machine), then the median and the worst of those ratios.
 */
export function againstFloor(app, floor) {
  const ratios = app.map((a, i) => a / Math.max(floor[i], 0.001));
  return {
    app: { median: median(app), worst: worst(app) },
    floor: { median: median(floor), worst: worst(floor) },
    ratio: { median: median(ratios), worst: worst(ratios) },
  };
}

/** One line: the app's and the floor's medians and worsts, their ratios, and the goal. */
export function ratioLine(label, figures, goal, unit = " ms") {
  const { app, floor, ratio } = figures;
  const f = (v) => `${v.toFixed(0)}${unit}`;
  const verdict = goal === undefined ? "" : ratio.worst <= goal ? "  ok" : "  MISSED";
  return (
    `${label.padEnd(34)} app ${f(app.median)} (worst ${f(app.worst)}), bare ${f(floor.median)} ` +
    `(worst ${f(floor.worst)}): ratio ${ratio.median.toFixed(2)}x median, ${ratio.worst.toFixed(2)}x worst` +
    `${goal === undefined ? "" : `  (goal <= ${goal}x)`}${verdict}`
  );
}

/** The card of a gallery on the dashboard: named by its title, then its count. */
export function galleryCard(page, title) {
  return page.getByRole("button", { name: new RegExp(`(^|\\s)${title}($|\\s|,)`) }).first();
}
