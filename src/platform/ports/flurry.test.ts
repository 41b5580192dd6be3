/*
 * Drives the web agent through a fake logger and a mocked post, so no request leaves the test. The
 * cases follow its life: nothing is recorded before build, then each event is logged and, given a
 * collector address, posted with the current settings. A failed post must not change the answer.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "./fake";
import { createWebFlurry, type FlurryCollectedEvent } from "./flurry";

const keys = { androidKey: "JRV7Q2M9X4K8T1W5B3ND", iosKey: "JRVI0S6P2H8C4L1F7G9A" };

/**
 * The clock stands at 42 so that the posted timestamp can be compared exactly; without an argument
 * the agent has no collector.
 */
function agent(collectorUrl?: string) {
  const { logger, log } = createFakePlatform();
  const post = vi.fn(async (_url: string, _body: string) => ({}));
  const flurry = createWebFlurry({
    logger,
    collectorUrl,
    platform: "android",
    now: () => 42,
    post,
  });
  return { flurry, log, post };
}

describe("web analytics agent", () => {
  it("ignores settings and events until it is built", async () => {
    // A collector is configured here, so the missing post can only come from the missing build.
    const { flurry, log, post } = agent("http://127.0.0.1:9/collect");
    flurry.setUserId("4815162");
    expect(await flurry.logEvent("v3-app-launch", { projectId: "4815162" })).toBe("failed");
    expect(flurry.available).toBe(false);
    expect(log.developer).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });

  it("logs each event and posts it, with the agent settings, to the collector", async () => {
    const { flurry, log, post } = agent("http://127.0.0.1:9/collect");
    flurry.build(keys);
    // The three switches are set opposite to their defaults (true, true, false), so a setter that
    // did nothing would show in the posted body.
    flurry.setReportLocation(false);
    flurry.setIncludeBackgroundSessionsInMetrics(false);
    flurry.setDataSaleOptOut(true);
    flurry.setUserId("4815162");
    flurry.setVersionName("2.78.10");
    expect(await flurry.logEvent("v3-navigation", { to: "GalleryModel" })).toBe("recorded");

    expect(log.developer).toEqual(['Flurry event v3-navigation {"to":"GalleryModel"}']);
    expect(post).toHaveBeenCalledOnce();
    const [url, body] = post.mock.calls[0] ?? [];
    expect(url).toBe("http://127.0.0.1:9/collect");
    expect(JSON.parse(body ?? "")).toEqual({
      event: "v3-navigation",
      params: { to: "GalleryModel" },
      timestamp: 42,
      agent: {
        platform: "android",
        reportLocation: false,
        includeBackgroundSessionsInMetrics: false,
        dataSaleOptOut: true,
        userId: "4815162",
        versionName: "2.78.10",
      },
    } satisfies FlurryCollectedEvent);
    // The API keys given to build must appear in neither the log nor the request body.
    for (const text of [...log.developer, body]) {
      expect(text).not.toContain(keys.androidKey);
      expect(text).not.toContain(keys.iosKey);
    }
  });

  it("only logs without a collector, and shrugs off a collector that fails", async () => {
    const quiet = agent();
    quiet.flurry.build(keys);
    await quiet.flurry.logEvent("v3-imp-banner-ad", { name: "adMobBanner" });
    expect(quiet.post).not.toHaveBeenCalled();
    expect(quiet.log.developer).toHaveLength(1);

    const failing = agent("http://127.0.0.1:9/collect");
    // logEvent does not wait for the post and swallows its rejection, so the answer stays
    // "recorded" and no unhandled rejection reaches the test run.
    failing.post.mockRejectedValue(new TypeError("Failed to fetch"));
    failing.flurry.build(keys);
    expect(await failing.flurry.logEvent("v3-imp-banner-ad", { name: "adMobBanner" })).toBe(
      "recorded",
    );
  });
});
