// React bindings for state holders: provide, find, read and react to states.

import {
  type Context,
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { StateHolder } from "./cubit";

/** What a provider needs of a holder: to close it with itself. */
export interface ClosableHolder {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

// One context chain holds every provided holder; lookups walk it for the nearest of a type.
interface ProvidedHolder {
  readonly type: abstract new (...args: never[]) => unknown;
  get(): ClosableHolder;
  readonly parent: ProvidedHolder | null;
}

const HolderContext: Context<ProvidedHolder | null> = createContext<ProvidedHolder | null>(null);

type HolderType<T> = abstract new (...args: never[]) => T;

export interface BlocProviderProps<T extends ClosableHolder> {
  type: HolderType<T>;
  /** Creates the holder on first use; it is closed when the provider unmounts. */
  create: () => T;
  children?: ReactNode;
}

/** Provides a holder it creates lazily and closes with itself. */
export function BlocProvider<T extends ClosableHolder>({
  type,
  create,
  children,
}: BlocProviderProps<T>) {
  const parent = useContext(HolderContext);
  const slot = useRef<{ holder: T | null; create: () => T }>({ holder: null, create });
  const entry = useRef<ProvidedHolder | null>(null);
  if (entry.current === null || entry.current.parent !== parent) {
    entry.current = {
      type,
      parent,
      get() {
        if (slot.current.holder === null) slot.current.holder = slot.current.create();
        return slot.current.holder;
      },
    };
  }
  useEffect(() => {
    const current = slot.current;
    return () => {
      const holder = current.holder;
      current.holder = null;
      if (holder && !holder.isClosed) void holder.close();
    };
  }, []);
  return <HolderContext.Provider value={entry.current}>{children}</HolderContext.Provider>;
}

export interface BlocValueProps<T extends ClosableHolder> {
  type: HolderType<T>;
  value: T;
  children?: ReactNode;
}

/** Provides an existing holder; its owner closes it. */
export function BlocValue<T extends ClosableHolder>({ type, value, children }: BlocValueProps<T>) {
  const parent = useContext(HolderContext);
  const entry: ProvidedHolder = { type, parent, get: () => value };
  return <HolderContext.Provider value={entry}>{children}</HolderContext.Provider>;
}

export class ProviderNotFoundError extends Error {
  constructor(name: string) {
    super(`No ${name} provided above this view`);
    this.name = "ProviderNotFoundError";
  }
}

/** The nearest provided holder of a type (created now if it was lazy). */
export function useBloc<T>(type: HolderType<T>): T {
  let entry = useContext(HolderContext);
  while (entry) {
    if (entry.type === type) return entry.get() as T;
    entry = entry.parent;
  }
  throw new ProviderNotFoundError(type.name);
}

/** Like useBloc, but answers null when nothing of the type is provided. */
export function useMaybeBloc<T>(type: HolderType<T>): T | null {
  let entry = useContext(HolderContext);
  while (entry) {
    if (entry.type === type) return entry.get() as T;
    entry = entry.parent;
  }
  return null;
}

/** The current state of a holder; re-renders on each published state. */
export function useBlocState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/**
 * A holder's state, drawn at transition priority: for a state whose redraw is large, so the
 * input that caused it gets its frame first (a deferred value would still redraw the whole
 * view once at the input's priority). `latest` follows each published state at once, for
 * handlers that must not wait for the redraw.
 */
export function useBlocStateInTransition<S>(holder: StateHolder<S>): {
  drawn: S;
  latest: { current: S };
} {
  const [drawn, setDrawn] = useState(() => holder.state);
  const latest = useRef(holder.state);
  useEffect(() => {
    const follow = () => {
      const state = holder.state;
      if (latest.current === state) return;
      latest.current = state;
      startTransition(() => setDrawn(state));
    };
    // a state published between this view's render and now
    follow();
    return holder.subscribe(follow);
  }, [holder]);
  return { drawn, latest };
}

/**
 * Runs `listener` once per new state (not the one current at mount), after it is drawn.
 */
export function useBlocListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    let active = true;
    const unsubscribe = holder.subscribe((state) => {
      // after the frame that draws this state, unless the view has gone meanwhile
      setTimeout(() => {
        if (active) latest.current(state);
      }, 0);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [holder]);
}
