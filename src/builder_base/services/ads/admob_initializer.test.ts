import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { AdmobInitializerImpl } from "./admob_initializer";
import { AdmobBanner } from "./banner/admob_banner";

const fake = () => platform() as FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("AdmobInitializerImpl.init", () => {
  it("writes two lines per adapter when the SDK answers in time", async () => {
    fake().mobileAds.settings.latencyMs = 2999;
    fake().mobileAds.adapters = [
      { name: "first.Adapter", description: "ready", state: "ready" },
      { name: "second.Adapter", description: "", state: "notReady" },
    ];
    const done = AdmobInitializerImpl.init();
    await vi.advanceTimersByTimeAsync(2999);
    await expect(done).resolves.toBe(true);
    expect(fake().log.print).toEqual([
      ":::Admob adapters:::",
      "first.Adapter::ready",
      ":::Admob adapters:::",
      "second.Adapter::",
    ]);
    // a late timer must not add the timeout line
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake().log.print).not.toContain(":::Admob initialize timeout:::");
  });

  it("gives up after 3 seconds when the SDK never answers, and still answers true", async () => {
    fake().mobileAds.settings.neverAnswers = true;
    const settled = vi.fn();
    const done = AdmobInitializerImpl.init().then((v) => {
      settled();
      return v;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).not.toHaveBeenCalled();
    expect(fake().log.print).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect(fake().log.print).toEqual([":::Admob initialize timeout:::"]);
  });

  it("answers true with the timeout line when the SDK fails", async () => {
    fake().mobileAds.initializeError = new Error("boom");
    await expect(AdmobInitializerImpl.init()).resolves.toBe(true);
    expect(fake().log.print).toEqual([":::Admob initialize timeout:::"]);
  });

  it("is what an AdMob banner unit's init runs", async () => {
    const done = new AdmobBanner("u").init();
    await vi.advanceTimersByTimeAsync(100);
    await expect(done).resolves.toBe(true);
    expect(fake().mobileAds.initializeCalls).toBe(1);
    expect(fake().log.print[0]).toBe(":::Admob adapters:::");
  });
});
