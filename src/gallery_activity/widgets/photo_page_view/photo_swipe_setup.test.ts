// The pager set up without React: what it asks of the grid and reports to the view.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { makeAssetInfo, makePhotos } from "#test/photo_fixtures";
import {
  FALLBACK_SIZE,
  type OpenedStage,
  openPhotoSwipe,
  type StageListener,
} from "./photo_swipe_setup";

const photos = makePhotos(6);
/**
 * Must run past the 300 ms flight and, for a close, the 1500 ms after which it stops waiting; the
 * async form also lets promise callbacks run between timers.
 */
const afterTheFlight = () => vi.advanceTimersByTimeAsync(5000);

/**
 * With no tile, the default, the photo fades in instead of flying. `pages` keeps filling as the
 * pager reports, so read it after the steps.
 */
function open(tileOf: (index: number) => HTMLElement | null = () => null) {
  const element = document.createElement("div");
  document.body.append(element);
  const pages: number[] = [];
  const listener: StageListener = {
    errorMessage: "The photo could not be shown.",
    offlineErrorMessage: "The photo could not be loaded. Please, check the internet connection.",
    isInteractive: () => true,
    onTap: () => {},
    onPageChanged: (index) => pages.push(index),
    onScaleStateChanged: () => {},
    onDownloading: () => {},
  };
  const stage: OpenedStage = openPhotoSwipe(element, {
    photos,
    initialIndex: 2,
    fallback: FALLBACK_SIZE,
    tileOf,
    listener: () => listener,
  });
  return { stage, pages, element };
}

beforeEach(() => {
  // Set before a stage opens, or its timers would run on the real clock and `afterTheFlight` could
  // not move them.
  vi.useFakeTimers();
  const fake = platform() as FakePlatform;
  // With its info known, a slide takes the photo's own size, not the fallback.
  for (const p of photos) fake.assetInfo.set(p.image.assetName, makeAssetInfo(p.image.assetName));
});
afterEach(() => {
  vi.useRealTimers();
  // `dispose` ends the pager but leaves its host element in the body.
  document.body.replaceChildren();
});

describe("openPhotoSwipe", () => {
  it("opens on the photo asked for, flying from the tile the grid answers for it", async () => {
    const asked: number[] = [];
    const tile = document.createElement("img");
    document.body.append(tile);
    const { stage } = open((index) => {
      asked.push(index);
      return tile;
    });
    expect(stage.pager.page()).toBe(2);
    expect(asked).toContain(2);
    await afterTheFlight();
    stage.dispose();
  });

  it("steps through the photos and reports each page, going no further than the last", async () => {
    const { stage, pages } = open();
    await afterTheFlight();
    // From 2 the steps reach 3, 4 and 5; the fourth stays on 5, as the pager does not loop, and
    // reports nothing; the last goes back to 4.
    for (const by of [1, 1, 1, 1, -1] as const) stage.pager.step(by);
    // the first page is reported as it opens
    expect(pages).toEqual([2, 3, 4, 5, 4]);
    expect(stage.pager.page()).toBe(4);
    stage.dispose();
  });

  it("closes to nothing: the close resolves and the layer is gone", async () => {
    const { stage, element } = open();
    await afterTheFlight();
    // Not awaited yet: it settles only once the fake clock moves.
    const closed = stage.pager.close();
    await afterTheFlight();
    await expect(closed).resolves.toBeUndefined();
    // The timeout alone would also resolve the close, so the missing layer is what shows the
    // destroy ran.
    expect(element.querySelector(".pswp")).toBeNull();
    stage.dispose();
  });

  it("disposed during the opening flight, leaves no layer once the flight is over", async () => {
    const { stage, element } = open();
    // Still in flight, so the destroy waits for the landing.
    stage.dispose();
    await afterTheFlight();
    expect(element.querySelector(".pswp")).toBeNull();
  });
});
