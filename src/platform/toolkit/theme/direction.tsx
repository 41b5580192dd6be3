// Right-to-left layout: styles are mirrored (margins, paddings, absolute positions) for the
// right-to-left locales, as the document direction alone only flips the flow. The mirroring
// style cache is its own chunk; start-up loads it (`prepareDirection`) before the first frame
// of a right-to-left locale.

import type { EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import type { ReactNode } from "react";
import { chunk } from "#platform/ports/chunk_import";

let rtlCache: EmotionCache | null = null;
const rtlCacheCode = chunk(() => import("./rtl_cache"));

/** Loads what `direction` needs before anything is drawn in it; null when nothing is missing. */
export function prepareDirection(direction: "ltr" | "rtl"): Promise<void> | null {
  if (direction !== "rtl" || rtlCache) return null;
  return rtlCacheCode().then((m) => {
    rtlCache = m.rtlCache;
  });
}

export function DirectionProvider({
  direction,
  children,
}: {
  direction: "ltr" | "rtl";
  children?: ReactNode;
}) {
  if (direction === "ltr" || !rtlCache) return <>{children}</>;
  return <CacheProvider value={rtlCache}>{children}</CacheProvider>;
}
