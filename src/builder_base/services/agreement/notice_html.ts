// The launch notice body: Base64 of UTF-8 text that is read as HTML. It is configuration, but
// it is still rendered through a sanitiser, and its links may only lead to web addresses.

import DOMPurify from "dompurify";

/** Base64 (standard alphabet) to bytes to UTF-8 text; throws on text that is not Base64. */
export function decodeNoticeBody(body: string): string {
  const binary = atob(body.replace(/\s+/g, ""));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder("utf-8").decode(bytes);
}

/** The address a link may open: an absolute http(s) address, else null. */
export function webAddressOf(href: string | null | undefined): string | null {
  if (!href) return null;
  try {
    const url = new URL(href.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // its own instance (the hook below stays ours), on the page's window
  const instance = DOMPurify();
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName !== "A") return;
    const element = node as Element;
    if (!webAddressOf(element.getAttribute("href"))) element.removeAttribute("href");
    element.setAttribute("rel", "noopener noreferrer");
  });
  purifier = instance;
  return instance;
}

// Nothing in the notice fetches anything: a remote image would be a tracking pixel loaded on
// the first run, before the user has read a word.
const FORBID_TAGS = [
  "style",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "iframe",
  "object",
  "embed",
  "img",
  "picture",
  "source",
  "video",
  "audio",
  "track",
  "svg",
  "image",
  "link",
  "meta",
];
const FORBID_ATTR = ["style", "target", "src", "srcset", "background", "poster", "ping"];

/** Safe markup of untrusted HTML: no scripts, handlers, styles, forms, frames or media. */
export function sanitizeNoticeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
  });
}
