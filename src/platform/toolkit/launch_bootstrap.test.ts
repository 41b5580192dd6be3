// The bootstrap runs as the text the build inlines, so these tests run that text, not the
// function: a reference to anything outside it would fail here as it would on the page.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  LAUNCH_ADDRESS,
  LAUNCH_CONTROLS,
  LAUNCH_ELSEWHERE,
  type LaunchBootstrapOptions,
  launchBootstrapMarkup,
  launchPlaceMarkup,
} from "./launch_bootstrap";

const SCRIPT = "/assets/launch-abc.js";
const LINKS: Record<string, string>[] = [
  { rel: "manifest", href: "/manifest.webmanifest" },
  { rel: "icon", href: "/icons/icon.svg", type: "image/svg+xml" },
];

/**
 * The notice counts as unseen until storage holds "true" under this key, so a test that leaves
 * storage alone is a first run and gets this preload too.
 */
const FIRST_RUN = {
  key: "app.noticeShown",
  links: [{ rel: "modulepreload", href: "/assets/notice-abc.js" }],
};

/**
 * Builds the markup, splits it into its JSON and its code, and runs the code at once. The page,
 * the address and the root's attributes must be arranged before the call, since the bootstrap
 * reads them as it starts; `more` replaces single options.
 */
function runBootstrap(more: Partial<LaunchBootstrapOptions> = {}) {
  const markup = launchBootstrapMarkup({
    script: SCRIPT,
    links: LINKS,
    boundMs: 2500,
    controls: LAUNCH_CONTROLS,
    firstRun: FIRST_RUN,
    elsewhere: LAUNCH_ELSEWHERE,
    ...more,
  });
  // the data block goes on the page; the script's text runs as the page would run it
  const [, json = "", code = ""] =
    /<script type="application\/json"[^>]*>([\s\S]*?)<\/script>\s*<script>([\s\S]*?)<\/script>/.exec(
      markup,
    ) ?? [];
  const data = document.createElement("script");
  data.type = "application/json";
  // The id the script is called with. Without a block under it the bootstrap returns before doing
  // anything.
  data.id = "launch-options";
  data.textContent = json;
  document.body.append(data);
  // `new Function` sees only globals, so none of this module's imports or constants can hide a
  // reference the inlined text could not resolve.
  new Function(code)();
}

/**
 * Counts tags rather than asking whether one exists, so a second start would show as 2.
 */
const started = () => document.head.querySelectorAll(`script[src="${SCRIPT}"]`).length;

describe("launch bootstrap", () => {
  beforeEach(() => {
    // the test page must not try to fetch the launch script it is handed
    const settings = (window as { happyDOM?: { settings: Record<string, unknown> } }).happyDOM
      ?.settings;
    if (settings) settings.disableJavaScriptFileLoading = true;
    // Installed before the bootstrap sets its timer, so the bound passes only when a test advances
    // the clock.
    vi.useFakeTimers();
    document.head.innerHTML = "";
    // The first image is the cover the bootstrap waits for. The second control wraps a span, for
    // taps that land inside a control, and the last one lies outside the screen.
    document.body.innerHTML = `<div id="launch-screen">
      <img src="/cover.avif" alt="">
      <div role="button" id="first">Jorvanne 1</div>
      <div role="button" id="second"><span id="inner">Jorvanne 2</span></div>
    </div><p id="outside" role="button">outside</p>`;
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it("asks for nothing until the cover has painted, failed or the bound has passed", () => {
    runBootstrap();
    expect(started()).toBe(0);
    expect(document.head.querySelector("link")).toBeNull();

    document.querySelector("img")?.dispatchEvent(new Event("error"));
    expect(started()).toBe(1);
    expect(document.querySelector("script[src]")?.getAttribute("type")).toBe("module");
    // The order is part of the check: the general links come first, then those of the first run.
    expect(
      [...document.head.querySelectorAll("link")].map((l) => [l.rel, l.getAttribute("href")]),
    ).toEqual([
      ["manifest", "/manifest.webmanifest"],
      ["icon", "/icons/icon.svg"],
      // a first run: the notice's code too
      ["modulepreload", "/assets/notice-abc.js"],
    ]);
    expect(document.head.querySelector('link[rel="icon"]')?.getAttribute("type")).toBe(
      "image/svg+xml",
    );

    // the bound passing afterwards starts nothing twice
    vi.advanceTimersByTime(2500);
    expect(started()).toBe(1);
  });

  it.each<[string, () => void, boolean]>([
    ["a first run", () => {}, true],
    ["a later run", () => localStorage.setItem(FIRST_RUN.key, "true"), false],
    [
      "a page without storage",
      () =>
        vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
          // The bootstrap catches this and treats the run as a first one.
          throw new Error("storage is off");
        }),
      true,
    ],
  ])("on %s, fetches the first run's code with the app's: %s", (_run, arrange, fetched) => {
    arrange();
    // With no cover to wait for, the start happens inside `runBootstrap`, and the preloads can be
    // read straight after it.
    document.querySelector("img")?.remove();
    runBootstrap();
    const preloads = [...document.head.querySelectorAll('link[rel="modulepreload"]')];
    expect(preloads.map((l) => l.getAttribute("href"))).toEqual(
      fetched ? ["/assets/notice-abc.js"] : [],
    );
  });

  it("gives the other covers their addresses back when it starts, not before", () => {
    document.querySelector("#launch-screen")?.insertAdjacentHTML(
      "beforeend",
      `<picture><source type="image/avif" data-launch-srcset="/next.avif 480w">
        <img data-launch-src="/next.jpg" data-launch-srcset="/next.jpg 480w" loading="lazy" alt=""></picture>`,
    );
    runBootstrap();
    const next = document.querySelectorAll("picture > *");
    const addresses = () =>
      [...next].map((el) => [el.getAttribute("srcset"), el.getAttribute("src")]);
    expect(addresses()).toEqual([
      [null, null],
      [null, null],
    ]);
    // Reaching the bound starts the app, which moves each held address to its real attribute. The
    // `source` has no held `src`, so that name is skipped and stays null.
    vi.advanceTimersByTime(2500);
    expect(addresses()).toEqual([
      ["/next.avif 480w", null],
      ["/next.jpg 480w", "/next.jpg"],
    ]);
    expect(document.querySelectorAll("[data-launch-src], [data-launch-srcset]")).toHaveLength(0);
  });

  it("starts after the bound when the cover never arrives", () => {
    runBootstrap();
    // One millisecond short of the 2500 bound, then exactly on it.
    vi.advanceTimersByTime(2499);
    expect(started()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(started()).toBe(1);
  });

  it("starts at once on a page without a cover", () => {
    document.querySelector("img")?.remove();
    runBootstrap();
    expect(started()).toBe(1);
  });

  it("keeps the last control tapped on the launch screen, and only there", () => {
    runBootstrap();
    const tap = (id: string) => {
      // It must be cancelable: `preventDefault` does nothing otherwise, and the returned flag
      // would be false even for a tap that was kept.
      const event = new MouseEvent("click", { bubbles: true, cancelable: true });
      document.getElementById(id)?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const screen = document.getElementById("launch-screen");

    // This click does not pass through the launch screen, where the listener sits, so its default
    // action is left alone.
    expect(tap("outside")).toBe(false);
    expect(screen?.hasAttribute("data-pending-tap")).toBe(false);

    expect(tap("first")).toBe(true);
    // The span resolves to the control around it, the second of two, so index 1 replaces the 0
    // kept from the tap before.
    expect(tap("inner")).toBe(true);
    expect(screen?.getAttribute("data-pending-tap")).toBe("1");
    expect(document.getElementById("second")?.hasAttribute("data-pressed")).toBe(true);
  });

  it.each<[string, string, boolean, string[]]>([
    ["a gallery", "/app/gallery_1", true, ["/assets/gallery.js", "/assets/list_1.js"]],
    // its own page draws it: the app's code comes once its first photo has painted
    [
      "a gallery on its own page",
      "/app/gallery_1",
      false,
      ["/assets/gallery.js", "/assets/list_1.js"],
    ],
    [
      "a photo of it",
      "/app/gallery_1/5",
      true,
      ["/assets/gallery.js", "/assets/list_1.js", "/assets/viewer.js"],
    ],
    ["a screen with nothing of its own", "/app/elsewhere", true, []],
  ])("opening %s fetches what it needs first with the app's code", (_case, path, away, fetched) => {
    // Marked as opening elsewhere, the bootstrap ignores the cover and starts at once; unmarked,
    // it waits for the cover's event sent below.
    if (away) document.documentElement.setAttribute(LAUNCH_ELSEWHERE, "");
    history.replaceState(null, "", path);
    try {
      // Cutting the base from `/app/gallery_1/5` leaves `/gallery_1/5`. That is below
      // `/gallery_1`, so the place's own links and its `below` links are both added. `/gallery_10`
      // shares the first characters but must not match, as only a whole address or one followed by
      // a slash counts.
      runBootstrap({
        base: "/app/",
        places: [
          {
            address: "/gallery_1",
            links: [
              { rel: "modulepreload", href: "/assets/gallery.js" },
              { rel: "modulepreload", href: "/assets/list_1.js" },
            ],
            below: [{ rel: "modulepreload", href: "/assets/viewer.js" }],
          },
          {
            address: "/gallery_10",
            links: [{ rel: "modulepreload", href: "/assets/list_10.js" }],
            below: [],
          },
        ],
      });
      // drawn here, the app starts once the first photo has painted (here: failed)
      if (!away) document.querySelector("img")?.dispatchEvent(new Event("error"));
      const preloads = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
        l.getAttribute("href"),
      );
      // Storage is empty here, so the first run's notice is preloaded as well; it is left out to
      // compare the place's links alone.
      expect(preloads.filter((href) => !href?.includes("notice"))).toEqual(fetched);
    } finally {
      // The root's attribute and the address outlast the body reset before each test, so they are
      // put back even when an expectation fails.
      document.documentElement.removeAttribute(LAUNCH_ELSEWHERE);
      history.replaceState(null, "", "/");
    }
  });

  it("starts at once when the app opens elsewhere, with the other covers still held", () => {
    document.documentElement.setAttribute(LAUNCH_ELSEWHERE, "");
    try {
      document
        .querySelector("#launch-screen")
        ?.insertAdjacentHTML(
          "beforeend",
          `<picture><img data-launch-src="/next.jpg" loading="lazy" alt=""></picture>`,
        );
      // Opening elsewhere gives two results at once: the script is added without waiting, and the
      // held cover keeps its address in the data attribute, so its `src` is still null.
      runBootstrap();
      expect(started()).toBe(1);
      expect(document.querySelector("picture img")?.getAttribute("src")).toBeNull();
    } finally {
      document.documentElement.removeAttribute(LAUNCH_ELSEWHERE);
    }
  });
});

describe("the page's first script", () => {
  // These tests change the root element and the history entry, which the whole file shares; a mark
  // left behind would make the next case pass or fail wrongly.
  afterEach(() => {
    document.documentElement.removeAttribute(LAUNCH_ELSEWHERE);
    document.documentElement.removeAttribute(LAUNCH_ADDRESS);
    history.replaceState(null, "", "/");
  });

  // A history state whose last page has something stored. `launchPlace` asks only whether
  // `storage` is there, so the 300 itself does not matter.
  const scrolled = (address: string) => ({ pages: [{ address, storage: { top: 300 } }] });

  // Each row gives the base, the page's own address if it has one, the path opened, the history
  // state and the expected answer. With base `/app/` and own address `/photogallery_1`, the page
  // stands for `/app/photogallery_1`, with or without a final slash. Paths are compared whole, so
  // `/photogallery_10` and `/photogallery_1/5` are elsewhere, and a stored scroll makes even the
  // matching address elsewhere.
  it.each<[string, string, string | null, string, unknown, boolean]>([
    ["the start address", "/", null, "/", null, false],
    ["the index page", "/", null, "/index.html", null, false],
    ["the start address under a base", "/app/", null, "/app/", null, false],
    ["a gallery", "/", null, "/photogallery_1", null, true],
    ["a gallery under a base", "/app/", null, "/app/photogallery_1", null, true],
    ["the start address kept at the top", "/", null, "/", { pages: [{ address: "/" }] }, false],
    ["the start address kept scrolled", "/", null, "/", scrolled("/"), true],
    ["a gallery's own page", "/", "/photogallery_1", "/photogallery_1", null, false],
    ["its page with a slash", "/", "/photogallery_1", "/photogallery_1/", null, false],
    ["its page under a base", "/app/", "/photogallery_1", "/app/photogallery_1", null, false],
    ["its page at a photo", "/", "/photogallery_1", "/photogallery_1/5", null, true],
    ["its page at the start address", "/", "/photogallery_1", "/", null, true],
    ["its page at another gallery", "/", "/photogallery_1", "/photogallery_10", null, true],
    [
      "its page kept scrolled",
      "/",
      "/photogallery_1",
      "/photogallery_1",
      scrolled("/photogallery_1"),
      true,
    ],
  ])(
    "on %s, says whether the app opens elsewhere: %s",
    (_case, base, own, path, state, elsewhere) => {
      if (own) document.documentElement.setAttribute(LAUNCH_ADDRESS, own);
      // Sets path and state together without loading a page; the script reads both, so this has to
      // come before it runs.
      history.replaceState(state, "", path);
      const code = /<script>([\s\S]*)<\/script>/.exec(launchPlaceMarkup(base, "pages"))?.[1] ?? "";
      // Runs the inlined text with the arguments written into it, so their quoting is tested along
      // with the function.
      new Function(code)();
      expect(document.documentElement.hasAttribute(LAUNCH_ELSEWHERE)).toBe(elsewhere);
    },
  );
});
