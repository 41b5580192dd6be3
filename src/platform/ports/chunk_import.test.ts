/*
 * Exercises the chunk loader: how a load is shared and kept, what a failed fetch leads to, which
 * messages count as one, and how the web page is probed and reloaded. Loader tests give `chunk` an
 * importer with scripted answers and put a fake page in the loader's module-level slot, then read
 * the probes and reloads it recorded. That slot outlives a test, so a test that depends on the
 * page's answer installs its own fake before loading. Tests of the web page itself stub fetch,
 * storage or location.reload instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  chunk,
  createFakeChunkPage,
  type FakeChunkPage,
  type FileAnswer,
  failedFileUrl,
  isChunkFetchFailure,
  mayReloadAt,
  RELOAD_INTERVAL_MS,
  setChunkPage,
  webChunkPage,
} from "./chunk_import";

const URL_A = "http://127.0.0.1:4173/assets/gallery_activity_widget-DuQylHfL.js";
const fetchFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${URL_A}`);

/** An importer that answers from `results` in turn (an Error rejects), counting its calls. */
function importerOf(...results: (object | Error)[]) {
  // The last result is never shifted out, so it answers every later call: a lone fetch failure
  // fails each import, while a failure followed by a value fails once and then succeeds.
  const importer = vi.fn(async () => {
    const next = results.length > 1 ? results.shift() : results[0];
    if (next instanceof Error) throw next;
    return next as { value: number };
  });
  return importer;
}

/**
 * The loader reads its page only when a fetch fails, and the fake reads its own fields at each
 * call, so a test may still change `grantsReload` on the returned object before loading.
 */
function usePage(answer: FileAnswer = "unreachable"): FakeChunkPage {
  const page = createFakeChunkPage();
  page.answer = answer;
  setChunkPage(page);
  return page;
}

/** Whether `promise` is still pending once everything queued has run. */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  const pending = Symbol("pending");
  // Resolving and rejecting both map to "settled", so a rejection gives true instead of throwing;
  // only 20 ms without either gives false.
  const outcome = await Promise.race([
    promise.then(
      () => "settled",
      () => "settled",
    ),
    new Promise((resolve) => setTimeout(() => resolve(pending), 20)),
  ]);
  return outcome !== pending;
}

describe("chunk", () => {
  it("imports once for concurrent calls, makes its value once, and keeps it", async () => {
    const importer = importerOf({ value: 7 });
    const make = vi.fn((module: { value: number }) => ({ doubled: module.value * 2 }));
    const code = chunk(importer, make);
    expect(code.loaded).toBeNull();
    // Both calls start before the import has answered, so the second gets the promise the first
    // left in `pending`. The later `code()` finds the kept value.
    const [a, b] = await Promise.all([code(), code.preload()]);
    expect(a).toBe(b);
    expect(await code()).toBe(a);
    expect(code.loaded).toEqual({ doubled: 14 });
    expect(importer).toHaveBeenCalledTimes(1);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it.each(["waiting", "ahead of time"] as const)(
    "forgets a failure (%s): the next call imports the same address again",
    async (how) => {
      usePage("unreachable");
      // With the server unreachable, a waiting call gives up after one import, just as `preload`
      // does. The two imports expected below are therefore one per call.
      const importer = importerOf(fetchFailure(), { value: 1 });
      const code = chunk(importer);
      await expect(how === "waiting" ? code() : code.preload()).rejects.toThrow(
        "dynamically imported module",
      );
      expect(code.loaded).toBeNull();
      expect(await code()).toEqual({ value: 1 });
      expect(importer).toHaveBeenCalledTimes(2);
    },
  );

  it("passes on a module's own error untouched, without asking the server", async () => {
    const page = usePage("served");
    // This message matches none of the fetch-failure wordings, so `attempt` rethrows it before
    // reaching the probe.
    const code = chunk(importerOf(new RangeError("the module threw")));
    await expect(code()).rejects.toThrow(RangeError);
    expect(page.probes).toEqual([]);
    expect(page.reloads).toEqual([]);
  });

  it("a failure in making the value is not kept either", async () => {
    let calls = 0;
    // `make` runs after `attempt` has succeeded, so its error reaches the caller without a probe.
    // Nothing is stored, and the second call imports again before running `make` again.
    const code = chunk(importerOf({ value: 1 }), () => {
      calls++;
      if (calls === 1) throw new Error("not yet");
      return "made";
    });
    await expect(code()).rejects.toThrow("not yet");
    expect(await code()).toBe("made");
  });
});

describe("a failed fetch while the user waits", () => {
  it.each([
    {
      case: "offline: fails, and tries nothing more",
      answer: "unreachable",
      results: [fetchFailure()],
      grantsReload: true,
      outcome: "rejects",
      imports: 1,
      reloads: [],
    },
    {
      case: "served again: a second import in the page loads it",
      answer: "served",
      results: [fetchFailure(), { value: 2 }],
      grantsReload: true,
      outcome: "resolves",
      imports: 2,
      reloads: [],
    },
    {
      case: "served, yet the page cannot load it: the page loads again",
      answer: "served",
      results: [fetchFailure(), fetchFailure()],
      grantsReload: true,
      outcome: "pending",
      imports: 2,
      reloads: [true],
    },
    {
      case: "no longer served (a later deploy): the page loads again at once",
      answer: "gone",
      results: [fetchFailure()],
      grantsReload: true,
      outcome: "pending",
      imports: 1,
      reloads: [true],
    },
    {
      case: "the page loaded again lately: fails instead of loading it again",
      answer: "served",
      results: [fetchFailure(), fetchFailure()],
      grantsReload: false,
      outcome: "rejects",
      imports: 2,
      reloads: [false],
    },
  ] as const)("$case", async ({ answer, results, grantsReload, outcome, imports, reloads }) => {
    const page = usePage(answer);
    page.grantsReload = grantsReload;
    const importer = importerOf(...results);
    const loading = chunk(importer)();
    // A granted reload leaves the caller with a promise that never settles. Awaiting it would hang
    // the test, so this case is checked against a time limit.
    if (outcome === "pending") expect(await settles(loading)).toBe(false);
    else if (outcome === "resolves") await expect(loading).resolves.toEqual({ value: 2 });
    else await expect(loading).rejects.toThrow("dynamically imported module");
    // The server is asked once in every case, even when a second import fails too: "served" with
    // two failures runs import, probe, import, reload.
    expect(page.probes).toEqual([URL_A]);
    expect(importer).toHaveBeenCalledTimes(imports);
    expect(page.reloads).toEqual(reloads);
  });

  it("asks for the build's own file when the browser names no address", async () => {
    const page = usePage("unreachable");
    const code = chunk(importerOf(new TypeError("Importing a module script failed.")));
    await expect(code()).rejects.toThrow();
    expect(page.probes).toEqual([expect.stringMatching(/\/chunk_import\.ts$/)]);
  });

  it("a load ahead of time never asks the server nor loads the page again", async () => {
    const page = usePage("served");
    const importer = importerOf(fetchFailure());
    // `preload` is not a waiting call, so its first failure is rethrown at once; the "served"
    // answer would have earned a waiting caller a second import.
    await expect(chunk(importer).preload()).rejects.toThrow();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(page.probes).toEqual([]);
    expect(page.reloads).toEqual([]);
  });
});

describe("the words of a failed fetch", () => {
  it.each([
    ["Chromium", `Failed to fetch dynamically imported module: ${URL_A}`, URL_A],
    ["Firefox", `error loading dynamically imported module: ${URL_A}`, URL_A],
    ["Safari", "Importing a module script failed.", null],
    [
      "the build's styles",
      "Unable to preload CSS for http://127.0.0.1:4173/assets/photo_page_view_body-DHBcsSDu.css",
      "http://127.0.0.1:4173/assets/photo_page_view_body-DHBcsSDu.css",
    ],
    [
      "an address with a query",
      "Failed to fetch dynamically imported module: https://x.test/assets/a-1.js?v=2",
      "https://x.test/assets/a-1.js?v=2",
    ],
  ])("%s: a fetch failure naming %s", (_browser, message, url) => {
    expect(isChunkFetchFailure(new TypeError(message))).toBe(true);
    // A null here is what makes the loader probe its own file instead. A query stays part of the
    // address, so the probe asks for exactly what the import did.
    expect(failedFileUrl(new TypeError(message))).toBe(url);
  });

  it("is found under a wrapping error, and a module's own error is not one", () => {
    const wrapped = new Error("Photo list of gallery_1: load failed", { cause: fetchFailure() });
    expect(isChunkFetchFailure(wrapped)).toBe(true);
    expect(isChunkFetchFailure(new SyntaxError("Unexpected token '<'"))).toBe(false);
    // A bare "Failed to fetch" says nothing of a module, so a failed data request inside a chunk
    // is not mistaken for a missing chunk.
    expect(isChunkFetchFailure(new TypeError("Failed to fetch"))).toBe(false);
  });
});

describe("loading the page again", () => {
  const now = 10 * RELOAD_INTERVAL_MS;

  it.each([
    ["never before", null, true],
    ["a moment ago", now - 1000, false],
    ["just within the interval", now - RELOAD_INTERVAL_MS + 1, false],
    ["an interval ago", now - RELOAD_INTERVAL_MS, true],
    ["a moment ahead (the clock went back)", now + 1000, false],
    ["far ahead (the clock went back a day)", now + 24 * 3600_000, true],
  ])("last time %s: reloads %s", (_when, at, expected) => {
    // Distance counts in both directions, with an interval of 300,000 ms: 299,999 ago and 1,000
    // ahead are refused, while exactly 300,000 ago and a day ahead are allowed. A clock set far
    // back thus cannot block reloads until it catches up.
    expect(mayReloadAt(now, at)).toBe(expected);
  });

  // A granted reload leaves its time in sessionStorage, where it would make a later test's reload
  // be refused.
  afterEach(() => {
    sessionStorage.clear();
  });

  it("the web page notes each reload, so the next page does not start another one", () => {
    const reload = vi.spyOn(window.location, "reload").mockImplementation(() => {});
    // The first call finds no stored time and writes the current one; the second reads it back,
    // well within the interval, and refuses.
    expect(webChunkPage.reload()).toBe(true);
    expect(webChunkPage.reload()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("the web page never reloads where it cannot note it", () => {
    const reload = vi.spyOn(window.location, "reload").mockImplementation(() => {});
    vi.stubGlobal("sessionStorage", {
      getItem() {
        throw new DOMException("blocked", "SecurityError");
      },
    });
    try {
      expect(webChunkPage.reload()).toBe(false);
      expect(reload).not.toHaveBeenCalled();
    } finally {
      // The real storage must be back before `afterEach` runs, since the stub has no `clear`.
      vi.unstubAllGlobals();
    }
  });
});

describe("the web page's probe", () => {
  it.each([
    [
      "the file",
      () => new Response("export {}", { headers: { "content-type": "text/javascript" } }),
      "served",
    ],
    [
      "the app's page in its place",
      () => new Response("<!doctype html>", { headers: { "content-type": "text/html" } }),
      "gone",
    ],
    ["not found", () => new Response("", { status: 404 }), "gone"],
    ["a server error", () => new Response("", { status: 503 }), "unreachable"],
    [
      "no answer",
      () => {
        throw new TypeError("Failed to fetch");
      },
      "unreachable",
    ],
  ])("answers for %s: %s", async (_what, answer, expected) => {
    const fetch = vi.fn(async () => answer());
    vi.stubGlobal("fetch", fetch);
    try {
      // A 503 does not show that the file is gone, so unlike a 404 it must not lead to a new page.
      expect(await webChunkPage.probe(URL_A)).toBe(expected);
      expect(fetch).toHaveBeenCalledWith(
        URL_A,
        expect.objectContaining({ method: "HEAD", cache: "no-store" }),
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
