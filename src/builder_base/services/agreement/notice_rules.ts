// What the notice may keep, whichever sanitiser draws it: no element or attribute that fetches,
// and links that lead to web addresses only, never with their opener or referrer.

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

/** Our link rule, after either sanitiser: a web address or none, never opener or referrer. */
export function secureLink(anchor: Element): void {
  if (!webAddressOf(anchor.getAttribute("href"))) anchor.removeAttribute("href");
  anchor.setAttribute("rel", "noopener noreferrer");
}

// Nothing in the notice fetches anything: a remote image would be a tracking pixel loaded on
// the first run, before the user has read a word.
export const FORBID_TAGS = [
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
export const FORBID_ATTR = ["style", "target", "src", "srcset", "background", "poster", "ping"];
