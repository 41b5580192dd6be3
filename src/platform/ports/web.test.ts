/*
 * Checks the browser side of the ports: stored preferences and their locks, user agent and locale
 * parsing, pause and resume, opening URLs and outgoing GETs. Preferences go to the window's
 * localStorage, cleared before each of their tests. Elsewhere the tests put a fake in the
 * browser's place (lock manager, page visibility, `window.open`, `fetch`, timers), drive it with
 * events or time, and compare what the port reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { REQUEST_TIMEOUT_MS, TimeoutException } from "./errors";
import type { LifecycleState } from "./ports";
import {
  androidSdkFromUserAgent,
  parseLocaleTag,
  webHttp,
  webLifecycle,
  webUrlOpener,
} from "./web";
import { webPreferences } from "./web_preferences";

describe("web preferences", () => {
  beforeEach(() => window.localStorage.clear());

  it("keeps each value's type and reads a value of another type as absent", async () => {
    await webPreferences.setBool("flag", true);
    await webPreferences.setInt("count", 3);
    expect(await webPreferences.getBool("flag")).toBe(true);
    expect(await webPreferences.getInt("count")).toBe(3);
    expect(await webPreferences.getString("flag")).toBeUndefined();
    expect(await webPreferences.getBool("missing")).toBeUndefined();
    // Written past the port, straight under its key prefix: text that cannot be parsed must read
    // as absent, not throw.
    window.localStorage.setItem("jorvanne.broken", "{not json");
    expect(await webPreferences.getString("broken")).toBeUndefined();
    await expect(webPreferences.setInt("count", 1.5)).rejects.toThrow(TypeError);
  });

  /** Ten read-modify-writes of one counter, all started at once. */
  const countTogether = () =>
    Promise.all(
      Array.from({ length: 10 }, () =>
        webPreferences.withLock("counter", async () => {
          const n = (await webPreferences.getInt("count")) ?? 0;
          // The pause lets the other updates run between this read and its write. Without a lock
          // all ten would read 0 and the count would end at 1 instead of 10.
          await new Promise((resolve) => setTimeout(resolve, 1));
          await webPreferences.setInt("count", n + 1);
        }),
      ),
    );

  /** Web Locks as a browser gives them; `refuse` rejects every request as a denied page's. */
  function stubLocks({ refuse }: { refuse: boolean }) {
    const names: string[] = [];
    // The end of the queue for each lock name; a new request waits for it and then becomes the new
    // end.
    const tails = new Map<string, Promise<unknown>>();
    const request = (name: string, callback: () => Promise<unknown>) => {
      // Noted before the refusal, so the lock name can be checked for a refused page too.
      names.push(name);
      if (refuse) return Promise.reject(new DOMException("denied", "SecurityError"));
      const granted = (tails.get(name) ?? Promise.resolve()).then(callback);
      // The queue keeps a copy that swallows the failure, so the next holder still runs, while the
      // caller gets `granted` with its error.
      tails.set(
        name,
        granted.catch(() => {}),
      );
      return granted;
    };
    vi.spyOn(navigator, "locks", "get").mockReturnValue({ request } as unknown as LockManager);
    return names;
  }

  it.each([
    ["without Web Locks", () => null],
    ["with Web Locks, under the store's prefix", () => stubLocks({ refuse: false })],
    ["where the lock manager refuses the page", () => stubLocks({ refuse: true })],
  ])("updates under one name never overlap: %s", async (_name, setUp) => {
    const names = setUp();
    await countTogether();
    expect(await webPreferences.getInt("count")).toBe(10);
    // Ten requests collapse to one entry in the set, which proves they all asked for the same
    // lock.
    if (names) expect(new Set(names)).toEqual(new Set(["jorvanne.lock.counter"]));
  });

  it("an update that fails rejects with its error and lets the next one run", async () => {
    stubLocks({ refuse: false });
    // Not awaited here, so the second update is already queued behind this one when it fails.
    const failed = webPreferences.withLock("counter", async () => {
      throw new Error("update failed");
    });
    const next = webPreferences.withLock("counter", async () => "ran");
    await expect(failed).rejects.toThrow("update failed");
    await expect(next).resolves.toBe("ran");
  });
});

describe("device information", () => {
  // The minor number counts: 4.1.1 and 4.4.2 share their major number but give 16 and 19. A user
  // agent without Android gives null, not a lowest level.
  it.each([
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36", 29],
    ["Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5)", 19],
    ["Mozilla/5.0 (Linux; Android 5.0; SM-G900P)", 21],
    ["Mozilla/5.0 (Linux; Android 4.1.1; GT-I9100)", 16],
    ["Mozilla/5.0 (X11; Linux x86_64)", null],
  ])("%s has SDK level %s", (ua, level) => {
    expect(androidSdkFromUserAgent(ua)).toBe(level);
  });

  // The old code `iw` is kept as written, and the script in `zh-Hant-TW` is skipped, so TW is
  // still found as the country.
  it.each([
    ["iw-IL", { languageCode: "iw", countryCode: "IL" }],
    ["pl", { languageCode: "pl" }],
    ["zh-Hant-TW", { languageCode: "zh", countryCode: "TW" }],
  ])("parses %s", (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
  });
});

describe("app lifecycle", () => {
  // The mocked getter reads this on each access, so a helper must change it before it sends
  // `visibilitychange`.
  let visibility: DocumentVisibilityState = "visible";
  beforeEach(() => {
    visibility = "visible";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  });
  afterEach(() => vi.restoreAllMocks());

  // Leaving sends two events, `visibilitychange` and then `pagehide`, yet they must count as one
  // pause.
  const hide = () => {
    visibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    window.dispatchEvent(Object.assign(new Event("pagehide"), { persisted: true }));
  };
  // `pageshow` comes while the page still counts as hidden, and the change to visible follows;
  // together they must give one resume.
  const showFromCache = () => {
    window.dispatchEvent(Object.assign(new Event("pageshow"), { persisted: true }));
    visibility = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
  };

  it("tells one pause and one resume for a trip through the back-forward cache", () => {
    const seen: LifecycleState[] = [];
    const stop = webLifecycle.subscribe((s) => seen.push(s));
    hide();
    showFromCache();
    hide();
    // The second return is a plain tab switch, with no `pageshow`, and must resume just the same.
    visibility = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
    stop();
    // Sent after `stop`, so a listener still attached could add a fifth entry.
    showFromCache();
    expect(seen).toEqual(["paused", "resumed", "paused", "resumed"]);
  });

  it("ignores a first load's pageshow", () => {
    const seen: LifecycleState[] = [];
    const stop = webLifecycle.subscribe((s) => seen.push(s));
    // Not persisted means the page was loaded afresh, not brought back from the cache, so there is
    // no pause to resume from.
    window.dispatchEvent(Object.assign(new Event("pageshow"), { persisted: false }));
    stop();
    expect(seen).toEqual([]);
  });
});

describe("URL opener", () => {
  afterEach(() => vi.restoreAllMocks());

  // Web, mail and market addresses open; intent, script, data and file ones do not. The upper-case
  // INTENT row is there because schemes ignore case.
  it.each([
    ["https://jorvanne-builder.example/hub/1/", true],
    ["http://example.com", true],
    ["mailto:someone@example.com", true],
    ["market://details?id=pl.jorvanne", true],
    ["intent://scan/#Intent;scheme=zxing;package=com.example;end", false],
    ["INTENT:#Intent;action=android.intent.action.CALL;end", false],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["file:///etc/passwd", false],
  ])("%s may be opened: %s", async (url, openable) => {
    // Returns null although `launch` must answer true, so the answer cannot depend on getting a
    // window back.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    expect(await webUrlOpener.canLaunch(url)).toBe(openable);
    expect(await webUrlOpener.launch(url)).toBe(openable);
    // One call for both methods together: asking whether a URL can be launched must not open it.
    expect(open).toHaveBeenCalledTimes(openable ? 1 : 0);
  });
});

describe("outgoing requests", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fake timers left in place would stall later code that waits on `setTimeout`.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("a GET that never answers is given up after a while, as a time-out", async () => {
    const signals: AbortSignal[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn((_url: string, init: RequestInit) => {
        if (init.signal) signals.push(init.signal);
        // Never settles, not even on abort, so the rejection has to come from the port's own time
        // limit.
        return new Promise(() => {});
      }),
    );
    const answer = webHttp.get("https://ads.example/v3/ping/?_v=3");
    // Attached before time moves on; otherwise the promise would reject with no handler and be
    // reported as unhandled.
    const settled = expect(answer).rejects.toBeInstanceOf(TimeoutException);
    // One millisecond short of the limit the request must still be running; the next millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    // the request itself is cancelled, not only forgotten
    expect(signals[0]?.aborted).toBe(true);
  });

  // The clock is never advanced here, so the answer must arrive without waiting for a timer. The
  // body comes back as text, not as parsed JSON.
  it("an answer in time is read as usual", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response('{"isEnabled":true}', { status: 200 })),
    );
    await expect(webHttp.get("https://ads.example/v3/ping/")).resolves.toEqual({
      status: 200,
      body: '{"isEnabled":true}',
    });
  });
});
