// A view the first screen does not draw, kept out of the start-up code: its chunk loads on
// first use (or when preloaded), and nothing is drawn until it is there, so the view
// never appears half-built. A failed fetch is not remembered: the next use fetches again.

import {
  type ComponentType,
  type ReactElement,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import type { Chunk } from "#platform/ports/chunk_import";

export interface DeferredView<P extends object> {
  (props: P): ReactElement | null;
  /** Fetches the view's code ahead of its first use. */
  preload(): Promise<unknown>;
}

const views: { preload(): Promise<unknown>; atIdle: boolean }[] = [];

export interface DeferredViewOptions {
  /**
   * Fetched at idle after the first screen (`preloadDeferredViews`): for views a next tap is
   * likely to need (the dialog frame, the snack bar). Others load on first use, so a phone on
   * a metered network does not download what this app may never show.
   */
  atIdle?: boolean;
  /**
   * A view the app does without (an ad): when its code cannot load, it stays empty and the page
   * is never loaded again for it; other views are what the user asked for.
   */
  optional?: boolean;
}

/** Fetches the code of the deferred views marked `atIdle` that the loaded code knows of. */
export function preloadDeferredViews(): Promise<unknown> {
  return Promise.all(views.filter((v) => v.atIdle).map((v) => v.preload()));
}

/** Fetches every deferred view's code: for tests, which draw each view at once. */
export function preloadEveryDeferredView(): Promise<unknown> {
  return Promise.all(views.map((v) => v.preload()));
}

/** The view `code` gives: `chunk(() => import("./x"), (m) => m.View)`. */
export function deferredView<P extends object>(
  code: Chunk<ComponentType<P>>,
  options: DeferredViewOptions = {},
): DeferredView<P> {
  const listeners = new Set<() => void>();
  const told = (component: ComponentType<P>) => {
    for (const listener of [...listeners]) listener();
    return component;
  };
  // drawn by the views in use as soon as it is there, whoever asked for it
  const preload = () => code.preload().then(told);
  const use = () => (options.optional ? code.preload() : code()).then(told);
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view at module load, never during a render
  const View = (props: P) => {
    const Loaded = useSyncExternalStore(
      subscribe,
      () => code.loaded,
      () => code.loaded,
    );
    useEffect(() => {
      // a failure leaves the view empty; using it again tries again
      if (!code.loaded) use().catch(() => {});
    }, []);
    return Loaded ? <Loaded {...props} /> : null;
  };
  const view = Object.assign(View, { preload });
  views.push({ preload, atIdle: options.atIdle ?? false });
  return view;
}

/**
 * True from the first render in which `shown` is true on: a deferred view is drawn from its
 * first showing on (its code loads then) and stays drawn, so it can animate out.
 */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
