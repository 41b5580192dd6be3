// What the app benchmarks share: building a variant of the e2e bundle, serving it on a free
// loopback port, a phone-sized page in the system Chromium with the CPU slowed as a mid-range
// phone's, and in-page probes (Event Timing, long tasks, "painted" times).

import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { pageFunctions } from "lighthouse/core/lib/page-functions.js";
import { chromium, devices } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium.mjs";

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

/** Serves a built bundle on a free loopback port; `plugins` may add preview middleware. */
export async function serveApp(outDir, plugins = []) {
  const server = await preview({
    root,
    configFile: join(root, "vite.config.ts"),
    mode: "e2e",
    logLevel: "warn",
    plugins: [hostedCaching(), ...plugins],
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server has no address");
  return { url, close: () => server.close() };
}

// Runs in the page before its scripts: records every Event Timing entry and long task, the
// time of the last pointer input, and offers `__paintedAt(selector)`: the time of the first
// paint that shows an element matching the selector (the frame it is in the DOM at, measured
// once that frame's rendering is done: a message posted from its frame callback arrives then).
function probes() {
  const w = window;
  w.__events = [];
  w.__longTasks = [];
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
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__longTasks.push({ startTime: e.startTime, duration: e.duration });
    }
  }).observe({ type: "longtask", buffered: true });
  addEventListener("pointerdown", (e) => (w.__lastInput = e.timeStamp), { capture: true });
  w.__paintedAt = (selector) =>
    new Promise((resolve) => {
      const check = () => {
        if (!document.querySelector(selector)) return requestAnimationFrame(check);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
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

/**
 * Loopback only (the app's reporters find no one listening) and the storage of a user who has
 * run the app before: the launch notice seen, consent given, no interstitials.
 */
export async function asReturningUser(target) {
  await target.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (r) =>
    r.fulfill({ status: 204, body: "" }),
  );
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
 * A phone-sized page of the app, the launch notice already seen, ads answering at once with no
 * interstitials, nothing leaving the machine. The CPU is slowed only by `slowCpu()`.
 */
export async function openPhonePage(browser, url) {
  const context = await browser.newContext({ ...device, baseURL: url });
  const page = await context.newPage();
  await asReturningUser(page);
  await page.addInitScript(probes);
  const cdp = await context.newCDPSession(page);
  await page.goto("/");
  await page.locator("#launch-screen").waitFor({ state: "detached" });
  return {
    page,
    slowCpu: (rate = PHONE_CPU_SLOWDOWN) => cdp.send("Emulation.setCPUThrottlingRate", { rate }),
    close: () => context.close(),
  };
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

/** Long tasks since `from` (page time): the longest one and how many there were. */
export async function longTasksSince(page, from, to = Number.POSITIVE_INFINITY) {
  return page.evaluate(
    ([a, b]) => {
      const tasks = window.__longTasks.filter((t) => t.startTime >= a && t.startTime < b);
      return { longest: Math.max(0, ...tasks.map((t) => t.duration)), count: tasks.length };
    },
    [from, to],
  );
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
export const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
