import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { deferredView, preloadDeferredViews } from "./deferred_view";

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

function chunk() {
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  let fetches = 0;
  const load = () => {
    fetches++;
    return new Promise<{ Hello: typeof Hello }>((resolve, reject) => {
      settle = { resolve: () => resolve({ Hello }), reject };
    });
  };
  return {
    load,
    fetches: () => fetches,
    resolve: () => act(async () => settle?.resolve()),
    reject: () => act(async () => settle?.reject(new Error("offline"))),
  };
}

describe("deferredView", () => {
  it("draws nothing until its code is there, then the view, and every later use at once", async () => {
    const code = chunk();
    const View = deferredView(code.load, (m) => m.Hello);
    const first = render(<View name="one" />);
    expect(first.container).toBeEmptyDOMElement();
    await code.resolve();
    expect(screen.getByText("Hello one")).toBeInTheDocument();

    render(<View name="two" />);
    expect(screen.getByText("Hello two")).toBeInTheDocument();
    expect(code.fetches()).toBe(1);
  });

  it("fetches again on the next use after a failure", async () => {
    const code = chunk();
    const View = deferredView(code.load, (m) => m.Hello);
    const failed = render(<View name="one" />);
    await code.reject();
    expect(failed.container).toBeEmptyDOMElement();
    failed.unmount();

    render(<View name="two" />);
    expect(code.fetches()).toBe(2);
    await code.resolve();
    expect(screen.getByText("Hello two")).toBeInTheDocument();
  });

  it("a preload makes the first use draw at once", async () => {
    const code = chunk();
    const View = deferredView(code.load, (m) => m.Hello);
    const preloading = View.preload();
    await code.resolve();
    await preloading;
    render(<View name="now" />);
    expect(screen.getByText("Hello now")).toBeInTheDocument();
  });

  it("at idle fetches only the views marked for it", async () => {
    const likely = chunk();
    const rare = chunk();
    deferredView(likely.load, (m) => m.Hello, { atIdle: true });
    deferredView(rare.load, (m) => m.Hello);
    void preloadDeferredViews();
    expect(likely.fetches()).toBe(1);
    expect(rare.fetches()).toBe(0);
    await likely.resolve();
  });
});
