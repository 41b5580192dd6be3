/*
 * Drives NavigatorState through its public calls and checks its routes, its observers' events and
 * the entries it leaves in a history. The first tests run without a history; the others attach a
 * FakeHistory, whose popstate events come from a timer, so they wait with `settle` before looking.
 * The address tests also pass a RouteAddressing and call `openFrom` before `attachHistory`, which
 * gives the navigator its stack before it starts to follow the host. A reload is played by
 * detaching one navigator and opening a second on the same host.
 */
import { describe, expect, it, vi } from "vitest";
import { segmentsOf } from "./history_entries";
import {
  claimBack,
  NavigatorState,
  type RouteAddressing,
  UnknownRouteError,
} from "./navigator_state";
import { DialogRoute, PageRoute, type Route } from "./route";

/**
 * Without addressing these names are plain route names; the address tests map "/a" to the address
 * "/" and leave the other two as they are.
 */
const table = { "/a": () => "A", "/b": () => "B", "/c": () => "C" };

/**
 * Gathers observer calls as text in one array, so a single comparison checks both the order of the
 * events and the neighbour each one reports.
 */
function recorder() {
  const events: string[] = [];
  // A route without a name shows as its kind, such as "#page", and a missing neighbour as "none",
  // which is what the first push reports.
  const name = (r: Route | null) => r?.settings.name ?? (r ? `#${r.kind}` : "none");
  return {
    events,
    observer: {
      didPush: (r: Route, p: Route | null) => events.push(`push ${name(r)} over ${name(p)}`),
      didPop: (r: Route, p: Route | null) => events.push(`pop ${name(r)} to ${name(p)}`),
    },
  };
}

/** A browser history with the same async popstate behaviour as a real one. */
class FakeHistory {
  /**
   * `entries` and `index` together stand for the tab's history: entries above `index` are the ones
   * Forward can still reach.
   */
  entries: { state: unknown; url: string }[] = [{ state: null, url: "/" }];
  index = 0;
  listeners = new Set<() => void>();
  hiddenListeners = new Set<() => void>();
  base = "/";
  history = {
    // A getter's `this` is the inner `history` object, unlike that of the arrow functions beside
    // it, so the host is reached through `self`.
    get state() {
      return self.entries[self.index]?.state;
    },
    // Drops the entries above the current one, as a browser does, and fires no popstate. Without a
    // url the new entry keeps the current path, read before `index` moves: an entry pushed on "/b"
    // without one is "/b" again.
    pushState: (data: unknown, _unused: string, url?: string) => {
      const entry = { state: data, url: url ?? this.location.pathname };
      this.entries = [...this.entries.slice(0, this.index + 1), entry];
      this.index++;
    },
    replaceState: (data: unknown, _unused: string, url?: string) => {
      this.entries[this.index] = { state: data, url: url ?? this.location.pathname };
    },
    // The index moves at once but the event comes later, so code that runs in between already sees
    // the new entry. On the first entry nothing moves and no event fires.
    back: () => {
      if (this.index === 0) return;
      this.index--;
      setTimeout(() => this.fire(), 0);
    },
    // A jump of several entries fires one event, and a target outside the list is clamped to its
    // ends. With three entries at index 2, `go(-2)` lands on 0 with a single popstate.
    go: (delta: number) => {
      const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (to === this.index) return;
      this.index = to;
      setTimeout(() => this.fire(), 0);
    },
  };
  get location() {
    return { pathname: this.entries[this.index]?.url ?? "/" };
  }
  constructor(url = "/") {
    // `self` is shared by the whole module and points at the host built last, so a test can work
    // with only one host at a time.
    self = this;
    this.entries = [{ state: null, url }];
  }
  /** The user's back button. */
  userBack() {
    this.history.back();
  }
  userForward() {
    this.history.go(1);
  }
  fire() {
    // Goes over a copy, so a listener that adds or removes listeners while it runs does not change
    // the round under way.
    for (const l of [...this.listeners]) l();
  }
  addEventListener(_t: "popstate", l: () => void) {
    this.listeners.add(l);
  }
  removeEventListener(_t: "popstate", l: () => void) {
    this.listeners.delete(l);
  }
  onHidden(l: () => void) {
    this.hiddenListeners.add(l);
    return () => this.hiddenListeners.delete(l);
  }
  /** The page is hidden (sent to the background, reloaded). */
  hide() {
    for (const l of [...this.hiddenListeners]) l();
  }
  /** The document goes and a new one opens on the same entry (a reload, a restored tab). */
  reload() {
    // Listeners belong to the document and go with it; `entries` and `index` belong to the tab and
    // stay, which is what the next navigator starts from.
    this.listeners.clear();
    this.hiddenListeners.clear();
  }
  urls() {
    return this.entries.map((e) => e.url);
  }
}
let self: FakeHistory;

/**
 * Five milliseconds leave room for the zero-delay timers of the fake history and for promise
 * callbacks; a check made sooner would see the index moved but the routes not yet updated.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe("NavigatorState", () => {
  it("pushes named routes, tells observers in order, and completes a popped route with its result", async () => {
    const rec = recorder();
    const nav = new NavigatorState(table, [rec.observer]);
    nav.setInitialRoute("/a");
    const result = nav.pushNamed<string>("/b");
    expect(nav.canPop()).toBe(true);
    nav.pop("done");
    await expect(result).resolves.toBe("done");
    // Each event names the route beneath as the second one, so the pop reports "/a", the route
    // that is on top again.
    expect(rec.events).toEqual(["push /a over none", "push /b over /a", "pop /b to /a"]);
    expect(nav.canPop()).toBe(false);
  });

  it("rejects an unknown route name", () => {
    const nav = new NavigatorState(table);
    // The error is thrown by the call itself and not through the returned promise, so the call is
    // wrapped in a function for `toThrow` to catch it.
    expect(() => nav.pushNamed("/nope")).toThrow(UnknownRouteError);
  });

  // `maybePop` answers whether the request was handled, not whether a route went. The first call
  // answers true with two routes still there, because the guard used it; the second finds the
  // guard willing and pops.
  it("lets a refusing back guard react instead of popping", async () => {
    const nav = new NavigatorState(table);
    nav.setInitialRoute("/a");
    void nav.pushNamed("/b");
    const onRefused = vi.fn();
    let open = true;
    nav.top?.guards.add({
      canLeave: () => !open,
      onRefused: () => {
        open = false;
        onRefused();
      },
    });
    expect(await nav.maybePop()).toBe(true);
    expect(onRefused).toHaveBeenCalledOnce();
    expect(nav.routes).toHaveLength(2);
    expect(await nav.maybePop()).toBe(true);
    expect(nav.routes).toHaveLength(1);
    // on the first route back is not handled here: the app is left
    expect(await nav.maybePop()).toBe(false);
  });

  it("answers dialogs through their route and keeps the page beneath", async () => {
    const nav = new NavigatorState(table);
    nav.setInitialRoute("/a");
    const dialog = new DialogRoute<number>(() => "dialog", { barrierDismissible: false });
    const answer = nav.push(dialog);
    expect(nav.top).toBe(dialog);
    // Removing a route by reference completes its promise with the given value, just as popping
    // the top one does.
    nav.removeRoute(dialog, 3);
    await expect(answer).resolves.toBe(3);
    expect(nav.top?.settings.name).toBe("/a");
  });

  describe("browser history", () => {
    it("pops on the browser back button and restores the entry a guard refuses", async () => {
      const host = new FakeHistory();
      const nav = new NavigatorState(table);
      nav.setInitialRoute("/a");
      nav.attachHistory(host);
      void nav.pushNamed("/b");
      // The entry for "/b" has to exist before the user goes back, otherwise the host would still
      // be on index 0 and `back` would do nothing.
      await settle();
      expect(host.index).toBe(1);

      let refuse = true;
      const guard = {
        canLeave: () => !refuse,
        onRefused: vi.fn(() => {
          refuse = false;
        }),
      };
      nav.top?.guards.add(guard);
      host.userBack();
      await settle();
      expect(guard.onRefused).toHaveBeenCalledOnce();
      expect(nav.routes.map((r) => r.settings.name)).toEqual(["/a", "/b"]);
      // The host had already moved to index 0 when the guard was asked, since popstate comes after
      // the move. Index 1 shows that the navigator returned to the entry of the route that stayed.
      expect(host.index).toBe(1);

      host.userBack();
      await settle();
      expect(nav.routes.map((r) => r.settings.name)).toEqual(["/a"]);
      expect(host.index).toBe(0);
    });

    // The drawer's entry is at index 1. Popping it and pushing "/c" in the same turn must leave
    // the page on index 1, not on 2 above a leftover entry; otherwise one Back would not reach
    // "/a".
    it("keeps history in step when code pops and pushes right away", async () => {
      const host = new FakeHistory();
      const nav = new NavigatorState(table);
      nav.setInitialRoute("/a");
      nav.attachHistory(host);
      void nav.push(new DialogRoute(() => "drawer"));
      await settle();
      nav.pop(); // e.g. closing the drawer, then opening a page
      void nav.pushNamed("/c");
      await settle();
      expect(nav.routes.map((r) => r.settings.name)).toEqual(["/a", "/c"]);
      expect(host.index).toBe(1);
      host.userBack();
      await settle();
      expect(nav.routes.map((r) => r.settings.name)).toEqual(["/a"]);
    });

    it("lets back close a local entry first, even on the first route", async () => {
      const host = new FakeHistory();
      const nav = new NavigatorState(table);
      nav.setInitialRoute("/a");
      nav.attachHistory(host);
      const closedByBack = vi.fn();
      // A local entry takes up a history entry without adding a route, so on the first route the
      // index goes to 1 while the stack keeps its length.
      nav.addLocalHistoryEntry(closedByBack);
      await settle();
      expect(host.index).toBe(1);
      host.userBack();
      await settle();
      expect(closedByBack).toHaveBeenCalledOnce();
      expect(nav.routes).toHaveLength(1);

      // an in-app back request takes it first too, and keeps the route
      void nav.pushNamed("/b");
      const closedByRequest = vi.fn();
      nav.addLocalHistoryEntry(closedByRequest);
      await settle();
      expect(await nav.maybePop()).toBe(true);
      expect(closedByRequest).toHaveBeenCalledOnce();
      expect(nav.routes).toHaveLength(2);
      await settle();
      // Index 0 is the first route and 1 is "/b"; the local entry's index 2 is gone, although it
      // was closed from within the app and not by the browser.
      expect(host.index).toBe(1);

      // taken away by code: its history entry goes and nothing is called
      const untouched = vi.fn();
      const release = nav.addLocalHistoryEntry(untouched);
      await settle();
      expect(host.index).toBe(2);
      // Releasing steps back over the entry, and the popstate that follows must not be taken for
      // the user's Back, or the callback or the route would go with it.
      release();
      await settle();
      expect(host.index).toBe(1);
      expect(untouched).not.toHaveBeenCalled();
    });

    it("holds back while a claim with no handler is up, taken over from before the navigator attached", async () => {
      const host = new FakeHistory();
      const nav = new NavigatorState(table);
      nav.setInitialRoute("/a");
      // a form shown during start-up, before the navigator is on screen
      const release = claimBack();
      nav.attachHistory(host);
      const notice = nav.push(new DialogRoute(() => "notice"));
      await settle();
      // Two entries lie above the first route's, one for the dialog and one for the claim.
      expect(host.index).toBe(2);

      host.userBack();
      await settle();
      // With no handler to call, the claim still counts as handling the request: the answer is
      // true, the dialog stays, and the index is back at 2 after both attempts.
      expect(await nav.maybePop()).toBe(true);
      await settle();
      expect(nav.routes).toHaveLength(2);
      expect(host.index).toBe(2);

      // once the form is answered, back is the dialog's again
      release();
      await settle();
      // Only the claim's entry goes on release, which leaves the dialog on index 1, where the next
      // Back closes it with undefined.
      expect(host.index).toBe(1);
      host.userBack();
      await settle();
      await expect(notice).resolves.toBeUndefined();
      expect(nav.routes).toHaveLength(1);
      nav.detachHistory();
    });

    it("started on its first route over a deeper entry it cannot open, steps back to the first entry", async () => {
      const host = new FakeHistory();
      const before = new NavigatorState(table);
      before.setInitialRoute("/a");
      before.attachHistory(host);
      before.pushNamed("/b");
      before.push(new PageRoute(() => "viewer"));
      await settle();
      expect(host.index).toBe(2);
      before.detachHistory();

      // the page reloads and its stack starts on its first route, with no addresses to open
      const after = new NavigatorState(table);
      // No addressing is passed, so the depth of 2 in the current entry cannot be matched by
      // opening pages. The stack has one route, and the host has to come down to index 0 to agree
      // with it.
      after.setInitialRoute("/a");
      after.attachHistory(host);
      await settle();
      expect(host.index).toBe(0);
      // Without addresses the state holds a depth and no list of pages.
      expect(host.history.state).toEqual({ jorvanneDepth: 0 });
      // and the app goes on as usual from there
      after.pushNamed("/b");
      await settle();
      host.userBack();
      await settle();
      expect(after.routes.map((r) => r.settings.name)).toEqual(["/a"]);
      expect(host.index).toBe(0);
    });

    it("treats a pushed page route like any other entry", async () => {
      const host = new FakeHistory();
      const nav = new NavigatorState(table);
      nav.setInitialRoute("/a");
      nav.attachHistory(host);
      // This route has neither a name nor an address, so it shows that an entry does not depend on
      // them. Back completes its promise with undefined.
      const viewer = new PageRoute(() => "viewer");
      const closed = nav.push(viewer);
      await settle();
      host.userBack();
      await settle();
      await expect(closed).resolves.toBeUndefined();
      expect(viewer.isActive).toBe(false);
    });
  });

  describe("addresses", () => {
    // "/" is /a, "/b" and "/c" their routes, "/b/1" to "/b/<count>" pages below /b (photos)
    function addressing(nav: () => NavigatorState, count = 3): RouteAddressing {
      // Answers a route only for a whole number from 1 to `count` with nothing after it. "/b"
      // alone has no part, which becomes NaN and gives null; "/b/2/x" leaves "x" in `rest` and
      // gives null too.
      const below = (address: string) => {
        const [first, part, ...rest] = segmentsOf(address);
        const n = Number(part);
        if (first !== "b" || rest.length > 0 || !Number.isInteger(n) || n < 1 || n > count)
          return null;
        return new PageRoute(() => `viewer ${n}`, { address: `/b/${n}` });
      };
      // `nav` is a function because the navigator takes this object in its constructor, before the
      // variable that holds it is assigned; it is called only when a route is needed.
      return {
        addressOf: (name) => (name === "/a" ? "/" : name),
        // Lists the addresses from the first screen up to the nearest one that exists. With a
        // count of 3, "/b/2" gives "/", "/b", "/b/2", while "/b/9" falls back to "/", "/b" and
        // "/zzz" to "/" alone.
        stackOf(address) {
          if (address === "/b" || address === "/c") return ["/", address];
          const page = below(address);
          if (page?.address) return ["/", "/b", page.address];
          return segmentsOf(address)[0] === "b" ? ["/", "/b"] : ["/"];
        },
        // Answers null for an address with no page, which is how a page kept in an entry can turn
        // out to be gone.
        routeAt(address) {
          if (address === "/") return nav().routeFor("/a");
          if (address === "/b" || address === "/c") return nav().routeFor(address);
          return below(address);
        },
      };
    }

    function navigator(rec?: ReturnType<typeof recorder>, count?: number) {
      const nav: NavigatorState = new NavigatorState(
        table,
        rec ? [rec.observer] : [],
        addressing(() => nav, count),
      );
      return nav;
    }

    const addresses = (nav: NavigatorState) => nav.routes.map((r) => r.address);

    it("opens a link on its screen over the screens beneath, each on an entry of its own", async () => {
      const host = new FakeHistory("/b/2");
      const rec = recorder();
      const nav = navigator(rec);
      nav.openFrom(host);
      expect(addresses(nav)).toEqual(["/", "/b", "/b/2"]);
      // pushed as the first route is, one over the other
      expect(rec.events).toEqual(["push /a over none", "push /b over /a", "push #page over /b"]);
      nav.attachHistory(host);
      await settle();
      // The host began with the single entry "/b/2". Attaching leaves one entry for each route, so
      // Back from a link goes through the screens beneath instead of leaving the app at once.
      expect(host.urls()).toEqual(["/", "/b", "/b/2"]);
      expect(host.index).toBe(2);

      host.userBack();
      await settle();
      expect(addresses(nav)).toEqual(["/", "/b"]);
      expect(host.location.pathname).toBe("/b");
      host.userBack();
      await settle();
      expect(addresses(nav)).toEqual(["/"]);
      // on the first screen back leaves the app
      expect(await nav.maybePop()).toBe(false);
    });

    it.each([
      ["a page past the end", "/b/9", ["/", "/b"]],
      ["a part below a page", "/b/2/x", ["/", "/b"]],
      ["a screen that does not exist", "/zzz", ["/"]],
      ["the index page", "/index.html", ["/"]],
    ])("opens %s on the nearest screen and shows its address instead", async (_c, url, stack) => {
      const host = new FakeHistory(url);
      const nav = navigator();
      nav.openFrom(host);
      nav.attachHistory(host);
      await settle();
      expect(addresses(nav)).toEqual(stack);
      // The entries show the addresses of the screens that opened, not the one asked for: "/b/9"
      // leaves "/" and "/b" in the history.
      expect(host.urls()).toEqual(stack);
    });

    it("a reload builds the stack its entry kept, with what each page kept, on the same entries", async () => {
      const host = new FakeHistory("/");
      const before = navigator();
      before.openFrom(host);
      before.attachHistory(host);
      before.pushNamed("/b");
      // The route is built first and pushed afterwards so that the test keeps hold of it and can
      // fill its storage.
      const viewer = before.routeFor("/c");
      before.push(viewer);
      (before.routes[1] as Route).storage.set("first", 40);
      // kept in memory only: not a plain value
      viewer.storage.set("controller", new Map());
      await settle();
      // the page is hidden as it reloads
      host.hide();
      before.detachHistory();
      host.reload();

      const rec = recorder();
      const after = navigator(rec);
      after.openFrom(host);
      expect(addresses(after)).toEqual(["/", "/b", "/c"]);
      expect(after.routes[1]?.storage.get("first")).toBe(40);
      // A Map is not a value an entry keeps, so the page comes back but its controller does not.
      expect(after.routes[2]?.storage.size).toBe(0);
      after.attachHistory(host);
      await settle();
      // The stack is built from the entry's own list and matches its depth of 2, so attaching adds
      // no entries and the host stays on index 2.
      expect(host.urls()).toEqual(["/", "/b", "/c"]);
      expect(host.index).toBe(2);

      host.userBack();
      await settle();
      expect(addresses(after)).toEqual(["/", "/b"]);
      expect(host.index).toBe(1);
    });

    it("a reload on a dialog's entry opens the page beneath on its own entry", async () => {
      const host = new FakeHistory("/b");
      const before = navigator();
      before.openFrom(host);
      before.attachHistory(host);
      before.push(new DialogRoute(() => "dialog"));
      await settle();
      // The dialog has no address of its own, so its entry repeats the path of the page beneath
      // it.
      expect(host.urls()).toEqual(["/", "/b", "/b"]);
      before.detachHistory();
      host.reload();

      const after = navigator();
      after.openFrom(host);
      after.attachHistory(host);
      await settle();
      expect(addresses(after)).toEqual(["/", "/b"]);
      // The reload began on the dialog's entry at index 2, but only two pages can be built, so the
      // host steps back to index 1, where "/b" belongs.
      expect(host.index).toBe(1);
      // Forward onto the dialog's entry has nothing to show: back on the page's own entry
      host.userForward();
      // The step forward and the step back that answers it each fire their event from a timer,
      // hence two waits.
      await settle();
      await settle();
      expect(addresses(after)).toEqual(["/", "/b"]);
      expect(host.index).toBe(1);
    });

    it("a reload of a page gone since opens the pages beneath, on their own entry", async () => {
      const host = new FakeHistory("/");
      const before = navigator();
      before.openFrom(host);
      before.attachHistory(host);
      before.pushNamed("/b");
      const photo = before.push(new PageRoute(() => "viewer 3", { address: "/b/3" }));
      void photo;
      await settle();
      before.detachHistory();
      host.reload();

      // a newer build: /b holds two pages
      const after = navigator(undefined, 2);
      after.openFrom(host);
      after.attachHistory(host);
      await settle();
      expect(addresses(after)).toEqual(["/", "/b"]);
      expect(host.index).toBe(1);
      expect(host.location.pathname).toBe("/b");
    });

    it("Forward after Back opens the page again as its address does, on the entry it had", async () => {
      const host = new FakeHistory("/b/2");
      const rec = recorder();
      const nav = navigator(rec);
      nav.openFrom(host);
      nav.attachHistory(host);
      await settle();
      // Both calls move the index before either event fires, so both events find index 0: the
      // first has two pages to pop and the second has none.
      host.userBack();
      host.userBack();
      await settle();
      expect(addresses(nav)).toEqual(["/"]);
      // The observer writes to this same array, so it is emptied in place; from here on it shows
      // what Forward alone does.
      rec.events.length = 0;

      host.userForward();
      await settle();
      expect(addresses(nav)).toEqual(["/", "/b"]);
      host.userForward();
      await settle();
      expect(addresses(nav)).toEqual(["/", "/b", "/b/2"]);
      expect(rec.events).toEqual(["push /b over /a", "push #page over /b"]);
      // Going forward lands on an entry that is already there. Pushing another for the page opened
      // at index 2 would make a fourth.
      expect(host.entries).toHaveLength(3);
      expect(host.index).toBe(2);
    });

    it("several entries back at once pop every page above the entry", async () => {
      const host = new FakeHistory("/b/2");
      const nav = navigator();
      nav.openFrom(host);
      nav.attachHistory(host);
      await settle();
      // One event stands for two steps here, so the number of pages to pop has to come from the
      // entry's depth and not from the number of events.
      host.history.go(-2);
      await settle();
      expect(addresses(nav)).toEqual(["/"]);
    });

    it("writes its entry when the page is hidden, and only when what the pages keep has changed", async () => {
      const host = new FakeHistory("/b");
      const nav = navigator();
      nav.openFrom(host);
      nav.attachHistory(host);
      await settle();
      // The spy is set after attaching has settled, so writes made at start-up are not counted. It
      // still calls the real method, which lets the state be checked below.
      const writes = vi.spyOn(host.history, "replaceState");
      host.hide();
      expect(writes).not.toHaveBeenCalled();
      (nav.top as Route).storage.set("first", 12);
      host.hide();
      expect(writes).toHaveBeenCalledOnce();
      // The first page has kept nothing, so its record holds the address alone and no empty
      // storage.
      expect(host.history.state).toEqual({
        jorvanneDepth: 1,
        jorvannePages: [{ address: "/" }, { address: "/b", storage: { first: 12 } }],
      });
    });

    it("a page's new address replaces its entry's while it is the top page", async () => {
      const host = new FakeHistory("/b/1");
      const nav = navigator();
      nav.openFrom(host);
      nav.attachHistory(host);
      await settle();
      const viewer = nav.top as Route;
      nav.setAddress(viewer, "/b/3");
      await settle();
      expect(host.urls()).toEqual(["/", "/b", "/b/3"]);
      // a page beneath moves in memory only: the address bar shows the top page's
      nav.setAddress(nav.routes[1] as Route, "/c");
      await settle();
      expect(host.urls()).toEqual(["/", "/b", "/b/3"]);
    });
  });
});
