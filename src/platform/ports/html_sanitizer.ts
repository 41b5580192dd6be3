// The browser's own HTML sanitiser (the HTML Sanitizer API), where it has one: a caller that
// draws untrusted markup asks for it with its rules and brings its own sanitiser where there is
// none.

/** What a sanitiser takes out beyond the browser's own allow-list, which never keeps script. */
export interface SanitizerRules {
  /** Elements dropped with everything in them. */
  removeElements: readonly string[];
  /** Attributes dropped from every element. */
  removeAttributes: readonly string[];
  /** Elements dropped while their children stay. */
  unwrapElements: readonly string[];
}

/** Untrusted HTML in, the body of an inert document out: parsing it loads and runs nothing. */
export type BuiltInSanitizer = (html: string) => HTMLElement;

export interface HtmlSanitizerPort {
  /**
   * The browser's sanitiser with `rules` on top of its default allow-list, HTML elements only
   * (no SVG or MathML); null where the browser has none of the current shape.
   */
  builtIn(rules: SanitizerRules): BuiltInSanitizer | null;
}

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

function sanitizerApi(): SanitizerApi | null {
  const Sanitizer = (globalThis as { Sanitizer?: SanitizerApi["Sanitizer"] }).Sanitizer;
  const parseHTML = (Document as unknown as { parseHTML?: SanitizerApi["parseHTML"] }).parseHTML;
  // an earlier draft of the API had another shape: not this one
  if (typeof Sanitizer !== "function" || typeof parseHTML !== "function") return null;
  if (typeof Sanitizer.prototype.replaceElementWithChildren !== "function") return null;
  return { Sanitizer, parseHTML: parseHTML.bind(Document) };
}

const HTML_NAMESPACE = "http://www.w3.org/1999/xhtml";

export const webHtmlSanitizer: HtmlSanitizerPort = {
  builtIn(rules) {
    const api = sanitizerApi();
    if (!api) return null;
    const sanitizer = new api.Sanitizer();
    for (const element of sanitizer.get().elements ?? []) {
      if (element.namespace !== HTML_NAMESPACE) sanitizer.removeElement(element);
    }
    for (const name of rules.removeElements) sanitizer.removeElement(name);
    for (const name of rules.removeAttributes) sanitizer.removeAttribute(name);
    for (const name of rules.unwrapElements) sanitizer.replaceElementWithChildren(name);
    return (html) => api.parseHTML(html, { sanitizer }).body;
  },
};

export interface FakeHtmlSanitizer extends HtmlSanitizerPort {
  /** Whether the browser played has a sanitiser of its own (none, as in the test DOMs). */
  available: boolean;
  /** The rules each sanitiser was asked for with. */
  asked: SanitizerRules[];
}

/**
 * A stand-in for the browser's sanitiser: parses into a template and applies the rules only
 * (no allow-list of its own), enough to tell which sanitiser a caller used and with what.
 */
export function createFakeHtmlSanitizer(): FakeHtmlSanitizer {
  const fake: FakeHtmlSanitizer = {
    available: false,
    asked: [],
    builtIn(rules) {
      fake.asked.push(rules);
      if (!fake.available) return null;
      return (html) => {
        const template = document.createElement("template");
        template.innerHTML = html;
        const body = document.createElement("body");
        body.append(template.content);
        for (const name of rules.removeElements) {
          for (const el of body.querySelectorAll(name)) el.remove();
        }
        for (const name of rules.unwrapElements) {
          for (const el of body.querySelectorAll(name)) el.replaceWith(...el.childNodes);
        }
        for (const el of body.querySelectorAll("*")) {
          for (const name of rules.removeAttributes) el.removeAttribute(name);
        }
        return body;
      };
    },
  };
  return fake;
}
