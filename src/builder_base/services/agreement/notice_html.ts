// The launch notice body: Base64 of UTF-8 text that is read as HTML. It is configuration, but
// it is still rendered through a sanitiser, and its links may only lead to web addresses.
// The browser's own HTML sanitiser (the platform's htmlSanitizer port) does the work where it
// has one; elsewhere DOMPurify, which is fetched only then.

import { platform } from "#platform/ports";
import { chunk } from "#platform/ports/chunk_import";
import type { BuiltInSanitizer, SanitizerRules } from "#platform/ports/html_sanitizer";
import { FORBID_ATTR, FORBID_TAGS, secureLink } from "./notice_rules";

/** Untrusted HTML in, markup that is safe to draw out. */
export type NoticeSanitizer = (html: string) => string;

/** Base64 (standard alphabet) to bytes to UTF-8 text; throws on text that is not Base64. */
export function decodeNoticeBody(body: string): string {
  const binary = atob(body.replace(/\s+/g, ""));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder("utf-8").decode(bytes);
}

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

/**
 * The notice's rules on top of the browser's own allow-list: nothing that fetches, no styles.
 * A hidden <title> is dropped as DOMPurify drops it.
 */
const BROWSER_RULES: SanitizerRules = {
  removeElements: [...FORBID_TAGS, "title"],
  removeAttributes: FORBID_ATTR,
  unwrapElements: KEEP_TEXT_OF,
};

function withSecureLinks(sanitize: BuiltInSanitizer): NoticeSanitizer {
  return (html) => {
    const body = sanitize(html);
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
  const builtIn = platform().htmlSanitizer.builtIn(BROWSER_RULES);
  loading = builtIn
    ? Promise.resolve(withSecureLinks(builtIn))
    : purifier().then(
        (module) => module.purifyNoticeHtml,
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
  return loading;
}
