// An asynchronous atom seen as loading / error / data, where loading and error keep the
// last value that arrived (if any). Built on jotai's `unwrap`.

import { type Atom, atom } from "jotai";
import { unwrap } from "jotai/utils";

export type AsyncValue<T> =
  | { readonly state: "loading"; readonly hasValue: boolean; readonly value?: T }
  | {
      readonly state: "error";
      readonly error: unknown;
      readonly hasValue: boolean;
      readonly value?: T;
    }
  | { readonly state: "data"; readonly hasValue: true; readonly value: T };

class Pending<T> {
  constructor(
    readonly hasPrevious: boolean,
    readonly previous?: T,
  ) {}
}

const cache = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

export function asyncValueOf<T>(source: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  const cached = cache.get(source as Atom<unknown>);
  if (cached) return cached as Atom<AsyncValue<T>>;
  const unwrapped = unwrap<Promise<T>, Pending<T>>(
    source,
    (...previous: [prev?: Awaited<Promise<T>>]) =>
      previous.length > 0 ? new Pending<T>(true, previous[0] as T) : new Pending<T>(false),
  );
  const value: Atom<AsyncValue<T>> = atom((get): AsyncValue<T> => {
    try {
      const current = get(unwrapped);
      if (current instanceof Pending) {
        return current.hasPrevious
          ? { state: "loading", hasValue: true, value: current.previous as T }
          : { state: "loading", hasValue: false };
      }
      return { state: "data", hasValue: true, value: current as T };
    } catch (error) {
      let before: AsyncValue<T> | undefined;
      try {
        before = get(value); // this atom's own last value
      } catch {
        before = undefined;
      }
      return before?.hasValue
        ? { state: "error", error, hasValue: true, value: before.value as T }
        : { state: "error", error, hasValue: false };
    }
  });
  cache.set(source as Atom<unknown>, value as Atom<AsyncValue<unknown>>);
  return value;
}
