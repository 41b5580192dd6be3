import { describe, expect, it, vi } from "vitest";
import { ScrollController } from "#gallery_utilities/widgets/scroll_controller";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import {
  attachPaginationTrigger,
  type ScrollDirection,
  shouldTriggerPagination,
} from "./pagination_trigger_mixin";

describe("shouldTriggerPagination", () => {
  it.each<[string, number, ScrollDirection, boolean]>([
    ["at the end, scrolling towards it", 1000, "towardsEnd", true],
    ["at the end, scrolling towards the start", 1000, "towardsStart", false],
    ["at the end, not scrolling", 1000, "idle", false],
    ["short of the end", 999, "towardsEnd", false],
    ["over-scrolled past the end", 1012, "towardsEnd", false],
    ["over-scrolled before the start", -20, "towardsEnd", false],
  ])("%s: %s", (_case, pixels, direction, fires) => {
    expect(shouldTriggerPagination(pixels, 0, 1000, direction)).toBe(fires);
  });

  it("fires on a list shorter than its view when moved towards the end", () => {
    expect(shouldTriggerPagination(0, 0, 0, "towardsEnd")).toBe(true);
  });
});

describe("attachPaginationTrigger", () => {
  function scroller(scrollHeight: number, clientHeight: number): HTMLElement {
    const el = document.createElement("div");
    Object.defineProperty(el, "scrollHeight", { value: scrollHeight });
    Object.defineProperty(el, "clientHeight", { value: clientHeight });
    document.body.append(el);
    return el;
  }

  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

  async function scrollTo(el: HTMLElement, top: number) {
    el.scrollTop = top;
    el.dispatchEvent(new Event("scroll"));
    await nextFrame();
  }

  it("fires each time the end is reached anew while scrolling down, logging it", async () => {
    const el = scroller(1600, 600);
    const controller = new ScrollController();
    controller.attach(el);
    const onTriggered = vi.fn();
    attachPaginationTrigger(controller, onTriggered);

    await scrollTo(el, 500);
    expect(onTriggered).not.toHaveBeenCalled();
    await scrollTo(el, 1000);
    expect(onTriggered).toHaveBeenCalledTimes(1);
    await scrollTo(el, 800); // back up: no call, even passing the end on the way
    await scrollTo(el, 1000);
    expect(onTriggered).toHaveBeenCalledTimes(2);
    expect((platform() as FakePlatform).log.debug).toEqual([
      "onPaginationTriggered",
      "onPaginationTriggered",
    ]);
  });

  // the extents are whole pixels, a position need not be: at the end of a grid 8 million
  // pixels long Chromium reported 8412472 against 8413180 - 709
  it.each([
    ["a pixel past", 8412472],
    ["a fraction past", 8412471.5],
    ["a fraction short of", 8412470.6],
  ])("fires at the end of a long list when the position is %s the whole extent", async (_, end) => {
    const el = scroller(8413180, 709);
    const controller = new ScrollController();
    controller.attach(el);
    const onTriggered = vi.fn();
    attachPaginationTrigger(controller, onTriggered);
    await scrollTo(el, 4_000_000);
    await scrollTo(el, end);
    expect(onTriggered).toHaveBeenCalledTimes(1);
  });

  it("does not fire for a jump to the end (not a user scroll) or after removal", async () => {
    const el = scroller(1600, 600);
    const controller = new ScrollController();
    controller.attach(el);
    const onTriggered = vi.fn();
    const remove = attachPaginationTrigger(controller, onTriggered);

    controller.jumpTo(1000);
    el.dispatchEvent(new Event("scroll"));
    await nextFrame();
    expect(onTriggered).not.toHaveBeenCalled();
    remove();
    await scrollTo(el, 400);
    await scrollTo(el, 1000);
    expect(onTriggered).not.toHaveBeenCalled();
  });

  it("reads the scroll view's metrics once a frame, however many scroll events came", async () => {
    const el = document.createElement("div");
    Object.defineProperty(el, "clientHeight", { value: 600 });
    document.body.append(el);
    let reads = 0;
    Object.defineProperty(el, "scrollHeight", {
      get: () => {
        reads++;
        return 1600;
      },
    });
    const controller = new ScrollController();
    controller.attach(el);
    const onTriggered = vi.fn();
    attachPaginationTrigger(controller, onTriggered);

    for (const top of [200, 400, 700, 1000]) {
      el.scrollTop = top;
      el.dispatchEvent(new Event("scroll"));
    }
    expect(reads).toBe(0);
    await nextFrame();
    expect(reads).toBe(1);
    expect(onTriggered).toHaveBeenCalledTimes(1);
  });
});
