// The root snack-bar service: one message at a time, later ones queued.

import {
  type CSSProperties,
  type ReactNode,
  startTransition,
  useLayoutEffect,
  useState,
} from "react";
import { chunk } from "#platform/ports/chunk_import";
import { deferredView } from "../deferred_view";

export interface SnackBarOptions {
  content: ReactNode;
  /** Milliseconds on screen; 4000 when unset. */
  duration?: number;
  action?: { label: string; onPressed: () => void };
  backgroundColor?: string;
  textStyle?: CSSProperties;
}

export interface Shown extends SnackBarOptions {
  id: number;
}

export class SnackBarService {
  #queue: Shown[] = [];
  #next = 1;
  readonly #listeners = new Set<() => void>();

  get current(): Shown | null {
    return this.#queue[0] ?? null;
  }

  show(options: SnackBarOptions): void {
    this.#queue = [...this.#queue, { ...options, id: this.#next++ }];
    this.#changed();
  }

  hideCurrent(): void {
    this.#queue = this.#queue.slice(1);
    this.#changed();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const l of [...this.#listeners]) l();
  }
}

export const rootSnackBar = new SnackBarService();

export function showSnackBar(options: SnackBarOptions): void {
  rootSnackBar.show(options);
}

/** The snack bar itself is not on the first screen: its code loads with the first message. */
export const SnackBarView = deferredView(
  chunk(
    () => import("./snack_bar_view"),
    (module) => module.SnackBarView,
  ),
  { atIdle: true },
);

/**
 * Draws the current message. A message is drawn in a transition, in slices between which the
 * page paints and takes input: the task that shows a message (often the one of the tap that
 * led to it) never also draws it.
 */
export function SnackBarHost({ service = rootSnackBar }: { service?: SnackBarService }) {
  const [shown, setShown] = useState(() => service.current);
  useLayoutEffect(() => {
    const update = () => startTransition(() => setShown(service.current));
    // a message shown between this host's first drawing and now
    update();
    return service.subscribe(update);
  }, [service]);
  if (!shown) return null;
  return <SnackBarView shown={shown} service={service} />;
}
