// The scroll position a scrolling header reads: how far the page under it has scrolled.

import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";

export interface ScrollSource {
  offset(): number;
  subscribe(listener: () => void): () => void;
}

const ScrollContext = createContext<ScrollSource | null>(null);

export function SliverScrollScope({
  value,
  children,
}: {
  value: ScrollSource;
  children?: ReactNode;
}) {
  return <ScrollContext.Provider value={value}>{children}</ScrollContext.Provider>;
}

const still: ScrollSource = { offset: () => 0, subscribe: () => () => {} };

/** The scroll offset, clamped to `limit` so scrolling past it does not re-render. */
export function useClampedScrollOffset(limit: number): number {
  const source = useContext(ScrollContext) ?? still;
  return useSyncExternalStore(
    (cb) => source.subscribe(cb),
    () => Math.min(Math.max(0, source.offset()), limit),
    () => 0,
  );
}

/** Whether the page has scrolled further than `threshold`. */
export function useScrolledPast(threshold: number): boolean {
  const source = useContext(ScrollContext) ?? still;
  return useSyncExternalStore(
    (cb) => source.subscribe(cb),
    () => source.offset() > threshold,
    () => false,
  );
}
