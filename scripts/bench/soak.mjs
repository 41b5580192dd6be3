// Memory over many hurried round trips, at a phone's CPU speed: dashboard card -> a tile of the
// gallery -> the viewer -> the browser's own back twice (as Android's back gesture sends it),
// each step taken as soon as its target can take it: a tap once a tap there would reach the
// control (a tile while the gallery is still coming in), the first Back in turn as soon as the
// viewer is drawn, as soon as its photo starts to fly in, and once the photo is shown, the second
// as soon as the viewer is gone. At each checkpoint, back on the dashboard and after a forced GC:
// the JS heap, DOM nodes, event listeners and documents (Performance.getMetrics), the detached
// DOM nodes, and the elements in the document. Prints the curve and the ratio of the last
// checkpoint to the one after warm-up (trip 50) for nodes and listeners; fails (exit code 1)
// above 1.10.
//
//   npm run bench soak -- --trips 500 [--cpu 4]

import {
  buildApp,
  launchBrowser,
  openPhonePage,
  PHONE_CPU_SLOWDOWN,
  serveApp,
} from "./support/app.mjs";

const WARM_UP = 50;
const CHECKPOINTS = [0, 10, WARM_UP, 100, 250, 500, 1000, 2000, 5000];
const RATIO_GOAL = 1.1;
const GALLERY = "Jorvanne 1";
const TILES = 6;
/** A step that has not happened by then was lost: the trip starts again from the dashboard. */
const STEP_TIMEOUT_MS = 15_000;

const TOP = ".route-page:not(.route-page--covered)";
const CARD = `${TOP} [data-testid="dashboard-card"] [aria-label^="${GALLERY},"]`;
const tileSelector = (i) => `${TOP} .grid-photo-item:has(img[data-hero-tag="${i}"])`;
const VIEWER = '[data-testid="photo-page-view"]';
/** When the first Back comes, trip by trip in turn. */
const BACK_WHEN = [
  ["viewer drawn", `${TOP} ${VIEWER}`],
  ["flight started", `${TOP} ${VIEWER} .pswp .pswp__img`],
  [
    "photo shown",
    `${TOP} .pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)`,
  ],
];

function parseArgs(args) {
  const options = { trips: 500, cpu: PHONE_CPU_SLOWDOWN };
  for (let i = 0; i < args.length; i++) {
    const value = Number(args[i + 1]);
    if (args[i] === "--trips" && value > 0) options.trips = Math.floor(value);
    else if (args[i] === "--cpu" && value >= 1) options.cpu = value;
    else throw new Error(`soak: unknown argument ${args[i]} (--trips N, --cpu RATE)`);
    i++;
  }
  return options;
}

// Runs in the page: resolves with the middle of the element matching `selector` once a tap
// there would reach it (on the page, not covered by a shield or another screen).
function whenTappable(selector) {
  return new Promise((resolve) => {
    const check = () => {
      const el = document.querySelector(selector);
      if (el) {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const hit = r.width > 0 && document.elementFromPoint(x, y);
        if (hit && el.contains(hit)) return resolve({ x, y });
      }
      requestAnimationFrame(check);
    };
    check();
  });
}

// Runs in the page: resolves once `selector` matches, or once it matches nothing (`gone`).
function whenPresent([selector, gone]) {
  return new Promise((resolve) => {
    const check = () => {
      if (Boolean(document.querySelector(selector)) !== gone) return resolve(true);
      requestAnimationFrame(check);
    };
    check();
  });
}

async function within(promise, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: not within ${STEP_TIMEOUT_MS} ms`)),
      STEP_TIMEOUT_MS,
    );
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const pageCount = (page) => page.evaluate(() => document.querySelectorAll(".route-page").length);

async function tapWhenTappable(page, selector, what) {
  const at = await within(page.evaluate(whenTappable, selector), what);
  await page.touchscreen.tap(at.x, at.y);
}

/** One hurried trip; answers false when a step was lost and the dashboard had to be restored. */
async function trip(page, n) {
  try {
    await tapWhenTappable(page, CARD, "dashboard card");
    await tapWhenTappable(page, tileSelector(n % TILES), "gallery tile");
    const [moment, selector] = BACK_WHEN[n % BACK_WHEN.length];
    await within(page.evaluate(whenPresent, [selector, false]), moment);
    await page.evaluate(() => history.back());
    await within(page.evaluate(whenPresent, [VIEWER, true]), "viewer gone");
    await page.evaluate(() => history.back());
    await within(
      page.evaluate(() => {
        return new Promise((resolve) => {
          const check = () =>
            document.querySelectorAll(".route-page").length === 1
              ? resolve(true)
              : requestAnimationFrame(check);
          check();
        });
      }),
      "dashboard",
    );
    return true;
  } catch (error) {
    console.log(`trip ${n + 1}: ${error.message}; back to the dashboard`);
    for (let i = 0; i < 5 && (await pageCount(page)) > 1; i++) {
      await page.evaluate(() => history.back());
      await page.waitForTimeout(1000);
    }
    if ((await pageCount(page)) > 1) throw new Error("the dashboard could not be restored");
    return false;
  }
}

async function measure(page, cdp) {
  // what the last trip left pending (a fade, a delayed save) has run
  await page.waitForTimeout(1500);
  // the bench's own probes record every slow event: not the app's memory
  await page.evaluate(() => {
    window.__events.length = 0;
  });
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
  return {
    heapMb: metric("JSHeapUsedSize") / 1024 / 1024,
    nodes: metric("Nodes"),
    listeners: metric("JSEventListeners"),
    documents: metric("Documents"),
    detached: await detachedNodes(cdp),
    elements,
  };
}

/**
 * Detached DOM nodes: the roots of detached trees and every node they keep. The DOM agent holds
 * on to every node it has named while it is enabled: it is enabled for the count alone.
 */
async function detachedNodes(cdp) {
  try {
    await cdp.send("DOM.enable");
    const { detachedNodes: trees } = await cdp
      .send("DOM.getDetachedDomNodes")
      .finally(() => cdp.send("DOM.disable"));
    const count = (node) => 1 + (node.children ?? []).reduce((sum, c) => sum + count(c), 0);
    return {
      trees: trees.length,
      nodes: trees.reduce((sum, t) => sum + count(t.treeNode), 0),
    };
  } catch {
    return detachedFromSnapshot(cdp);
  }
}

/** A Chromium without DOM.getDetachedDomNodes: counts "Detached" nodes of a heap snapshot. */
async function detachedFromSnapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snapshot = JSON.parse(chunks.join(""));
  const fields = snapshot.snapshot.meta.node_fields;
  const nameAt = fields.indexOf("name");
  const strings = snapshot.strings;
  let nodes = 0;
  for (let i = nameAt; i < snapshot.nodes.length; i += fields.length) {
    if (strings[snapshot.nodes[i]].startsWith("Detached ")) nodes++;
  }
  return { trees: Number.NaN, nodes };
}

function printRow(trips, m) {
  console.log(
    `${String(trips).padStart(6)}${m.heapMb.toFixed(1).padStart(10)}${String(m.nodes).padStart(9)}` +
      `${String(m.listeners).padStart(11)}${String(m.documents).padStart(6)}` +
      `${String(m.detached.nodes).padStart(10)}${String(m.detached.trees).padStart(7)}` +
      `${String(m.elements).padStart(10)}`,
  );
}

export default async function soakBench(args) {
  const { trips, cpu } = parseArgs(args);
  const checkpoints = [...new Set([...CHECKPOINTS.filter((c) => c < trips), trips])];
  console.log("building the app ...");
  const server = await serveApp(await buildApp("soak"));
  const browser = await launchBrowser();
  const phone = await openPhonePage(browser, server.url);
  const { page } = phone;
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    await phone.slowCpu(cpu);
    console.log(`${trips} hurried round trips (${GALLERY}), CPU x${cpu}, after a forced GC:`);
    console.log(
      `${"trips".padStart(6)}${"heap MB".padStart(10)}${"nodes".padStart(9)}${"listeners".padStart(11)}` +
        `${"docs".padStart(6)}${"detached".padStart(10)}${"trees".padStart(7)}${"elements".padStart(10)}`,
    );
    const curve = new Map();
    let lost = 0;
    let done = 0;
    for (const checkpoint of checkpoints) {
      while (done < checkpoint) {
        if (!(await trip(page, done))) lost++;
        done++;
      }
      const m = await measure(page, cdp);
      curve.set(checkpoint, m);
      printRow(checkpoint, m);
    }
    console.log(`trips with a lost step (started again): ${lost}`);
    const base = curve.get(WARM_UP);
    const last = curve.get(trips);
    if (!base || trips <= WARM_UP) {
      console.log(`no ratio: run more than ${WARM_UP} trips`);
      return;
    }
    const nodes = last.nodes / base.nodes;
    const listeners = last.listeners / base.listeners;
    console.log(`nodes ratio ${trips}/${WARM_UP}: ${nodes.toFixed(2)}   (goal <= ${RATIO_GOAL})`);
    console.log(
      `listeners ratio ${trips}/${WARM_UP}: ${listeners.toFixed(2)}   (goal <= ${RATIO_GOAL})`,
    );
    const pass = nodes <= RATIO_GOAL && listeners <= RATIO_GOAL;
    console.log(pass ? "PASS: flat after warm-up" : "FAIL: memory grows with the trips");
    if (!pass) process.exitCode = 1;
  } finally {
    await phone.close();
    await browser.close();
    await server.close();
  }
}
