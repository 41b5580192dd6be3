// The notice's sanitiser where the browser has none of its own: DOMPurify, in its own chunk.

import DOMPurify from "dompurify";
import { FORBID_ATTR, FORBID_TAGS, secureLink } from "./notice_rules";

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // its own instance (the hook below stays ours), on the page's window
  const instance = DOMPurify();
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "A") secureLink(node as Element);
  });
  purifier = instance;
  return instance;
}

/** Safe markup of untrusted HTML: no scripts, handlers, styles, forms, frames or media. */
export function purifyNoticeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
  });
}
