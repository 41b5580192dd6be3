// Screens that the first frame does not need load as their own chunks, fetched once the app
// is idle so a later tap opens them at once. A fetch that fails is not remembered: the next
// attempt (opening the screen, "Try again", the connection's return) fetches again.

import { styled } from "@mui/material/styles";
import { type ComponentType, lazy, Suspense, useState } from "react";
import type { Chunk } from "../../platform/chunk_import";

export interface LazyScreen<P extends object> {
  (props: P): React.ReactElement;
  /** Fetches the screen's code ahead of its first use. */
  preload(): Promise<unknown>;
}

/** The screen `code` gives: `chunk(() => import("./x"), (m) => m.Screen)`. */
export function lazyScreen<P extends object>(code: Chunk<ComponentType<P>>): LazyScreen<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module load, never during a render
  const Screen = (props: P) => {
    // React keeps a lazy component's failure for good: each mount gets its own, so a screen
    // mounted again after a failure fetches again.
    const [Lazy] = useState(() => lazy(() => code().then((component) => ({ default: component }))));
    // once fetched, the screen is drawn directly: no suspended first frame on later visits
    const Loaded = code.loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Loading aria-busy="true" />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  return Object.assign(Screen, { preload: () => code.preload() });
}

/** Holds the screen's place while its code loads. */
const Loading = styled("div")({ height: "100%" });
