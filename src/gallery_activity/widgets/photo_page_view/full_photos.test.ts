/*
 * Checks that full photos are downloaded once, shared by path, report progress and are dropped
 * when they fail or grow too many. The downloads are held open by `controlledDownloads`, so each
 * test decides when bytes arrive, finish or fail, and counts the calls to see whether a load was
 * reused. The asset entry set before each test supplies the sizes from which a view is chosen.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "#platform/ports";
import type { AssetInfo } from "#platform/ports/assets";
import { SocketException } from "#platform/ports/errors";
import type { FakePlatform } from "#platform/ports/fake";
import { controlledDownloads } from "#test/downloads";
import { makeFullAssetInfo, makePhotos } from "#test/photo_fixtures";
import { loadFullPhoto, rememberStage, viewChoiceOf, warmFullPhoto } from "./full_photos";

/**
 * Adds nine views to a photo's entry, three widths in three formats, with heights at the 1440 by
 * 3200 shape: 480 gives 1067, 720 gives 1600 and 1080 gives 2400. For `a/b.jpg` the folder is `a`
 * and the stem `b`, so one path is `a/views/b_480.avif`.
 */
const withViews = (assetName: string): AssetInfo => {
  const info = makeFullAssetInfo(assetName);
  const stem = assetName
    .replace(/\.jpg$/, "")
    .split("/")
    .pop();
  const folder = assetName.slice(0, assetName.lastIndexOf("/"));
  return {
    ...info,
    views: [480, 720, 1080].flatMap((w) =>
      (["avif", "webp", "jpeg"] as const).map((format) => ({
        width: w,
        height: Math.round((w * 3200) / 1440),
        format,
        path: `${folder}/views/${stem}_${w}.${format === "jpeg" ? "jpg" : format}`,
      })),
    ),
  };
};

const [photo] = makePhotos(1);
/**
 * A 1440 by 3200 photo fitted whole in this stage is bound by its height: 765 x 2.625 is about
 * 2008 device pixels, so about 904 across. Of the widths above, 720 falls short and 1080 is the
 * first that suffices.
 */
const PHONE = { width: 412, height: 765, devicePixelRatio: 2.625 };

beforeEach(() => {
  if (!photo) throw new Error("no photo");
  (platform() as FakePlatform).assetInfo.set(
    photo.image.assetName,
    withViews(photo.image.assetName),
  );
});

describe("full photos", () => {
  it("download once for a tile's press and the viewer, at the size chosen for the stage", async () => {
    const calls = controlledDownloads();
    if (!photo) throw new Error("no photo");
    rememberStage(PHONE);
    warmFullPhoto(photo);
    // the press's own task only takes the finger: the download starts in the next
    expect(calls).toEqual([]);
    // This timer is set after the warm-up's own zero-delay one, so the download has been asked for
    // by the time it fires.
    await new Promise((next) => setTimeout(next, 0));
    const info = platform().assets.infoNow(photo.image.assetName);
    const choice = info && viewChoiceOf(photo, info, PHONE);
    expect(choice?.width).toBe(1080);
    expect(calls.map((c) => c.path)).toEqual([choice?.path]);
    // The same path finds the load the press started, so the list of calls stays at one.
    const load = loadFullPhoto(choice?.path ?? "");
    expect(calls.map((c) => c.path)).toEqual([choice?.path]);
    calls[0]?.resolve();
    await expect(load.ready).resolves.toMatch(/^blob:/);
    expect(load.settled).toBe(true);
  });

  it("tell their progress as it comes, then that they are done", async () => {
    const calls = controlledDownloads();
    const load = loadFullPhoto("g/views/p_1080.avif");
    const seen: (string | null)[] = [];
    // `settled` is looked at first because `progress` keeps its last value, 300/300, after the
    // end.
    load.subscribe(() =>
      seen.push(load.settled ? "done" : `${load.progress.received}/${load.progress.total}`),
    );
    calls[0]?.progress(0, 300);
    calls[0]?.progress(100, 300);
    calls[0]?.progress(300, 300);
    calls[0]?.resolve();
    await load.ready;
    await Promise.resolve();
    expect(seen).toEqual(["0/300", "100/300", "300/300", "done"]);
  });

  it("forget a failed download, so the next ask downloads again", async () => {
    const calls = controlledDownloads();
    const first = loadFullPhoto("g/views/p_1080.avif");
    calls[0]?.reject(new SocketException("offline"));
    // The store's own rejection handler was attached before this one, so the failed load is
    // already out of the map when the second ask comes.
    await expect(first.ready).rejects.toBeInstanceOf(SocketException);
    const second = loadFullPhoto("g/views/p_1080.avif");
    expect(second).not.toBe(first);
    expect(calls).toHaveLength(2);
  });

  it("keep the ten asked for last and let go of older ones", async () => {
    const calls = controlledDownloads();
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    // Ten are kept, so asking for the eleventh, p10, releases p0 with its download still open.
    const loads = Array.from({ length: 11 }, (_, i) => loadFullPhoto(`g/views/p${i}_1080.avif`));
    for (const c of calls) c.resolve();
    const outcomes = await Promise.allSettled(loads.map((l) => l.ready));
    // the oldest was let go of while it still came in: it gives no address
    expect(outcomes.map((o) => o.status)).toEqual(["rejected", ...Array(10).fill("fulfilled")]);
    // Asking for p0 again makes a new load, which in turn pushes p1 out.
    expect(loadFullPhoto("g/views/p0_1080.avif")).not.toBe(loads[0]);
    // the 2nd is now the oldest of eleven: released, its address revoked
    expect(revoke).toHaveBeenCalledWith(await loads[1]?.ready);
    expect(loadFullPhoto("g/views/p10_1080.avif")).toBe(loads[10]);
  });
});
