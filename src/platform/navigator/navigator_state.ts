// The route stack: push, pop, back requests, observers, and (for the root navigator)
// one browser-history entry per pushed route so the browser/Android back button pops.

import type { ReactNode } from "react";
import { SingletonSlot } from "../state/singleton";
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

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  back(): void;
  go(delta: number): void;
}

interface HistoryHost {
  history: HistoryLike;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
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
  // browser-history sync
  #host: HistoryHost | null = null;
  #pendingBacks = 0;
  #historyQueue: Promise<void> = Promise.resolve();
  #backDone: (() => void) | null = null;
  #detach: (() => void) | null = null;
  // Things above the top route that back closes first (an open drawer, a full-screen ad).
  #localEntries: LocalEntry[] = [];

  constructor(table: RouteTable, observers: NavigatorObserver[] = []) {
    this.#table = table;
    this.observers = observers;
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
    return new PageRoute(builder, { name });
  }

  /** Starts the stack with the named route (observers see it pushed; no history entry). */
  setInitialRoute(name: string): void {
    const route = this.routeFor(name);
    route.navigator = this;
    this.#routes = [route];
    this.#changed();
    for (const o of this.observers) o.didPush?.(route, null);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push(this.routeFor(name) as Route<T>);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    route.navigator = this;
    this.#routes = [...this.#routes, route as Route];
    this.#historyPush();
    this.#changed();
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return route.popped;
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
    // A reload on a covered route: the stack starts again from its first route, so step back to
    // the entry that route had; back then leaves the app instead of landing on a stale entry.
    const reloadedAt = (host.history.state as { jorvanneDepth?: number } | null)?.jorvanneDepth;
    if (typeof reloadedAt === "number" && reloadedAt > 0) this.#historyGo(-reloadedAt);
    this.#enqueue(() => host.history.replaceState({ jorvanneDepth: 0 }, ""));
    for (let depth = 1; depth < this.#routes.length; depth++) this.#historyPush();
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
      const depth = (host.history.state as { jorvanneDepth?: number } | null)?.jorvanneDepth ?? 0;
      if (depth >= this.#routes.length - 1) return; // forward button: nothing to restore
      if (this.#maybePopIsAllowed()) {
        this.#pop(undefined, true);
      } else {
        this.#maybePop(true); // lets the refusing guard react
        // put back the entry the browser just dropped
        this.#historyPushNow();
      }
    };
    host.addEventListener("popstate", onPopState);
    this.#detach = () => host.removeEventListener("popstate", onPopState);
    return () => this.detachHistory();
  }

  detachHistory(): void {
    const owner = historyOwner.get();
    if (owner.navigator === this) owner.navigator = null;
    this.#detach?.();
    this.#detach = null;
    this.#host = null;
  }

  #maybePopIsAllowed(): boolean {
    const top = this.top;
    if (!top || this.#routes.length <= 1) return false;
    for (const guard of top.guards) if (!guard.canLeave()) return false;
    return true;
  }

  #enqueue(op: () => Promise<void> | void): void {
    this.#historyQueue = this.#historyQueue.then(op, op);
  }

  #historyPush(): void {
    if (!this.#host) return;
    this.#enqueue(() => this.#historyPushNow());
  }

  #historyPushNow(): void {
    const host = this.#host;
    if (!host) return;
    const depth =
      ((host.history.state as { jorvanneDepth?: number } | null)?.jorvanneDepth ?? 0) + 1;
    host.history.pushState({ jorvanneDepth: depth }, "");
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
