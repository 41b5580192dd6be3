import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { resetSingletons } from "#platform/toolkit/state/singleton";
import { AdReporterModel } from "../models/config_records";
import { AdReporter, impressionSignature, PING_INTERVAL_MS } from "./ad_reporter";
import { InterstitialManager } from "./ads/interstitial/interstitial_manager";

const fake = () => platform() as FakePlatform;
const T0 = Date.UTC(2026, 4, 1, 12, 0, 0);
const APP_KEY = "6b1f0c3a-92d4-4e57-8a1b-3c7e5d9f2a64";
const SIGNING_KEY = "5f3a9c1e";
const MINUTE = 60_000;

function reporterModel(enabled = true) {
  return new AdReporterModel({
    serverUrl: "https://ads.example:8443/base/path?x=1",
    appKey: APP_KEY,
    signingKey: SIGNING_KEY,
    enabled,
  });
}

async function start(enabled = true) {
  const manager = new InterstitialManager();
  manager.interstitialDelay = 120000;
  const reporter = new AdReporter(manager, reporterModel(enabled));
  await vi.advanceTimersByTimeAsync(0);
  return { reporter, manager };
}

const pings = () =>
  fake()
    .httpRequests.filter((u) => u.includes("/v3/ping/"))
    .map((u) => new URL(u));

function answer(body: string) {
  fake().httpHandler = async () => ({ status: 200, body });
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});

afterEach(() => {
  resetSingletons();
  vi.useRealTimers();
});

describe("AdReporter pings", () => {
  it("is an error to read the instance before one exists", () => {
    expect(() => AdReporter.instance).toThrow(/instance/);
  });

  it("pings the server's host at once, with the query in order, and writes the address and answer", async () => {
    answer('{"isEnabled":true}');
    const { reporter } = await start();
    expect(AdReporter.instance).toBe(reporter);
    const url = `https://ads.example:8443/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${T0}`;
    expect(fake().httpRequests).toEqual([url]);
    expect(fake().log.print).toEqual([`Ping url -> ${url}`, '{"isEnabled":true}']);
  });

  it("pings every 30 minutes; a pause cancels the next, a resume pings at once with f=1", async () => {
    await start();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);

    fake().emitLifecycle("paused");
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);

    fake().emitLifecycle("resumed");
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    const flags = pings().map((u) => [u.searchParams.get("l"), u.searchParams.get("f")]);
    expect(flags).toEqual([
      ["1", "0"],
      ["0", "0"],
      ["0", "1"],
      ["0", "0"],
    ]);
  });

  it("a resume without a pause does not start a second chain", async () => {
    await start();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    fake().emitLifecycle("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(pings()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(170 * MINUTE);
    // the start, the resume at 10, then 40, 70, 100, 130, 160 minutes
    expect(pings()).toHaveLength(7);
    expect(pings().at(-1)?.searchParams.get("_cb")).toBe(String(T0 + 160 * MINUTE));
  });

  it("a ping still in flight when the app goes to the background schedules no further ping", async () => {
    let answerNow: () => void = () => {};
    fake().httpHandler = () =>
      new Promise((resolve) => {
        answerNow = () => resolve({ status: 200, body: "{}" });
      });
    await start();
    fake().emitLifecycle("paused");
    answerNow();
    await vi.advanceTimersByTimeAsync(90 * MINUTE);
    expect(pings()).toHaveLength(1);
    answer("{}");
    fake().emitLifecycle("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(pings().map((u) => u.searchParams.get("f"))).toEqual(["0", "1"]);
  });

  it.each([
    ["not JSON", "<html>oops</html>"],
    ["not an object", "[1,2]"],
  ])(
    "an answer that is %s is written as an error and the next ping still comes",
    async (_case, body) => {
      answer(body);
      await start();
      expect(fake().log.print.at(-1)).toMatch(/Error/);
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(pings()).toHaveLength(2);
    },
  );

  it("a network failure is written and does not stop the schedule", async () => {
    fake().httpHandler = async () => {
      throw new TypeError("Failed to fetch");
    };
    await start();
    expect(fake().log.print.at(-1)).toBe("TypeError: Failed to fetch");
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);
  });

  it("when disabled sends nothing, ignores the lifecycle and reports no impression", async () => {
    const { reporter } = await start(false);
    fake().emitLifecycle("paused");
    fake().emitLifecycle("resumed");
    await reporter.reportImpression();
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(fake().httpRequests).toEqual([]);
    expect(reporter.wasPaused).toBe(false);
  });
});

describe("AdReporter ping answers", () => {
  it("applies isEnabled and interstitialDelay, and later answers replace them", async () => {
    answer('{"isEnabled": false, "interstitialDelay": 30000}');
    const { reporter, manager } = await start();
    expect(reporter.isEnabled).toBe(false);
    expect(manager.interstitialDelay).toBe(30000);
    answer('{"isEnabled": true, "interstitialDelay": null}');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(reporter.isEnabled).toBe(true);
    expect(manager.interstitialDelay).toBe(30000);
  });

  it.each([
    ['{"splashDelayMin": 2, "splashDelayMax": 2}', [2]],
    ['{"splashDelayMin": 2}', []],
    ['{"splashDelayMax": 5}', []],
    ['{"splashDelayMin": 2, "splashDelayMax": null}', []],
  ])("splash pair %s adds %j to splashDelays", async (body, expected) => {
    answer(body);
    const manager = new InterstitialManager();
    const reporter = new AdReporter(manager, reporterModel());
    const seen: number[] = [];
    reporter.splashDelays.listen((v) => seen.push(v));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(expected);
  });

  it("draws splash delays from the whole range, both ends included", async () => {
    answer('{"splashDelayMin": 3, "splashDelayMax": 4}');
    const random = vi.spyOn(Math, "random");
    const reporter = new AdReporter(new InterstitialManager(), reporterModel());
    const seen: number[] = [];
    reporter.splashDelays.listen((v) => seen.push(v));
    random.mockReturnValueOnce(0);
    await vi.advanceTimersByTimeAsync(0);
    random.mockReturnValueOnce(0.9999);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(seen).toEqual([3, 4]);
  });

  it.each([
    ['{"isEnabled": false, "interstitialDelay": "soon"}', false, 120000],
    ['{"isEnabled": "no", "interstitialDelay": 5000}', true, 120000],
    [
      '{"isEnabled": false, "interstitialDelay": 5000, "splashDelayMin": 9, "splashDelayMax": 1}',
      false,
      5000,
    ],
  ])(
    "a bad member (%s) is written; members before it stay applied",
    async (body, enabled, delay) => {
      answer(body);
      const { reporter, manager } = await start();
      expect(reporter.isEnabled).toBe(enabled);
      expect(manager.interstitialDelay).toBe(delay);
      expect(fake().log.print.at(-1)).toMatch(/Error/);
    },
  );

  it("dispose closes splashDelays", async () => {
    const { reporter } = await start();
    reporter.dispose();
    expect(reporter.splashDelays.isClosed).toBe(true);
  });
});

describe("AdReporter impression events", () => {
  const expectedSignature = (t: number) =>
    createHmac("sha1", SIGNING_KEY)
      .update(`${APP_KEY}:${t}:admob:i`)
      .digest("base64url")
      .toLowerCase();

  it("signs with HMAC-SHA1, URL-safe Base64 without padding, lower case", async () => {
    const t = 1767225600123;
    const signature = await impressionSignature(SIGNING_KEY, APP_KEY, String(t));
    expect(signature).toBe(expectedSignature(t));
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it("sends the event with its query in order and writes the address", async () => {
    const { reporter } = await start();
    fake().httpRequests.length = 0;
    fake().log.print.length = 0;
    await reporter.reportImpression();
    await reporter.reportImpression();
    const url = `https://ads.example:8443/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${T0}&_s=${expectedSignature(T0)}`;
    // two events in the same millisecond carry the same time and signature
    expect(fake().httpRequests).toEqual([url, url]);
    expect(fake().log.print).toEqual([`Report url -> ${url}`, `Report url -> ${url}`]);
  });

  it("a failing request is written, not thrown", async () => {
    const { reporter } = await start();
    fake().httpHandler = async () => {
      throw new TypeError("Failed to fetch");
    };
    await expect(reporter.reportImpression()).resolves.toBeUndefined();
    expect(fake().log.print.at(-1)).toBe("TypeError: Failed to fetch");
  });
});
