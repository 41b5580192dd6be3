import { describe, expect, it, vi } from "vitest";
import { claimBack, NavigatorState, UnknownRouteError } from "./navigator_state";
import { DialogRoute, PageRoute, type Route } from "./route";

const table = { "/a": () => "A", "/b": () => "B", "/c": () => "C" };

function recorder() {
  const events: string[] = [];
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
  entries: unknown[] = [null];
  index = 0;
  listeners = new Set<() => void>();
  history = {
    get state() {
      return self.entries[self.index];
    },
    pushState: (data: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.index++;
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
    },
    back: () => {
      if (this.index === 0) return;
      this.index--;
      setTimeout(() => this.fire(), 0);
    },
    go: (delta: number) => {
      const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (to === this.index) return;
      this.index = to;
      setTimeout(() => this.fire(), 0);
    },
  };
  constructor() {
    self = this;
  }
  /** The user's back button. */
  userBack() {
    this.history.back();
  }
  fire() {
    for (const l of [...this.listeners]) l();
  }
  addEventListener(_t: "popstate", l: () => void) {
    this.listeners.add(l);
  }
  removeEventListener(_t: "popstate", l: () => void) {
    this.listeners.delete(l);
  }
}
let self: FakeHistory;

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
    expect(rec.events).toEqual(["push /a over none", "push /b over /a", "pop /b to /a"]);
    expect(nav.canPop()).toBe(false);
  });

  it("rejects an unknown route name", () => {
    const nav = new NavigatorState(table);
    expect(() => nav.pushNamed("/nope")).toThrow(UnknownRouteError);
  });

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
      expect(host.index).toBe(1);

      host.userBack();
      await settle();
      expect(nav.routes.map((r) => r.settings.name)).toEqual(["/a"]);
      expect(host.index).toBe(0);
    });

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
      expect(host.index).toBe(1);

      // taken away by code: its history entry goes and nothing is called
      const untouched = vi.fn();
      const release = nav.addLocalHistoryEntry(untouched);
      await settle();
      expect(host.index).toBe(2);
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
      expect(host.index).toBe(2);

      host.userBack();
      await settle();
      expect(await nav.maybePop()).toBe(true);
      await settle();
      expect(nav.routes).toHaveLength(2);
      expect(host.index).toBe(2);

      // once the form is answered, back is the dialog's again
      release();
      await settle();
      expect(host.index).toBe(1);
      host.userBack();
      await settle();
      await expect(notice).resolves.toBeUndefined();
      expect(nav.routes).toHaveLength(1);
      nav.detachHistory();
    });

    it("after a reload on a covered route, steps back to the first route's entry", async () => {
      const host = new FakeHistory();
      const before = new NavigatorState(table);
      before.setInitialRoute("/a");
      before.attachHistory(host);
      before.pushNamed("/b");
      before.push(new PageRoute(() => "viewer"));
      await settle();
      expect(host.index).toBe(2);
      before.detachHistory();

      // the page reloads: a new stack on its first route, over the same history
      const after = new NavigatorState(table);
      after.setInitialRoute("/a");
      after.attachHistory(host);
      await settle();
      expect(host.index).toBe(0);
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
      const viewer = new PageRoute(() => "viewer");
      const closed = nav.push(viewer);
      await settle();
      host.userBack();
      await settle();
      await expect(closed).resolves.toBeUndefined();
      expect(viewer.isActive).toBe(false);
    });
  });
});
