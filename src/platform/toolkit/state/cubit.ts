// State holders: one current immutable state, published to subscribers on each change.
// A state equal to the current one is dropped, unless nothing has been published yet.

import { propsEqual } from "./equatable";

export type Listener<S> = (state: S) => void;
export type Unsubscribe = () => void;

export class StateHolderClosedError extends Error {
  constructor(name: string) {
    super(`Cannot emit new states after calling close (${name})`);
    this.name = "StateHolderClosedError";
  }
}

export abstract class StateHolder<S> {
  #state: S;
  #published = false;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed) throw new StateHolderClosedError(this.constructor.name);
    if (this.#published && propsEqual(next, this.#state)) return;
    this.#state = next;
    this.#published = true;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
  }
}

export abstract class Cubit<S> extends StateHolder<S> {
  // `emit` is public on cubits, as callers sometimes drive them directly in tests.
  override emit(next: S): void {
    super.emit(next);
  }
}

export type EventHandler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/** Event-driven state holder: `add(event)` runs the handler registered for the event's class. */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  readonly #handlers: Array<{
    type: abstract new (...args: never[]) => E;
    handler: EventHandler<E, S>;
  }> = [];

  protected on<T extends E>(
    type: abstract new (...args: never[]) => T,
    handler: EventHandler<T, S>,
  ): void {
    this.#handlers.push({ type, handler: handler as EventHandler<E, S> });
  }

  add(event: E): Promise<void> {
    if (this.isClosed) throw new StateHolderClosedError(this.constructor.name);
    const entry = this.#handlers.find((h) => event instanceof h.type);
    if (!entry) throw new Error(`No handler for ${event.constructor.name}`);
    return Promise.resolve(entry.handler(event, (s) => this.emit(s)));
  }
}
