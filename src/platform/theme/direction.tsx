// Right-to-left layout: styles are mirrored (margins, paddings, absolute positions) for the
// right-to-left locales, as the document direction alone only flips the flow.

import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import type { ReactNode } from "react";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";

let rtlCache: EmotionCache | null = null;

function cacheFor(): EmotionCache {
  rtlCache ??= createCache({ key: "rtl", stylisPlugins: [prefixer, rtlPlugin] });
  return rtlCache;
}

export function DirectionProvider({
  direction,
  children,
}: {
  direction: "ltr" | "rtl";
  children?: ReactNode;
}) {
  if (direction === "ltr") return <>{children}</>;
  return <CacheProvider value={cacheFor()}>{children}</CacheProvider>;
}
