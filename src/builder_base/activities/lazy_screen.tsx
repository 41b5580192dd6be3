// Screens that the first frame does not need load as their own chunks, fetched once the app
// is idle so a later tap opens them at once. A fetch that fails is not remembered: the next
// attempt (opening the screen, "Try again") fetches again.

import { styled } from "@mui/material/styles";
import { type ComponentType, lazy, Suspense, useState } from "react";
import { loadOnce } from "../../platform/chunk_import";

export interface LazyScreen<P extends object> {
  (props: P): React.ReactElement;
  /** Fetches the screen's code ahead of its first use. */
  preload(): Promise<unknown>;
}

/**
 * `load` is the chunk's `import()` (its module); `pick` takes the screen from the module, so a
 * failed chunk can be fetched again under a new address.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  // Once fetched, the screen is drawn directly: no suspended first frame on later visits.
  let loaded: ComponentType<P> | null = null;
  const fetchOnce = loadOnce(load, (module) => {
    const component = pick(module);
    loaded = component;
    return { default: component };
  });
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module load, never during a render
  const Screen = (props: P) => {
    // React keeps a lazy component's failure for good: each mount gets its own, so a screen
    // mounted again after a failure fetches again.
    const [Lazy] = useState(() => lazy(fetchOnce));
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Loading aria-busy="true" />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  return Object.assign(Screen, { preload: fetchOnce });
}

/** Holds the screen's place while its code loads. */
const Loading = styled("div")({ height: "100%" });
