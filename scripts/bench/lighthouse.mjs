// Start-up on Lighthouse's mobile profile (simulated Slow 4G, CPU x4): the production build of
// the dashboard against a static floor page (the launch colour and the first card's cover, plain
// HTML) served from the same build in the same run. Medians of 3 runs each, printed against the
// goals: LCP as a ratio of the floor's, TBT, CLS, time to interactive, and the JavaScript
// fetched during start-up (gzip): until the app's first screen is live (its user-timing mark),
// with what is fetched after that (later screens' code, at idle) printed apart. The build is
// served as a host serves it (hashed files cached); each run also prints Lighthouse's reading of
// this machine's speed, which the simulated CPU times scale with. The first gallery opened by
// its address (a link, a reload) is audited in the same runs, from a cold cache but as a phone
// that has run the app before (launch notice acknowledged, consent given): its LCP is then its
// first tiles, not a first run's dialog text; printed as a ratio of the dashboard's LCP.
//
//   npm run bench lighthouse [-- --runs N] [--port P]

import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { build, preview } from "vite";
import { expandCompact } from "../../src/platform/ports/asset_manifest.mjs";
import { readContentIndex, readGalleryFiles } from "../asset_manifest_files.mjs";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium.mjs";
import { hostedCaching, hostedCompression } from "./support/app.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const outDir = join(root, "node_modules/.cache/bench/lighthouse");
const FLOOR_COLOUR = "#ad2c6a";
/** The user-timing mark the app sets once its first screen is live (src/platform/toolkit/launch_screen.ts). */
const FIRST_SCREEN_MARK = "first-screen-live";
/** Everything an origin keeps: emptied before a first visit. */
const FIRST_VISIT_STORAGE = [
  "file_systems",
  "shader_cache",
  "service_workers",
  "cache_storage",
  "local_storage",
  "indexeddb",
  "cookies",
];
const GOALS = { lcpRatio: 1.2, tbt: 200, cls: 0, interactive: 2500, jsKb: 150, galleryRatio: 1.5 };

/** The first gallery's address: its route id, from the content index the build is made of. */
function firstGalleryAddress(dir) {
  const id = readContentIndex(dir)?.galleries?.[0]?.routeId;
  if (typeof id !== "string" || !id.startsWith("/")) {
    throw new Error(`no gallery route id in the content index of ${dir}: run npm run assets`);
  }
  return id;
}

/** The first gallery's cover as the dashboard draws it, from the build's content set. */
function firstCover(dir) {
  const [first] = readContentIndex(dir)?.galleries ?? [];
  const read = first && readGalleryFiles(join(dir, first.folder));
  const info = read && expandCompact(read.manifest, first.folder, read.manifest?.cover);
  if (info) return info;
  throw new Error(`no cover entry for the first gallery in ${dir}: run npm run assets`);
}

function srcset(info, format) {
  return info.variants
    .filter((v) => v.format === format)
    .sort((a, b) => a.width - b.width)
    .map((v) => `/${v.path} ${v.width}w`)
    .join(", ");
}

/**
 * Plain HTML: the launch colour and the first card's cover at the card's size. Its icon is an
 * empty data address, as the app's is its own markup: a first visit asks for no /favicon.ico
 * beside the cover.
 */
function floorPage(info) {
  const jpeg = info.variants.filter((v) => v.format === "jpeg").sort((a, b) => a.width - b.width);
  const largest = jpeg[jpeg.length - 1];
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>
<link rel="icon" href="data:,">
<style>body{margin:0;background:${FLOOR_COLOUR}}img{display:block;width:100vw;height:100vw;object-fit:cover}</style>
</head><body><picture>
<source type="image/avif" srcset="${srcset(info, "avif")}" sizes="100vw">
<source type="image/webp" srcset="${srcset(info, "webp")}" sizes="100vw">
<img src="/${largest.path}" srcset="${srcset(info, "jpeg")}" sizes="100vw" width="${largest.width}" height="${largest.height}" alt="" fetchpriority="high">
</picture></body></html>
`;
}

async function buildApp() {
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    mode: "production",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  writeFileSync(join(outDir, "floor.html"), floorPage(firstCover(outDir)));
}

async function serve(port) {
  const server = await preview({
    root,
    configFile: join(root, "vite.config.ts"),
    mode: "production",
    logLevel: "warn",
    plugins: [hostedCompression(outDir), hostedCaching()],
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server has no address");
  return { url: url.replace(/\/$/, ""), close: () => server.close() };
}

/** Gzip size of a script the build served, or what the wire carried for anything else. */
function gzipBytes(origin, item) {
  if (item.url.startsWith(origin)) {
    const file = join(outDir, new URL(item.url).pathname);
    if (existsSync(file)) return gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return item.transferSize ?? 0;
}

/**
 * The browser as a phone that has run the app before, with nothing cached: the app's stored
 * answers (launch notice acknowledged, consent given) and no HTTP cache, caches or offline worker.
 */
async function asReturningVisitor(port, origin) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(`${origin}/floor.html`);
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem("jorvanne.launchNoticeShown", "true");
      localStorage.setItem("jorvanne.adsStandIn", JSON.stringify({ consentStatus: "obtained" }));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Storage.clearDataForOrigin", {
      origin,
      storageTypes: "cookies,indexeddb,service_workers,cache_storage",
    });
    await cdp.send("Network.clearBrowserCache");
    await page.close();
  } finally {
    // leaves the browser running: only this connection ends
    await browser.close();
  }
}

/** Lighthouse's mobile performance audit of `url` with `settings`; its report, or its error. */
async function mobileAudit(port, url, settings) {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    formFactor: "mobile",
    ...settings,
  });
  if (result.lhr.runtimeError) throw new Error(`${url}: ${result.lhr.runtimeError.message}`);
  return result.lhr;
}

async function audit(port, url, origin, { returning = false } = {}) {
  if (returning) await asReturningVisitor(port, origin);
  const { audits, environment } = await mobileAudit(port, url, {
    throttlingMethod: "simulate",
    // the stored answers stay; asReturningVisitor emptied everything else
    disableStorageReset: returning,
  });
  const requests = audits["network-requests"].details?.items ?? [];
  // a prefetched chunk is reported as "Other": it is script all the same
  const seen = new Set();
  const allScripts = requests.filter((r) => {
    const script = r.resourceType === "Script" || /\.js(\?|$)/.test(new URL(r.url).pathname);
    // a prefetched chunk is asked for again when it runs, from the cache: counted once
    if (!script || seen.has(r.url)) return false;
    seen.add(r.url);
    return true;
  });
  // start-up ends when the app's first screen has replaced the launch screen (the app's mark);
  // what is fetched after it (later screens' code, at idle) is reported apart
  const live = (audits["user-timings"].details?.items ?? []).find(
    (t) => t.name === FIRST_SCREEN_MARK,
  );
  const liveAt = live ? live.startTime : Number.POSITIVE_INFINITY;
  const scripts = allScripts.filter((r) => r.networkRequestTime < liveAt);
  const later = allScripts.filter((r) => r.networkRequestTime >= liveAt);
  return {
    fcp: audits["first-contentful-paint"].numericValue,
    lcp: audits["largest-contentful-paint"].numericValue,
    tbt: audits["total-blocking-time"].numericValue,
    cls: audits["cumulative-layout-shift"].numericValue,
    interactive: audits.interactive.numericValue,
    // Lighthouse's reading of this machine's speed; simulated CPU times scale with it
    benchmarkIndex: environment.benchmarkIndex,
    jsKb: scripts.reduce((sum, r) => sum + gzipBytes(origin, r), 0) / 1024,
    laterJsKb: later.reduce((sum, r) => sum + gzipBytes(origin, r), 0) / 1024,
    scripts: scripts.length,
    liveAt: live?.startTime ?? null,
    scriptList: allScripts.map((r) => ({
      name: r.url.replace(origin, ""),
      kb: gzipBytes(origin, r) / 1024,
      at: r.networkRequestTime,
      later: r.networkRequestTime >= liveAt,
    })),
  };
}

/**
 * A first visit to the dashboard with the throttling applied to the browser itself (CPU x4 and
 * Lighthouse's mobile network), so the interactive time and the network's records are of one
 * and the same load: the JavaScript the network carried before the page was interactive (each
 * response's bytes on the wire, as the host compressed them), and all of it over the visit.
 */
async function networkAudit(port, url) {
  const { audits } = await mobileAudit(port, url, {
    throttlingMethod: "devtools",
    // a first visit: Lighthouse's own reset keeps local storage (and with it the answers an
    // earlier audit stored), which would spare this visit the first run's dialogs
    clearStorageTypes: FIRST_VISIT_STORAGE,
  });
  const interactive = audits.interactive.numericValue;
  const requests = audits["network-requests"].details?.items ?? [];
  const scripts = requests.filter(
    (r) => r.resourceType === "Script" || /\.m?js(\?|$)/.test(new URL(r.url).pathname),
  );
  const kb = (list) => list.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1024;
  const before = scripts.filter((r) => r.networkRequestTime < interactive);
  return {
    interactive,
    beforeKb: kb(before),
    totalKb: kb(scripts),
    scriptList: scripts.map((r) => ({
      name: r.url.replace(/^https?:\/\/[^/]+/, ""),
      kb: (r.transferSize ?? 0) / 1024,
      at: r.networkRequestTime,
      before: r.networkRequestTime < interactive,
    })),
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

const ms = (v) => `${Math.round(v)} ms`;
const verdict = (ok) => (ok ? "ok" : "MISSED");

export default async function lighthouseBench(argv) {
  const { values } = parseArgs({
    args: argv,
    options: { runs: { type: "string", default: "3" }, port: { type: "string", default: "4316" } },
  });
  const runs = Number(values.runs);
  console.log("building the production app and the floor page ...");
  await buildApp();
  const server = await serve(Number(values.port));
  const chromeFlags = ["--headless=new", ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) chromeFlags.push("--no-sandbox");
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags });
  const floor = [];
  const app = [];
  const gallery = [];
  const network = [];
  const galleryAddress = firstGalleryAddress(outDir);
  try {
    for (let i = 0; i < runs; i++) {
      // alternate, so the pages see the same machine load
      floor.push(await audit(chrome.port, `${server.url}/floor.html`, server.url));
      app.push(await audit(chrome.port, `${server.url}/`, server.url));
      gallery.push(
        await audit(chrome.port, `${server.url}${galleryAddress}`, server.url, { returning: true }),
      );
      network.push(await networkAudit(chrome.port, `${server.url}/`));
      const a = app[app.length - 1];
      const g = gallery[gallery.length - 1];
      const n = network[network.length - 1];
      console.log(
        `run ${i + 1}: floor LCP ${ms(floor[floor.length - 1].lcp)} | dashboard FCP ${ms(a.fcp)} LCP ${ms(a.lcp)} TBT ${ms(a.tbt)} CLS ${a.cls.toFixed(3)} TTI ${ms(a.interactive)} JS ${a.jsKb.toFixed(1)} KB (${a.scripts} scripts) + ${a.laterJsKb.toFixed(1)} KB after | gallery by address FCP ${ms(g.fcp)} LCP ${ms(g.lcp)} TBT ${ms(g.tbt)} CLS ${g.cls.toFixed(3)} | applied throttling: interactive ${ms(n.interactive)}, JS before it ${n.beforeKb.toFixed(1)} KB of ${n.totalKb.toFixed(1)} KB | host speed ${Math.round(a.benchmarkIndex)}`,
      );
    }
  } finally {
    await chrome.kill();
    await server.close();
  }
  const m = (list, key) => median(list.map((r) => r[key]));
  const lcpRatio = m(app, "lcp") / m(floor, "lcp");
  const galleryRatio = m(gallery, "lcp") / m(app, "lcp");
  const maxCls = Math.max(...app.map((r) => r.cls));
  const rows = [
    [
      "LCP / floor",
      `${lcpRatio.toFixed(2)}x (${ms(m(app, "lcp"))} / ${ms(m(floor, "lcp"))})`,
      `<= ${GOALS.lcpRatio}x`,
      lcpRatio <= GOALS.lcpRatio,
    ],
    ["FCP", ms(m(app, "fcp")), "", true],
    ["TBT", ms(m(app, "tbt")), `<= ${GOALS.tbt} ms`, m(app, "tbt") <= GOALS.tbt],
    [
      "CLS (worst run)",
      maxCls.toFixed(3),
      "0 every run",
      app.every((r) => r.cls <= GOALS.cls + 0.0005),
    ],
    [
      "interactive",
      ms(m(app, "interactive")),
      `<= ${GOALS.interactive} ms`,
      m(app, "interactive") <= GOALS.interactive,
    ],
    [
      "JS before interactive",
      `${m(network, "beforeKb").toFixed(1)} KB (worst ${Math.max(...network.map((r) => r.beforeKb)).toFixed(1)})`,
      `<= ${GOALS.jsKb} KB`,
      Math.max(...network.map((r) => r.beforeKb)) <= GOALS.jsKb,
    ],
    ["  first visit's JS", `${m(network, "totalKb").toFixed(1)} KB`, "", true],
    ["  interactive at", `${ms(m(network, "interactive"))} (applied)`, "", true],
    ["JS to first screen", `${m(app, "jsKb").toFixed(1)} KB (app's mark)`, "", true],
    [
      "gallery LCP / dash.",
      `${galleryRatio.toFixed(2)}x (${ms(m(gallery, "lcp"))} / ${ms(m(app, "lcp"))})`,
      `<= ${GOALS.galleryRatio}x`,
      galleryRatio <= GOALS.galleryRatio,
    ],
    ["gallery FCP", ms(m(gallery, "fcp")), "", true],
    ["gallery TBT", ms(m(gallery, "tbt")), "", true],
    ["gallery CLS (worst)", Math.max(...gallery.map((r) => r.cls)).toFixed(3), "", true],
  ];
  const last = app[app.length - 1];
  const liveAt =
    last?.liveAt == null ? "never marked" : `${Math.round(last.liveAt)} ms unthrottled`;
  console.log(`\nscripts fetched (last run, gzip; first screen live at ${liveAt}):`);
  for (const s of last?.scriptList ?? []) {
    const when = s.later ? "after start-up" : "start-up";
    console.log(`  ${s.kb.toFixed(1).padStart(7)} KB  ${when.padEnd(15)} ${s.name}`);
  }
  const lastNetwork = network[network.length - 1];
  console.log(
    `\nscripts on the wire (last run, applied throttling; interactive at ${lastNetwork ? ms(lastNetwork.interactive) : "-"}):`,
  );
  for (const s of lastNetwork?.scriptList ?? []) {
    const when = s.before ? "before" : "after";
    console.log(
      `  ${s.kb.toFixed(1).padStart(7)} KB  ${ms(s.at).padStart(8)}  ${when.padEnd(7)} ${s.name}`,
    );
  }
  console.log(
    `\nmedians of ${runs} (Lighthouse mobile: simulated Slow 4G, CPU x4; the JS count with the same throttling applied)`,
  );
  for (const [name, value, goal, ok] of rows) {
    console.log(
      `  ${name.padEnd(20)} ${value.padEnd(30)} ${goal.padEnd(14)} ${goal ? verdict(ok) : ""}`,
    );
  }
}
