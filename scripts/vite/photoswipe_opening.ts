// PhotoSwipe starts its opening flight once the photo's placeholder is decoded, but never sooner
// than 50 ms after it is asked to: a wait its code keeps for Firefox. The viewer's placeholder
// is a small inline image, decoded at once, so in Chromium (the phones' engine) the wait was
// the whole delay between the viewer's first frame and the photo's flight. The flight now
// starts when the placeholder is decoded; the 250 ms limit stays.

import type { Plugin } from "vite";

const PHOTOSWIPE = /[\\/]photoswipe[\\/]dist[\\/]photoswipe\.esm\.js$/;
const SHORTEST_WAIT =
  /(setTimeout\(\(\) => \{\s*isDelaying = false;\s*if \(decoded\) \{\s*resolve\(true\);\s*\}\s*\}, )50(\);\s*setTimeout\(resolve, 250\);)/;

export function photoSwipeWithoutShortestWait(code: string): string {
  if (!SHORTEST_WAIT.test(code)) throw new Error("photoswipe changed: review its opening wait");
  return code.replace(SHORTEST_WAIT, "$10$2");
}

export function photoSwipeOpensOnDecode(): Plugin {
  return {
    name: "photoswipe-opens-on-decode",
    enforce: "pre",
    transform(code, id) {
      return PHOTOSWIPE.test(id.split("?")[0] ?? id) ? photoSwipeWithoutShortestWait(code) : null;
    },
  };
}
