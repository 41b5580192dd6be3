// The launch notice body: Base64 of UTF-8 text that is read as HTML. It is configuration, but
// it is still rendered through a sanitiser, and its links may only lead to web addresses.
// The browser's own HTML sanitiser does the work where it has one; elsewhere DOMPurify, which
// is fetched only then.

import { chunk } from "../../../platform/chunk_import";

/** Untrusted HTML in, markup that is safe to draw out. */
export type NoticeSanitizer = (html: string) => string;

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

// --- the browser's sanitiser (HTML Sanitizer API) ---------------------------------------

interface SanitizerElement {
  name: string;
  namespace?: string | null;
}

/** The part of the browser's `Sanitizer` used here. */
interface BrowserSanitizer {
  get(): { elements?: SanitizerElement[] };
  removeElement(element: string | SanitizerElement): boolean;
  removeAttribute(attribute: string): boolean;
  replaceElementWithChildren(element: string): boolean;
}

interface SanitizerApi {
  Sanitizer: new () => BrowserSanitizer;
  parseHTML(html: string, options: { sanitizer: BrowserSanitizer }): Document;
}

function browserSanitizerApi(): SanitizerApi | null {
  const Sanitizer = (globalThis as { Sanitizer?: SanitizerApi["Sanitizer"] }).Sanitizer;
  const parseHTML = (Document as unknown as { parseHTML?: SanitizerApi["parseHTML"] }).parseHTML;
  // an early Sanitizer of some Chromium versions had another shape: not this one
  if (typeof Sanitizer !== "function" || typeof parseHTML !== "function") return null;
  if (typeof Sanitizer.prototype.replaceElementWithChildren !== "function") return null;
  return { Sanitizer, parseHTML: parseHTML.bind(Document) };
}

const HTML_NAMESPACE = "http://www.w3.org/1999/xhtml";

// Old formatting elements that DOMPurify keeps and the browser's list lacks: the browser would
// drop them with their text; here their text stays.
const KEEP_TEXT_OF = [
  "acronym",
  "big",
  "center",
  "font",
  "nobr",
  "strike",
  "tt",
  "details",
  "summary",
  "fieldset",
  "legend",
  "label",
];

function browserSanitizer(api: SanitizerApi): NoticeSanitizer {
  // The default configuration is an allow-list the browser keeps free of anything that runs
  // script; on top of it the notice's own rules: HTML only (no SVG or MathML), nothing that
  // fetches, no styles. A hidden <title> is dropped as DOMPurify drops it.
  const sanitizer = new api.Sanitizer();
  for (const element of sanitizer.get().elements ?? []) {
    if (element.namespace !== HTML_NAMESPACE) sanitizer.removeElement(element);
  }
  for (const name of [...FORBID_TAGS, "title"]) sanitizer.removeElement(name);
  for (const name of FORBID_ATTR) sanitizer.removeAttribute(name);
  for (const name of KEEP_TEXT_OF) sanitizer.replaceElementWithChildren(name);
  return (html) => {
    // an inert document: parsing it loads nothing and runs nothing
    const body = api.parseHTML(html, { sanitizer }).body;
    for (const anchor of body.querySelectorAll("a")) secureLink(anchor);
    return body.innerHTML;
  };
}

// --- loading ------------------------------------------------------------------------------

const purifier = chunk(() => import("./notice_purify"));
let loading: Promise<NoticeSanitizer> | null = null;

/**
 * The notice's sanitiser: the browser's own where it has the HTML Sanitizer API, else
 * DOMPurify, whose chunk is fetched only then. A failed fetch is not remembered.
 */
export function loadNoticeSanitizer(): Promise<NoticeSanitizer> {
  if (loading) return loading;
  const api = browserSanitizerApi();
  loading = api
    ? Promise.resolve(browserSanitizer(api))
    : purifier().then(
        (module) => module.purifyNoticeHtml,
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
  return loading;
}
