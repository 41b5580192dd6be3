/*
 * Renders `useElementSize` in two small components and checks what it returns as a box is
 * measured, resized, emptied or taken away. Both components push the hook's result into `seen` on
 * each render, so its last entry is the current answer. Sizes are defined by hand on the element,
 * and a fake observer passes changes on. The observer global has to be stubbed before rendering,
 * because the hook's layout effect looks it up as it runs.
 */
import { act, render } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ElementSize, type ElementSizeOptions, useElementSize } from "./element_size";

/** A ResizeObserver the test drives: `resize()` tells every observer of an element. */
function fakeResizeObserver() {
  // Shared by every observer made from this stub, so a test can count or call an element's
  // callbacks without holding the observer the hook created.
  const observed = new Map<Element, Set<() => void>>();
  class FakeResizeObserver {
    private readonly elements = new Set<Element>();
    constructor(private readonly callback: () => void) {}
    observe(element: Element) {
      this.elements.add(element);
      const set = observed.get(element) ?? new Set();
      set.add(this.callback);
      observed.set(element, set);
    }
    disconnect() {
      // Takes out this observer's own callback only. The element keeps its entry with a smaller
      // set, which is how `observers` drops to 0 after the hook's cleanup.
      for (const element of this.elements) observed.get(element)?.delete(this.callback);
      this.elements.clear();
    }
  }
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  return {
    observers: (element: Element) => observed.get(element)?.size ?? 0,
    resize(element: HTMLElement, width: number, height: number) {
      // The new size must be in place before the callbacks run, since the hook reads `clientWidth`
      // and `clientHeight` inside them.
      sizeOf(element, width, height);
      act(() => {
        // Loops over a copy, so a callback that observes or disconnects meanwhile cannot disturb
        // the loop. `act` applies the state updates before `resize` returns.
        for (const callback of [...(observed.get(element) ?? [])]) callback();
      });
    },
  };
}

function sizeOf(element: HTMLElement, width: number, height: number) {
  // Without `configurable`, a second call with another size would throw, and no box could be
  // resized.
  Object.defineProperty(element, "clientWidth", { configurable: true, value: width });
  Object.defineProperty(element, "clientHeight", { configurable: true, value: height });
}

/** Sized before its first layout effect, as layout would have it. */
function Measured({
  width,
  height,
  options,
  seen,
}: {
  width: number;
  height: number;
  options?: ElementSizeOptions;
  seen: (ElementSize | null)[];
}) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref, options);
  seen.push(size);
  return (
    <div
      data-testid="box"
      ref={(el) => {
        // React attaches refs before it runs layout effects, so the first measurement finds these
        // numbers. This function is new on each render, so a re-render puts the props' size back
        // on the element; the hook does not measure again then, because its `target` is still the
        // same ref object.
        if (el) sizeOf(el, width, height);
        ref.current = el;
      }}
    />
  );
}

function FromCallbackRef({
  seen,
  show,
}: {
  seen: (ElementSize | null)[];
  show: { set: (on: boolean) => void };
}) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [on, setOn] = useState(true);
  show.set = setOn;
  // Passing null while the div stays on the page lets a test see the observer stop on a box it can
  // still reach.
  seen.push(useElementSize(on ? element : null));
  return (
    <div
      data-testid="box"
      ref={(el) => {
        if (el) sizeOf(el, 200, 100);
        // A re-render calls this with null and then the element within one commit, so the state
        // ends where it was and rendering settles.
        setElement(el);
      }}
    />
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("useElementSize", () => {
  it("has the size before the first paint, and the same object while it stays the same", () => {
    const fake = fakeResizeObserver();
    const seen: (ElementSize | null)[] = [];
    const { getByTestId } = render(<Measured width={320} height={640} seen={seen} />);
    // the layout effect's update lands before the browser paints: one frame with null at most,
    // never one with a guessed size
    expect(seen.at(-1)).toEqual({ width: 320, height: 640 });
    const first = seen.at(-1);
    const box = getByTestId("box");
    // An observer call with unchanged numbers: the state updater returns the object it already
    // has, hence the identity check with `toBe`.
    fake.resize(box, 320, 640);
    expect(seen.at(-1)).toBe(first);
    fake.resize(box, 412, 700);
    expect(seen.at(-1)).toEqual({ width: 412, height: 700 });
  });

  it.each([
    [
      "keeps the last size through an empty box",
      { ignoreEmpty: true },
      { width: 320, height: 640 },
    ],
    ["follows the box down to empty", {}, { width: 0, height: 0 }],
  ])("%s when asked", (_name, options: ElementSizeOptions, after) => {
    const fake = fakeResizeObserver();
    const seen: (ElementSize | null)[] = [];
    const { getByTestId } = render(
      <Measured width={320} height={640} options={options} seen={seen} />,
    );
    // At width 0 `ignoreEmpty` leaves the measurement before any state is set, so 320 x 640
    // remains; without it, 0 x 0 is stored.
    fake.resize(getByTestId("box"), 0, 0);
    expect(seen.at(-1)).toEqual(after);
  });

  it("stays null for an element that is empty from the start when empty boxes are ignored", () => {
    fakeResizeObserver();
    const seen: (ElementSize | null)[] = [];
    render(<Measured width={0} height={0} options={{ ignoreEmpty: true }} seen={seen} />);
    expect(seen.at(-1)).toBeNull();
  });

  it("follows an element given by a callback ref, and stops observing one that is gone", () => {
    const fake = fakeResizeObserver();
    const seen: (ElementSize | null)[] = [];
    const show = { set: (_on: boolean) => {} };
    const { getByTestId } = render(<FromCallbackRef seen={seen} show={show} />);
    const box = getByTestId("box");
    expect(seen.at(-1)).toEqual({ width: 200, height: 100 });
    expect(fake.observers(box)).toBe(1);
    // The changed target runs the effect's cleanup, taking the count from 1 to 0; the new effect
    // run returns before it sets a size.
    act(() => show.set(false));
    expect(fake.observers(box)).toBe(0);
    // the last size stays while there is no element to measure
    expect(seen.at(-1)).toEqual({ width: 200, height: 100 });
  });

  it("measures once where the browser cannot observe sizes", () => {
    // With the global undefined no observer is made, so the size can only come from the effect's
    // own direct measurement.
    vi.stubGlobal("ResizeObserver", undefined);
    const seen: (ElementSize | null)[] = [];
    render(<Measured width={300} height={500} seen={seen} />);
    expect(seen.at(-1)).toEqual({ width: 300, height: 500 });
  });
});
