// Main-thread tasks from a Chromium trace (CDP Tracing), not the Long Tasks API: that one reports
// only tasks of 50 ms or more and nothing about a task's inside. A task is a `RunTask` event of
// the page's renderer main thread; times are converted to the page's own clock
// (`performance.now()`), so a bench can ask for the tasks between two instants it noted there.

import { writeFileSync } from "node:fs";

/** A task of this length or more counts as long on the benches' paths. */
export const LONG_TASK_MS = 30;

const CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "__metadata",
];

const CLOCK_MARK = "bench-trace-clock";

/**
 * Starts a trace of `page` (a Playwright page with its CDP session `cdp`); `stop()` answers the
 * page's main-thread tasks on the page's clock, and the trace's events (a file of them opens in
 * DevTools' Performance panel).
 */
export async function startTrace(page, cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: CATEGORIES, recordMode: "recordContinuously" },
  });
  return {
    async stop() {
      // one mark whose page time is known ties the trace's clock to the page's
      const markAt = await page.evaluate((name) => performance.mark(name).startTime, CLOCK_MARK);
      await cdp.send("Tracing.end");
      await complete;
      cdp.off("Tracing.dataCollected", collect);
      return { tasks: tasksOf(events, markAt), events };
    },
  };
}

/** The renderer main thread that ran the clock mark: the page's own. */
function pageThread(events) {
  const mark = events.find((e) => e.name === CLOCK_MARK && e.cat?.includes("user_timing"));
  if (!mark) throw new Error("the trace holds no clock mark: is the page's process traced?");
  return { pid: mark.pid, tid: mark.tid, ts: mark.ts };
}

function tasksOf(events, markAt) {
  const thread = pageThread(events);
  // trace microseconds -> page milliseconds
  const toPage = (ts) => (ts - thread.ts) / 1000 + markAt;
  return events
    .filter(
      (e) =>
        e.name === "RunTask" &&
        e.ph === "X" &&
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        typeof e.dur === "number",
    )
    .map((e) => ({ start: toPage(e.ts), duration: e.dur / 1000 }))
    .sort((a, b) => a.start - b.start);
}

/**
 * Tasks that overlap [from, to) (page clock), with the longest one and how many reached
 * `threshold`.
 */
export function tasksBetween(tasks, from, to = Number.POSITIVE_INFINITY, threshold = LONG_TASK_MS) {
  const within = tasks.filter((t) => t.start < to && t.start + t.duration > from);
  const long = within.filter((t) => t.duration >= threshold);
  return {
    longest: Math.max(0, ...within.map((t) => t.duration)),
    long: long.length,
    longAt: long.map((t) => ({ at: t.start - from, ms: t.duration })),
  };
}

/** Writes a trace's events where DevTools' Performance panel can open them. */
export function writeTrace(file, events) {
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
}
