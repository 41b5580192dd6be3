// The route stack: push, pop, back requests, observers, and (for the root navigator)
// one browser-history entry per pushed route so the browser/Android back button pops, each
// with its page's address, so a reload, a restored tab or a link opens the same stack.

import type { ReactNode } from "react";
import { SingletonSlot } from "../state/singleton";
import {
  addressOfPath,
  type EntryState,
  type PageRecord,
  pathOfAddress,
  readEntryState,
  savableStorage,
} from "./history_entries";
import { PageRoute, type Route } from "./route";

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
}

export type RouteTable = Readonly<Record<string, () => ReactNode>>;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route "${name}"`);
    this.name = "UnknownRouteError";
  }
}

/** A handle that lets code outside the view tree reach one navigator. */
export interface NavigatorKey {
  current: NavigatorState | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

/**
 * How a navigator's pages are addressed: the address of a named route, the pages an address
 * opens, and a page built anew from its address (a reload, Forward, a link).
 */
export interface RouteAddressing {
  addressOf(name: string): string;
  /**
   * The addresses of the pages `address` opens, bottom first: the screen it names, or the
   * nearest one that exists when it names none, and the screens a user would have come through.
   */
  stackOf(address: string): readonly string[];
  /** A new page for `address`, or null when it names no screen (any more). */
  routeAt(address: string): PageRoute | null;
}

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  back(): void;
  go(delta: number): void;
}

export interface HistoryHost {
  history: HistoryLike;
  /** Where the page is; none: at the first screen. */
  readonly location?: { readonly pathname: string };
  /** The app's base path ("/" when not given). */
  readonly base?: string;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
  /** Calls `listener` when the page is hidden or left: the last moment to save what it keeps. */
  onHidden?(listener: () => void): () => void;
}

/**
 * Something above the top route that back acts on first. `onRemove` runs when back takes it
 * away; with none, back is held: it does nothing while the entry is there.
 */
interface LocalEntry {
  readonly onRemove: (() => void) | null;
  /** Takes the entry away without calling `onRemove`; set by the navigator that holds it. */
  release?: () => void;
}

/**
 * The navigator that owns the browser history (the app's root navigator), and the back claims
 * made before it attached (a consent form at start-up), which it takes over then.
 */
const historyOwner = new SingletonSlot({
  create: () => ({ navigator: null as NavigatorState | null, earlyClaims: [] as LocalEntry[] }),
});

/**
 * Lets a layer drawn outside the navigator (a full-screen ad, a consent form) have back act on
 * it rather than on the screens it covers: back calls `onBack`, or, with none, does nothing
 * while the layer is up. Answers the function that releases the claim (without calling
 * `onBack`).
 */
export function claimBack(onBack?: () => void): () => void {
  const entry: LocalEntry = { onRemove: onBack ?? null };
  const { navigator, earlyClaims } = historyOwner.get();
  if (navigator) navigator.addLocalEntry(entry);
  else earlyClaims.push(entry);
  return () => {
    const early = earlyClaims.indexOf(entry);
    if (early >= 0) earlyClaims.splice(early, 1);
    else entry.release?.();
  };
}

export class NavigatorState {
  #routes: Route[] = [];
  readonly #listeners = new Set<() => void>();
  readonly observers: NavigatorObserver[];
  readonly #table: RouteTable;
  readonly #addressing: RouteAddressing | null;
  // browser-history sync
  #host: HistoryHost | null = null;
  /** How `openFrom` started the stack: from its entry's saved pages (how many), or afresh. */
  #opened: { savedPages: number } | null = null;
  #pendingBacks = 0;
  #historyQueue: Promise<void> = Promise.resolve();
  #queuedOps = 0;
  #backDone: (() => void) | null = null;
  #detach: (() => void) | null = null;
  // Things above the top route that back closes first (an open drawer, a full-screen ad).
  #localEntries: LocalEntry[] = [];

  constructor(
    table: RouteTable,
    observers: NavigatorObserver[] = [],
    addressing: RouteAddressing | null = null,
  ) {
    this.#table = table;
    this.observers = observers;
    this.#addressing = addressing;
  }

  get routes(): readonly Route[] {
    return this.#routes;
  }

  get top(): Route | null {
    return this.#routes[this.#routes.length - 1] ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const l of [...this.#listeners]) l();
  }

  routeFor(name: string): PageRoute {
    const builder = this.#table[name];
    if (!builder) throw new UnknownRouteError(name);
    const address = this.#addressing?.addressOf(name);
    return new PageRoute(builder, address === undefined ? { name } : { name, address });
  }

  /** Starts the stack with the named route (observers see it pushed; no history entry). */
  setInitialRoute(name: string): void {
    this.#start([this.routeFor(name)]);
  }

  /**
   * Starts the stack where the browser is, before the first frame: on the pages its history
   * entry kept (a reload, a restored tab), else on those its address opens (a link, a
   * bookmark, a typed address). Observers see each page pushed, as no navigation of the app's
   * own; `attachHistory` then brings the history in step.
   */
  openFrom(host: HistoryHost): void {
    const addressing = this.#addressing;
    if (!addressing) throw new Error("A navigator opens an address only with its addressing");
    const address = addressOfPath(host.location?.pathname ?? "/", host.base ?? "/") ?? "/";
    const entry = readEntryState(host.history.state);
    const saved = entry.pages?.at(-1)?.address === address ? (entry.pages ?? []) : [];
    const routes: PageRoute[] = [];
    for (const page of saved) {
      // gone since (an older build's gallery, a photo past a shorter list): the pages beneath stay
      const route = addressing.routeAt(page.address);
      if (!route) break;
      keepStorage(route, page);
      routes.push(route);
    }
    this.#opened = { savedPages: routes.length };
    if (routes.length === 0) {
      for (const each of addressing.stackOf(address)) {
        const route = addressing.routeAt(each);
        if (route) routes.push(route);
      }
    }
    const first = routes[0];
    if (!first) throw new UnknownRouteError(address);
    this.#start(routes);
  }

  #start(routes: readonly Route[]): void {
    for (const route of routes) route.navigator = this;
    this.#routes = [...routes];
    this.#changed();
    routes.forEach((route, i) => {
      for (const o of this.observers) o.didPush?.(route, routes[i - 1] ?? null);
    });
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push(this.routeFor(name) as Route<T>);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    return this.#add(route, true);
  }

  #add<T>(route: Route<T>, withHistoryEntry: boolean): Promise<T | undefined> {
    const previous = this.top;
    route.navigator = this;
    this.#routes = [...this.#routes, route as Route];
    if (withHistoryEntry) this.#historyPush();
    this.#changed();
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return route.popped;
  }

  /**
   * Moves a page's address (a viewer paging through its photos). The address bar follows while
   * it is the top page; nothing else changes.
   */
  setAddress(route: Route, address: string): void {
    if (route.address === address) return;
    route.address = address;
    const pages = this.#routes.filter((r) => r.kind === "page");
    if (pages.at(-1) === route) this.#historyReplace();
  }

  canPop(): boolean {
    return this.#routes.length > 1;
  }

  /** Pops the top route, completing it with `result`. */
  pop<T = unknown>(result?: T): void {
    this.#pop(result, false);
  }

  #pop(result: unknown, fromHistory: boolean): void {
    if (this.#routes.length <= 1) return;
    const route = this.#routes[this.#routes.length - 1] as Route;
    this.#routes = this.#routes.slice(0, -1);
    if (!fromHistory) this.#historyBack();
    this.#changed();
    const now = this.top;
    for (const o of this.observers) o.didPop?.(route, now);
    route.complete(result as never);
  }

  /** Pops the given route if it is on top (used by dialogs closing themselves). */
  removeRoute(route: Route, result?: unknown): void {
    if (this.top === route) this.#pop(result, false);
  }

  /**
   * Removes `route` and whatever was pushed above it (a dialog it opened meanwhile), so a page
   * that leaves late never strands the stack below a dialog it no longer owns.
   */
  removeRouteWithAbove(route: Route, result?: unknown): void {
    if (!this.#routes.includes(route)) return;
    while (this.top !== route) this.#pop(undefined, false);
    this.#pop(result, false);
  }

  /**
   * A back request: the top route's guards have their say first. Answers whether it was
   * handled here; false on the first route, where back leaves the app.
   */
  async maybePop(): Promise<boolean> {
    return this.#maybePop(false);
  }

  #maybePop(fromHistory: boolean): boolean {
    const local = this.#localEntries.at(-1);
    if (local) {
      if (!local.onRemove) return true; // held: the layer on top does not close by back
      this.#localEntries.pop();
      if (!fromHistory) this.#historyBack();
      local.onRemove();
      return true;
    }
    const top = this.top;
    if (top) {
      for (const guard of top.guards) {
        if (!guard.canLeave()) {
          guard.onRefused?.();
          return true;
        }
      }
    }
    if (!this.canPop()) return false;
    this.#pop(undefined, fromHistory);
    return true;
  }

  /**
   * Something shown above the top route that back should close first, with a history entry
   * of its own (so the first route can have one too). `onRemove` runs when back takes it away;
   * the returned function takes it away without calling `onRemove`.
   */
  addLocalHistoryEntry(onRemove: () => void): () => void {
    const entry: LocalEntry = { onRemove };
    this.addLocalEntry(entry);
    return () => entry.release?.();
  }

  /** @internal */
  addLocalEntry(entry: LocalEntry): void {
    this.#localEntries.push(entry);
    this.#historyPush();
    entry.release = () => {
      const index = this.#localEntries.indexOf(entry);
      if (index < 0) return;
      this.#localEntries.splice(index, 1);
      this.#historyBack();
    };
  }

  // --- browser history ---------------------------------------------------------------

  /** Mirrors the stack into `host.history`; back/forward buttons then act on the stack. */
  attachHistory(host: HistoryHost): () => void {
    this.#host = host;
    const owner = historyOwner.get();
    owner.navigator = this;
    const opened = this.#opened;
    this.#opened = null;
    const { depth } = readEntryState(host.history.state);
    const savedPages = opened?.savedPages ?? 0;
    if (savedPages > 0 && depth >= savedPages - 1) {
      // A reload or a restored tab: the entries beneath are this stack's already. From a
      // dialog's entry, or one whose page is gone since, step back to the top page's own.
      if (depth > savedPages - 1) this.#historyGo(savedPages - 1 - depth);
    } else {
      // The stack starts on this entry (a link, a bookmark, an entry this app did not write):
      // it becomes the first page's, and each page above gets an entry of its own.
      if (depth > 0) this.#historyGo(-depth);
      const first = this.#entryFor(0);
      this.#enqueue(() => host.history.replaceState(stateOf(0, first.pages), "", first.url));
      for (let index = 1; index < this.#routes.length; index++) {
        const entry = this.#entryFor(index);
        this.#enqueue(() => this.#historyPushNow(entry));
      }
    }
    for (const entry of owner.earlyClaims.splice(0)) this.addLocalEntry(entry);
    const onPopState = () => {
      if (this.#pendingBacks > 0) {
        this.#pendingBacks--;
        this.#backDone?.();
        return;
      }
      const local = this.#localEntries.at(-1);
      if (local) {
        if (local.onRemove) {
          this.#localEntries.pop();
          local.onRemove();
        } else {
          // held: put back the entry the browser just dropped
          this.#historyPushNow();
        }
        return;
      }
      const entry = readEntryState(host.history.state);
      const top = this.#routes.length - 1;
      if (entry.depth > top) {
        this.#reopen(entry.depth, entry.pages ?? []);
      } else if (entry.depth < top - 1) {
        // several entries back at once (the browser's history list): no guard holds that up
        while (this.#routes.length - 1 > entry.depth) this.#pop(undefined, true);
      } else if (entry.depth === top - 1) {
        if (this.#maybePopIsAllowed()) {
          this.#pop(undefined, true);
        } else {
          this.#maybePop(true); // lets the refusing guard react
          // put back the entry the browser just dropped
          this.#historyPushNow();
        }
      }
    };
    host.addEventListener("popstate", onPopState);
    const stopSaving = host.onHidden?.(() => this.#saveEntry());
    this.#detach = () => {
      host.removeEventListener("popstate", onPopState);
      stopSaving?.();
    };
    return () => this.detachHistory();
  }

  detachHistory(): void {
    const owner = historyOwner.get();
    if (owner.navigator === this) owner.navigator = null;
    this.#detach?.();
    this.#detach = null;
    this.#host = null;
  }

  /**
   * Forward: the pages the entry kept above the stack come back as opening their address builds
   * them, on the entries that are there already.
   */
  #reopen(depth: number, pages: readonly PageRecord[]): void {
    const shown = this.#routes.filter((route) => route.kind === "page").length;
    for (const page of pages.slice(shown)) {
      const route = this.#addressing?.routeAt(page.address);
      if (!route) break;
      keepStorage(route, page);
      void this.#add(route, false);
    }
    // an entry with nothing more to show (a dialog's, a page gone since): back to the top page's
    const top = this.#routes.length - 1;
    if (depth > top) this.#historyGo(top - depth);
  }

  #maybePopIsAllowed(): boolean {
    const top = this.top;
    if (!top || this.#routes.length <= 1) return false;
    for (const guard of top.guards) if (!guard.canLeave()) return false;
    return true;
  }

  /**
   * The pages up to the route at `index`, as its entry keeps them, and the entry's address: the
   * top page's. A page with no address ends the list: what is above it cannot be built again.
   */
  #entryFor(index: number): { pages: PageRecord[]; url: string | undefined } {
    const pages: PageRecord[] = [];
    for (const route of this.#routes.slice(0, index + 1)) {
      if (route.kind !== "page") continue;
      if (route.address === null) break;
      const storage = savableStorage(route.storage);
      pages.push(
        Object.keys(storage).length > 0
          ? { address: route.address, storage }
          : { address: route.address },
      );
    }
    const top = pages.at(-1);
    return { pages, url: top ? pathOfAddress(top.address, this.#host?.base ?? "/") : undefined };
  }

  #entryNow(): { pages: PageRecord[]; url: string | undefined } {
    return this.#entryFor(this.#routes.length - 1);
  }

  #enqueue(op: () => Promise<void> | void): void {
    this.#queuedOps++;
    const run = async () => {
      try {
        await op();
      } finally {
        this.#queuedOps--;
      }
    };
    this.#historyQueue = this.#historyQueue.then(run, run);
  }

  #historyPush(): void {
    if (!this.#host) return;
    // what the entry shows is the stack as it is now, not once the queue gets to it
    const entry = this.#entryNow();
    this.#enqueue(() => this.#historyPushNow(entry));
  }

  #historyPushNow(entry = this.#entryNow()): void {
    const host = this.#host;
    if (!host) return;
    const depth = readEntryState(host.history.state).depth + 1;
    host.history.pushState(stateOf(depth, entry.pages), "", entry.url);
  }

  /** The current entry shows the stack as it is now (its depth stays). */
  #historyReplace(): void {
    if (!this.#host) return;
    const entry = this.#entryNow();
    this.#enqueue(() => this.#historyReplaceNow(entry));
  }

  #historyReplaceNow(entry: { pages: PageRecord[]; url: string | undefined }): void {
    const host = this.#host;
    if (!host) return;
    const { depth } = readEntryState(host.history.state);
    const state = stateOf(depth, entry.pages);
    // an entry that already says so is left alone: every write is a navigation to the browser
    const sameUrl = entry.url === undefined || entry.url === host.location?.pathname;
    if (sameUrl && JSON.stringify(state) === JSON.stringify(host.history.state)) return;
    host.history.replaceState(state, "", entry.url);
  }

  /**
   * The page is being hidden or left (a reload, the tab sent to the background, where the
   * system may discard it): the current entry keeps what the pages keep now.
   */
  #saveEntry(): void {
    if (!this.#host) return;
    // nothing under way: written at once, as the page may not run again
    if (this.#queuedOps === 0) this.#historyReplaceNow(this.#entryNow());
    else this.#historyReplace();
  }

  #historyBack(): void {
    this.#historyGo(-1);
  }

  /** Moves `delta` (< 0) entries back in the browser history, ignoring the popstate it causes. */
  #historyGo(delta: number): void {
    if (!this.#host) return;
    this.#enqueue(
      () =>
        new Promise<void>((resolve) => {
          const host = this.#host;
          if (!host) return resolve();
          this.#pendingBacks++;
          const timer = setTimeout(() => {
            // popstate never came (history was changed elsewhere); do not block the queue
            if (this.#pendingBacks > 0) this.#pendingBacks--;
            this.#backDone = null;
            resolve();
          }, 500);
          this.#backDone = () => {
            clearTimeout(timer);
            this.#backDone = null;
            resolve();
          };
          if (delta === -1) host.history.back();
          else host.history.go(delta);
        }),
    );
  }
}

function stateOf(depth: number, pages: readonly PageRecord[]): EntryState {
  return pages.length > 0
    ? { jorvanneDepth: depth, jorvannePages: [...pages] }
    : { jorvanneDepth: depth };
}

/** A page built anew from its entry finds the values it kept. */
function keepStorage(route: Route, page: PageRecord): void {
  for (const [key, value] of Object.entries(page.storage ?? {})) route.storage.set(key, value);
}
