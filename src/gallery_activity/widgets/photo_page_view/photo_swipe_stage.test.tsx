/*
 * Draws the stage with fake timers and checks two things: which window and document listeners and
 * which `.pswp` element remain once it is unmounted at different moments, and how the progress bar
 * follows a download the test drives by hand. Listeners are recorded by spies, so `watchListeners`
 * has to run before `drawStage`, or the stage's own registrations are missed. The download tests
 * take over downloading before drawing for the same reason. Time then moves as a test advances it,
 * usually through `afterTheFlight`.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import { controlledDownloads } from "#test/downloads";
import { makeAssetInfo, makePhotos } from "#test/photo_fixtures";
import { SHOW_AFTER_MS } from "./download_indicator";
import { PhotoPageController } from "./photo_page_controller";
import { PhotoSwipeStage } from "./photo_swipe_stage";

// The zoom view's window and document listeners hold the whole viewer page: one left behind
// keeps a closed page alive for the rest of the session.

type Registration = { target: EventTarget; type: string; listener: unknown; capture: boolean };

/** Listeners on the window and the document now, as added and removed since `watch`. */
function watchListeners() {
  const live: Registration[] = [];
  // Options may be a boolean, an object or absent. Just the capture flag counts towards a
  // listener's identity in the DOM, so `{ passive: true }` and no options at all both come out as
  // false.
  const capture = (options: unknown) =>
    typeof options === "boolean" ? options : Boolean((options as { capture?: boolean })?.capture);
  const same = (a: Registration, b: Registration) =>
    a.target === b.target &&
    a.type === b.type &&
    a.listener === b.listener &&
    a.capture === b.capture;
  for (const target of [window, document] as EventTarget[]) {
    // Taken before the spies below replace the methods: calling `target.addEventListener` from
    // inside the mock would call the mock again without end.
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    vi.spyOn(target, "addEventListener").mockImplementation((type, listener, options) => {
      const entry = { target, type, listener, capture: capture(options) };
      // The DOM ignores a second registration of the same listener. Recorded twice, it would
      // survive its single removal here and be reported as left behind.
      if (!live.some((r) => same(r, entry))) live.push(entry);
      add(type, listener, options);
    });
    vi.spyOn(target, "removeEventListener").mockImplementation((type, listener, options) => {
      const entry = { target, type, listener, capture: capture(options) };
      const index = live.findIndex((r) => same(r, entry));
      // A listener added before the watch began is not in the list and gives -1, with which
      // `splice` would drop the last entry instead.
      if (index >= 0) live.splice(index, 1);
      remove(type, listener, options);
    });
  }
  // Reads the list when called, not when the watch starts. Entries become text such as "window
  // resize", so a failed comparison names the listener.
  return () => live.map((r) => `${r.target === window ? "window" : "document"} ${r.type}`);
}

const photos = makePhotos(6);

function drawStage(controller: PhotoPageController) {
  return render(
    <PhotoSwipeStage
      photos={photos}
      initialIndex={2}
      controller={controller}
      currentTitle={photos[2]?.title ?? ""}
      errorMessage="The photo could not be shown."
      offlineErrorMessage="The photo could not be loaded. Please, check the internet connection."
      loadingMessage="Loading photo"
      background="#fff"
      foreground="#000"
      isInteractive={() => true}
      onTap={() => {}}
      onPageChanged={() => {}}
      onScaleStateChanged={() => {}}
    />,
  );
}

/** Long enough for the photo's flight in (or out) to be over, its fallback timers included. */
const afterTheFlight = () => act(() => vi.advanceTimersByTimeAsync(5000));

// React listens on the document once, the first time it draws into it
beforeAll(() => render(<p />).unmount());

beforeEach(() => {
  vi.useFakeTimers();
  // the photos' sizes are known, as their grid tiles' are: the stage opens in its first frame
  const fake = platform() as FakePlatform;
  // With the entry at hand the stage takes its fallback size without waiting for a promise, which
  // is why `hasPager` can be checked right after drawing.
  for (const p of photos) fake.assetInfo.set(p.image.assetName, makeAssetInfo(p.image.assetName));
});
afterEach(() => vi.useRealTimers());

describe("the zoom view leaves nothing behind once the viewer is gone", () => {
  // Each row's function runs between drawing and unmounting. The first does nothing, so the
  // unmount falls into the flight; the second asks for a close and does not wait for it.
  it.each<[string, (controller: PhotoPageController) => Promise<void>]>([
    ["during the photo's flight in", async () => {}],
    ["during the flight, after a close asked of it", async (controller) => void controller.close()],
    [
      "once the photo is shown",
      async () => {
        await afterTheFlight();
        // Without a layer at this point, finding none after the unmount would prove nothing.
        expect(document.querySelector(".pswp")).not.toBeNull();
      },
    ],
  ])("gone %s", async (_when, beforeGone) => {
    const listeners = watchListeners();
    const controller = new PhotoPageController(2);
    const { unmount } = drawStage(controller);
    expect(controller.hasPager).toBe(true);
    await beforeGone(controller);
    unmount();
    // Timers still pending at the unmount get to run, so a listener added late by one of them is
    // caught too.
    await afterTheFlight();
    expect(listeners()).toEqual([]);
    expect(document.querySelector(".pswp")).toBeNull();
  });

  // The counterpart of the cases above: were the spies blind to the zoom view's listeners, an
  // empty list there would mean nothing.
  it("takes away what the zoom view listens to once the photo is shown", async () => {
    const listeners = watchListeners();
    drawStage(new PhotoPageController(2));
    await afterTheFlight();
    // what the cases above find gone
    expect(listeners()).toEqual(expect.arrayContaining(["window resize", "document keydown"]));
  });
});

describe("the photo's download", () => {
  const slowDownload = () => controlledDownloads("image/jpeg");

  // a stage of a phone's size: PhotoSwipe sizes its photos from it before loading them
  beforeEach(() => {
    for (const [name, value] of [
      ["clientWidth", 412],
      ["clientHeight", 765],
    ] as const) {
      // Set on the prototype, so elements the stage creates later report this size as well.
      vi.spyOn(HTMLElement.prototype, name, "get").mockReturnValue(value);
    }
  });

  const bar = () => screen.queryByRole("progressbar", { name: "Loading photo" });
  // Other photos' downloads may be in the list, so the one on screen is found by its asset name.
  // The extension is dropped, so a path that goes on differently after the name still matches.
  const current = (calls: ReturnType<typeof slowDownload>) =>
    calls.find((c) => c.path.includes(photos[2]?.image.assetName.replace(/\.jpg$/, "") ?? "-"));

  it("shows its progress once it takes longer than the flight, until the photo is there", async () => {
    const calls = slowDownload();
    drawStage(new PhotoPageController(2));
    const download = current(calls);
    expect(download).toBeDefined();
    act(() => download?.progress(0, 1000));
    // a quick download never shows it
    expect(bar()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(SHOW_AFTER_MS));
    expect(bar()).toHaveAttribute("aria-valuenow", "0");
    act(() => download?.progress(400, 1000));
    expect(bar()).toHaveAttribute("aria-valuenow", "40");
    // All bytes are in, yet the bar stays at 100 until the download itself resolves.
    act(() => download?.progress(1000, 1000));
    expect(bar()).toHaveAttribute("aria-valuenow", "100");
    await act(async () => download?.resolve());
    await afterTheFlight();
    expect(bar()).toBeNull();
  });

  it("goes when the download fails, and the photo's failure is said instead", async () => {
    const calls = slowDownload();
    drawStage(new PhotoPageController(2));
    await act(() => vi.advanceTimersByTimeAsync(SHOW_AFTER_MS));
    expect(bar()).not.toBeNull();
    // The stage is given two different messages; a failed download has to bring up the offline
    // one.
    await act(async () => current(calls)?.reject());
    await afterTheFlight();
    expect(bar()).toBeNull();
    expect(document.querySelector(".pswp__error-msg")?.textContent).toBe(
      "The photo could not be loaded. Please, check the internet connection.",
    );
  });
});
