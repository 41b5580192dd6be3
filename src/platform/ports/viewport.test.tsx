/*
 * Checks the hook that resolves a CSS length, the kept viewport size and the screen metrics
 * against a window whose numbers the tests choose. Sizes go in through `resizeTo`, which also
 * fires the event that makes the module read them again, and layout answers go in through
 * `insetOf`. The module's kept size and heights outlive a single test, so the cleanup sets 412 by
 * 915 with an event as well.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { readViewportSize, useCssHeight, webScreenMetrics } from "./viewport";

const INSET = "env(safe-area-inset-top, 0px)";

/**
 * The hidden probe the hook lays out in the body reports `height` (the test DOM drops `env()`
 * lengths, so the probe is told by its place); returns how often it was asked.
 */
function insetOf(height: () => number) {
  // Kept before the spy goes in, so elements other than the probe still get their usual answer.
  const original = HTMLElement.prototype.getBoundingClientRect;
  const asked = vi.fn();
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    // A rendered view's container also sits directly in the body, so the hidden style is needed to
    // tell the probe from it.
    const probe = this.parentElement === document.body && this.style.visibility === "hidden";
    if (!probe) return original.call(this);
    asked();
    return DOMRect.fromRect({ width: 0, height: height() });
  });
  return asked;
}

function resizeTo(width: number, height: number) {
  // Configurable, so a later call can redefine the property, even after a test has put a getter
  // there.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

function Inset({ onDraw }: { onDraw?: (inset: number) => void }) {
  const inset = useCssHeight(INSET);
  onDraw?.(inset);
  return <span data-testid="bar">{inset}</span>;
}

afterEach(() => {
  vi.restoreAllMocks();
  resizeTo(412, 915);
});

describe("useCssHeight", () => {
  it("has the length in its first frame, measured once for every view that asks", () => {
    resizeTo(412, 915);
    const asked = insetOf(() => 24);
    const seen: number[] = [];
    render(
      <>
        <Inset onDraw={(inset) => seen.push(inset)} />
        <Inset onDraw={(inset) => seen.push(inset)} />
      </>,
    );
    // no frame drawn with 0 and then again with the inset
    expect(seen).toEqual([24, 24]);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("measures again when the viewport changes", () => {
    resizeTo(412, 915);
    // The same 24 as in the test before: an unchanged size keeps its object, and with it the
    // height already stored for this length.
    let inset = 24;
    insetOf(() => inset);
    const view = render(<Inset />);
    expect(view.getByTestId("bar").textContent).toBe("24");
    inset = 0;
    // 915 by 412 makes a new size object, so the stored 24 no longer matches and the probe is
    // asked again.
    act(() => resizeTo(915, 412));
    expect(view.getByTestId("bar").textContent).toBe("0");
  });

  it("reads the window's size again only after a resize", () => {
    resizeTo(412, 915);
    const first = readViewportSize();
    const width = vi.fn(() => 800);
    Object.defineProperty(window, "innerWidth", { configurable: true, get: width });
    // a read after the page changed would lay the page out: the size is kept instead
    expect(readViewportSize()).toBe(first);
    expect(width).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("resize"));
    expect(readViewportSize()).toEqual({ width: 800, height: 915 });
    expect(width).toHaveBeenCalledTimes(1);
  });
});

describe("webScreenMetrics", () => {
  // The sides are swapped when the orientation's name and `width > height` disagree: 412 by 915
  // held as landscape becomes 915 by 412. Without a type the numbers stay as they are.
  it.each([
    ["an upright phone", 412, 915, "portrait-primary", [412, 915]],
    ["a turned phone that says so", 915, 412, "landscape-primary", [915, 412]],
    ["a turned phone that keeps its upright size", 412, 915, "landscape-primary", [915, 412]],
    ["a desktop screen", 1920, 1080, "landscape-primary", [1920, 1080]],
    ["a screen turned on its side", 1080, 1920, "portrait-primary", [1080, 1920]],
    ["a browser that does not say", 412, 915, undefined, [412, 915]],
  ])("reads %s as the screen it is held as", (_, width, height, type, expected) => {
    const screen = { width, height, orientation: type === undefined ? undefined : { type } };
    vi.spyOn(window, "screen", "get").mockReturnValue(screen as unknown as Screen);
    vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(2.625);
    expect(webScreenMetrics()).toEqual({
      width: expected[0],
      height: expected[1],
      devicePixelRatio: 2.625,
    });
  });
});
