// Drives the launch notice's body and sanitiser in the built app. The configured body is
// swapped at the one place it is decoded (atob), so the app's own sanitising, drawing and
// link handling run on markup a test chooses; and an older WebView without the HTML
// Sanitizer API can be played, so the DOMPurify path runs in the same Chromium.

import type { Page, Response } from "@playwright/test";

/** The first words of the configured notice: the text that is swapped. */
const CONFIGURED_START = "Dbamy o Twoj";
const HTML_KEY = "e2e.noticeHtml";

/** From now on, a reload draws `html` as the notice body (until `useConfiguredNotice`). */
export async function swapNoticeBody(page: Page): Promise<void> {
  await page.addInitScript(
    ({ start, key }) => {
      const realAtob = window.atob.bind(window);
      window.atob = (data: string) => {
        const decoded = realAtob(data);
        const html = sessionStorage.getItem(key);
        if (html === null || !decoded.startsWith(start)) return decoded;
        // atob's answer is bytes, one character each: the UTF-8 of the markup
        return Array.from(new TextEncoder().encode(html), (b) => String.fromCharCode(b)).join("");
      };
    },
    { start: CONFIGURED_START, key: HTML_KEY },
  );
}

export async function setNoticeHtml(page: Page, html: string): Promise<void> {
  await page.evaluate(({ key, html }) => sessionStorage.setItem(key, html), {
    key: HTML_KEY,
    html,
  });
}

/** Plays a browser without the HTML Sanitizer API. */
export async function withoutBrowserSanitizer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const api = ["Sanitizer", "setHTML", "parseHTML"];
    delete (window as { Sanitizer?: unknown }).Sanitizer;
    delete (Element.prototype as { setHTML?: unknown }).setHTML;
    delete (Document as { parseHTML?: unknown }).parseHTML;
    if (api.some((name) => name in window || name in Element.prototype || name in Document)) {
      throw new Error("the HTML Sanitizer API is still there");
    }
  });
}

/** Records whether any script the page loads is DOMPurify's. */
export function watchForPurifier(page: Page): { fetched: () => Promise<boolean> } {
  const scripts: Promise<boolean>[] = [];
  page.on("response", (response: Response) => {
    if (response.request().resourceType() !== "script") return;
    // a name DOMPurify's own code uses, whatever its chunk is called
    scripts.push(
      response.text().then(
        (text) => text.includes("ALLOWED_TAGS"),
        () => false,
      ),
    );
  });
  return { fetched: async () => (await Promise.all(scripts)).some(Boolean) };
}

/**
 * Markup as a comparable text: elements with their attributes sorted, text as it stands. Two
 * sanitisers may write the same tree in different words (attribute order, quoting).
 */
export async function canonicalMarkup(page: Page, markup: string): Promise<string> {
  return page.evaluate((markup) => {
    const template = document.createElement("template");
    template.innerHTML = markup;
    const write = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return JSON.stringify(node.textContent);
      if (node.nodeType !== Node.ELEMENT_NODE) return `<!${node.nodeName}>`;
      const element = node as Element;
      const attributes = Array.from(
        element.attributes,
        (a) => ` ${a.name}=${JSON.stringify(a.value)}`,
      )
        .sort()
        .join("");
      const children = Array.from(element.childNodes, write).join("");
      return `<${element.localName}${attributes}>${children}</${element.localName}>`;
    };
    return Array.from(template.content.childNodes, write).join("");
  }, markup);
}
