// Screens that the first frame does not need load as their own chunks, fetched once the app
// is idle so a later tap opens them at once. A fetch that fails is not remembered: the next
// attempt (opening the screen, "Try again", the connection's return) fetches again.

import { styled } from "@mui/material/styles";
import { type ComponentType, useEffect, useState } from "react";
import type { Chunk } from "#platform/ports/chunk_import";

export interface LazyScreen<P extends object> {
  (props: P): React.ReactElement;
  /** Fetches the screen's code ahead of its first use. */
  preload(): Promise<unknown>;
}

/** The screen `code` gives: `chunk(() => import("./x"), (m) => m.Screen)`. */
export function lazyScreen<P extends object>(code: Chunk<ComponentType<P>>): LazyScreen<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module load, never during a render
  const Screen = (props: P) => {
    // Not a lazy component under Suspense: React holds content back for a while after a
    // Suspense fallback has shown, and a screen appears as soon as its code has arrived. Each
    // mount loads on its own: one mounted again after a failure (Try again) fetches again.
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setArrived] = useState(false);
    const Loaded = code.loaded;
    useEffect(() => {
      if (code.loaded) return;
      let mounted = true;
      code().then(
        () => mounted && setArrived(true),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, []);
    if (failure) throw failure.error;
    if (Loaded) return <Loaded {...props} />;
    return <Loading aria-busy="true" />;
  };
  return Object.assign(Screen, { preload: () => code.preload() });
}

/** Holds the screen's place while its code loads. */
const Loading = styled("div")({ height: "100%" });
