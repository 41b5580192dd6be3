/*
 * Exercises the page stack and the open-after-paint hook against a real navigator rendered into a
 * test DOM. The first group changes the stack through the navigator's own methods, then reads each
 * page element's attributes, visibility and content. The second taps through callbacks that a
 * rendered page hands out, and logs which opens ran. Stack changes made after rendering sit inside
 * act, so the view has caught up before the next assertion.
 */
import { act, render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NavigatorState } from "./navigator_state";
import { NavigatorView, useOpenAfterPaint } from "./navigator_view";
import { PageRoute } from "./route";

function pageOf(container: HTMLElement, name: string): HTMLElement {
  const el = container.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (!el) throw new Error(`no page ${name}`);
  return el;
}

/**
 * Counts renders of Counted; shared by the module, so a test that reads it resets it first.
 */
let built = 0;
function Counted() {
  built++;
  return <p>A</p>;
}

describe("NavigatorView", () => {
  it("keeps covered pages mounted and inert, drawn only under a page that is not opaque", async () => {
    const nav = new NavigatorState({ "/a": () => <p>A</p>, "/b": () => <p>B</p> });
    nav.setInitialRoute("/a");
    const { container } = render(<NavigatorView navigator={nav} />);
    const a = pageOf(container, "/a");

    act(
      () =>
        void nav.push(
          new PageRoute(() => <p>photo</p>, { name: "photo" }, true, { opaque: false }),
        ),
    );
    expect(a).toHaveAttribute("aria-hidden", "true");
    // once the page above has painted its first frames
    await waitFor(() => expect(a).toHaveAttribute("inert"));
    expect(a.style.visibility).toBe("visible");

    act(() => void nav.pushNamed("/b"));
    // The new top page is opaque at index 2, so indexes 0 and 1 are both below the last opaque
    // page and neither is drawn.
    expect(a.style.visibility).toBe("hidden");
    expect(pageOf(container, "photo").style.visibility).toBe("hidden");

    act(() => nav.pop());
    act(() => nav.pop());
    // the same element, with its state, is back on top
    expect(pageOf(container, "/a")).toBe(a);
    // Needs no wait: inert is set only while a page is covered, so uncovering clears it in the
    // same render.
    expect(a).not.toHaveAttribute("inert");
    expect(a.style.visibility).toBe("visible");
  });

  it("builds a page beneath an opened address when it first comes into view, and keeps it", () => {
    built = 0;
    const routes = {
      "/": () => opened.routeFor("/a"),
      "/b": () => opened.routeFor("/b"),
      "/b/photo": () =>
        new PageRoute(() => <p>photo</p>, { name: "photo" }, true, { opaque: false }),
    } as const;
    // The route builders above refer to this variable, which works because they run only once
    // openFrom asks for a page.
    const opened: NavigatorState = new NavigatorState(
      { "/a": () => <Counted />, "/b": () => <p>B</p> },
      [],
      {
        addressOf: (name) => (name === "/a" ? "/" : name),
        stackOf: () => ["/", "/b", "/b/photo"],
        routeAt: (address) => routes[address as keyof typeof routes]?.() ?? null,
      },
    );
    // With no saved pages in the entry, the stack comes from stackOf. History is never attached,
    // so the pops below leave these empty methods uncalled.
    opened.openFrom({
      history: { state: null, pushState() {}, replaceState() {}, back() {}, go() {} },
      location: { pathname: "/b/photo" },
      addEventListener() {},
      removeEventListener() {},
    });
    const { container } = render(<NavigatorView navigator={opened} />);
    // the grid under the photo is drawn (the photo is not opaque); the first screen is not
    expect(pageOf(container, "/b")).toHaveTextContent("B");
    expect(pageOf(container, "/a")).toBeEmptyDOMElement();
    expect(built).toBe(0);

    act(() => opened.pop());
    // The stack is now "/a" under "/b", and "/b" is opaque, so the first page is still out of view
    // and unbuilt.
    expect(built).toBe(0);
    act(() => opened.pop());
    expect(pageOf(container, "/a")).toHaveTextContent("A");
    expect(built).toBe(1);
    act(() => void opened.pushNamed("/b"));
    act(() => opened.pop());
    // Covering a page that has been in view keeps its memoized content, so returning to it renders
    // nothing anew.
    expect(built).toBe(1);
  });
});

type Opens = { a: () => unknown; b: () => unknown };

/** Hands out its two controls' taps, each opening through the hook. */
function Openers({ opens, taps }: { opens: Opens; taps: { a: () => void; b: () => void } }) {
  const openAfterPaint = useOpenAfterPaint();
  taps.a = () => openAfterPaint(opens.a);
  taps.b = () => openAfterPaint(opens.b);
  return null;
}

describe("useOpenAfterPaint", () => {
  const nextPaint = () =>
    act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

  /** A page with two controls that open through the hook, each with its own open. */
  function renderOpeners(opens: Opens) {
    const taps = { a: () => {}, b: () => {} };
    const nav = new NavigatorState({
      "/home": () => <Openers opens={opens} taps={taps} />,
      "/next": () => <p>next</p>,
    });
    nav.setInitialRoute("/home");
    render(<NavigatorView navigator={nav} />);
    return { nav, tapA: () => taps.a(), tapB: () => taps.b() };
  }

  it("opens after the frame, once at a time; a push lets the next open through", async () => {
    const calls: string[] = [];
    const { nav, tapA, tapB } = renderOpeners({
      // an open that pushes and never settles (a listener that holds on to it)
      a: () => {
        calls.push("a");
        void nav.pushNamed("/next");
        return new Promise(() => {});
      },
      b: () => calls.push("b"),
    });
    tapA();
    // Dropped, not queued: the navigator already has an open under way from the first tap.
    tapB();
    expect(calls).toEqual([]);
    await nextPaint();
    expect(calls).toEqual(["a"]);
    // Brings the openers' page back on top; an open from a covered page would be refused.
    act(() => nav.pop());
    tapB();
    await nextPaint();
    expect(calls).toEqual(["a", "b"]);
  });

  it("opens nothing when its page is covered before the frame is painted", async () => {
    const calls: string[] = [];
    const { nav, tapA, tapB } = renderOpeners({
      a: () => calls.push("a"),
      b: () => calls.push("b"),
    });
    tapA();
    // The push ends the pending open's hold on the navigator, but its paint callback still runs,
    // finds another route on top and skips the open.
    act(() => void nav.pushNamed("/next"));
    await nextPaint();
    expect(calls).toEqual([]);
    act(() => nav.pop());
    // Shows that the abandoned open left nothing behind to block a later one.
    tapB();
    await nextPaint();
    expect(calls).toEqual(["b"]);
  });
});
