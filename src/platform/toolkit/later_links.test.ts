/*
 * Puts a template of held-back links in the head, runs `addLaterLinks` against a stubbed `fetch`,
 * and checks which links reach the page and when each request goes out. The tests share one
 * document, so the head is emptied and the globals are restored after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { addLaterLinks } from "./later_links";
import { LATER_LINKS_ID } from "./launch_bootstrap";

const PREFETCHES = ["/assets/gallery-a.js", "/assets/viewer-b.js", "/assets/gallery-a.css"];

function pageWithTemplate() {
  const template = document.createElement("template");
  template.id = LATER_LINKS_ID;
  // Markup set on a template goes into its separate `content`, so a query on the document finds
  // these links only once they have been moved out.
  template.innerHTML = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
    ...PREFETCHES.map((href) => `<link rel="prefetch" as="script" href="${href}" crossorigin>`),
  ].join("");
  document.head.append(template);
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("links held back until start-up is over", () => {
  afterEach(() => {
    document.head.innerHTML = "";
    vi.unstubAllGlobals();
  });

  it("adds the manifest and icon at once, and fetches each prefetch in a task of its own", async () => {
    pageWithTemplate();
    const fetched: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (href: string) => {
        fetched.push(href);
        return new Response("x");
      }),
    );

    // Runs synchronously up to its first `yieldToMain`, so the head links are in place and the
    // template is gone before anything is awaited.
    const done = addLaterLinks();
    expect(document.querySelector('link[rel="manifest"]')).not.toBeNull();
    expect(document.querySelector('link[rel="apple-touch-icon"]')).not.toBeNull();
    expect(document.getElementById(LATER_LINKS_ID)).toBeNull();
    // neither the caller's task nor any single later one issues them all
    expect(fetched).toEqual([]);
    // Where `yieldToMain` falls back to a timer, its first one was queued before this one, and the
    // second only after the first fired: exactly one request so far.
    await nextTask();
    expect(fetched).toHaveLength(1);

    await done;
    expect(fetched).toEqual(PREFETCHES);
    // fetched, not linked: a link would have the browser fetch them a second time
    expect(document.querySelector('link[rel="prefetch"]')).toBeNull();
  });

  it("goes on past a request that fails", async () => {
    pageWithTemplate();
    const fetchStub = vi.fn(async (href: string) => {
      // One request rejects and the others answer 404, so both the `catch` and the branch that
      // skips the body are passed through.
      if (href === PREFETCHES[0]) throw new TypeError("offline");
      return new Response("", { status: 404 });
    });
    vi.stubGlobal("fetch", fetchStub);

    await addLaterLinks();
    // `addLaterLinks` does not wait for its responses, so one more task lets the failed ones
    // settle within the test.
    await nextTask();
    expect(fetchStub.mock.calls.map(([href]) => href)).toEqual(PREFETCHES);
  });

  it("does nothing on a page without held-back links", async () => {
    const fetchStub = vi.fn();
    vi.stubGlobal("fetch", fetchStub);
    await addLaterLinks();
    expect(fetchStub).not.toHaveBeenCalled();
  });
});
