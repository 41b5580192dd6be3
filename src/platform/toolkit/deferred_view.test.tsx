/*
 * Checks when a deferred view fetches its code and what it draws meanwhile: nothing while the
 * fetch is pending or after it fails, the view once the code is there. Most tests settle each
 * fetch by hand through a helper, so they can look at the screen between the request and its
 * answer. The last ones use an importer that always fails and a fake page that records reloads, to
 * tell optional views from the others.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { chunk, createFakeChunkPage, setChunkPage } from "#platform/ports/chunk_import";
import { deferredView, preloadDeferredViews } from "./deferred_view";

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A chunk of `Hello` whose every fetch the test settles. */
function helloCode() {
  // Holds the handles of the latest fetch only: after a retry, `resolve` and `reject` act on the
  // second promise. Before any fetch it is null and they settle nothing.
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  let fetches = 0;
  const load = () => {
    fetches++;
    return new Promise<{ Hello: typeof Hello }>((resolve, reject) => {
      settle = { resolve: () => resolve({ Hello }), reject };
    });
  };
  return {
    chunk: chunk(load, (m) => m.Hello),
    fetches: () => fetches,
    // The async `act` lets the promise callbacks and the render they cause finish, so a test can
    // assert right after awaiting it.
    resolve: () => act(async () => settle?.resolve()),
    reject: () => act(async () => settle?.reject(new Error("offline"))),
  };
}

describe("deferredView", () => {
  it("draws nothing until its code is there, then the view, and every later use at once", async () => {
    const code = helloCode();
    const View = deferredView(code.chunk);
    const first = render(<View name="one" />);
    expect(first.container).toBeEmptyDOMElement();
    await code.resolve();
    expect(screen.getByText("Hello one")).toBeInTheDocument();

    // The code is already loaded, so the first render draws the view and the effect asks for
    // nothing: the count stays at 1.
    render(<View name="two" />);
    expect(screen.getByText("Hello two")).toBeInTheDocument();
    expect(code.fetches()).toBe(1);
  });

  it("fetches again on the next use after a failure", async () => {
    const code = helloCode();
    const View = deferredView(code.chunk);
    const failed = render(<View name="one" />);
    await code.reject();
    expect(failed.container).toBeEmptyDOMElement();
    // The effect runs once per mount, so the retry comes from the new mount below, not from this
    // one.
    failed.unmount();

    render(<View name="two" />);
    expect(code.fetches()).toBe(2);
    await code.resolve();
    expect(screen.getByText("Hello two")).toBeInTheDocument();
  });

  it("a preload makes the first use draw at once", async () => {
    const code = helloCode();
    const View = deferredView(code.chunk);
    // Not awaited yet: the promise settles only after `code.resolve()`, so awaiting it here would
    // hang.
    const preloading = View.preload();
    await code.resolve();
    await preloading;
    render(<View name="now" />);
    expect(screen.getByText("Hello now")).toBeInTheDocument();
  });

  it("at idle fetches only the views marked for it", async () => {
    const likely = helloCode();
    const rare = helloCode();
    deferredView(likely.chunk, { atIdle: true });
    deferredView(rare.chunk);
    void preloadDeferredViews();
    expect(likely.fetches()).toBe(1);
    expect(rare.fetches()).toBe(0);
    await likely.resolve();
  });

  // Each row gives the options, the reloads the fake page should record and the number of import
  // calls expected.
  it.each([
    ["a view the user asked for loads the page again", {}, [true], 2],
    ["an ad's view stays empty, and the page stays", { optional: true }, [], 1],
  ])("whose code the page cannot load: %s", async (_what, options, reloads, imports) => {
    const page = createFakeChunkPage();
    page.answer = "served";
    setChunkPage(page);
    const importer = vi.fn(async (): Promise<{ Hello: typeof Hello }> => {
      throw new TypeError("Failed to fetch dynamically imported module: http://x.test/a/v-1.js");
    });
    const View = deferredView(
      chunk(importer, (m) => m.Hello),
      options,
    );
    const { container } = render(<View name="one" />);
    await waitFor(() => expect(importer).toHaveBeenCalledTimes(imports));
    await waitFor(() => expect(page.reloads).toEqual(reloads));
    expect(container).toBeEmptyDOMElement();
  });
});
