// @vitest-environment jsdom
// The sanitiser needs a faithful DOM; this file runs on jsdom rather than happy-dom. jsdom has
// no HTML Sanitizer API, so this is the DOMPurify path; the journeys run the browser's own.

import { describe, expect, it } from "vitest";
import { loadNoticeSanitizer, webAddressOf } from "./notice_html";
import { NOTICE_SANITIZER_CASES, NOTICE_TEXT_CASES } from "./notice_html.cases";

function textOf(markup: string): string {
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template.content.textContent ?? "";
}

describe("notice HTML", () => {
  it.each(NOTICE_SANITIZER_CASES)("drops %s", async (_what, html, safe) => {
    const sanitize = await loadNoticeSanitizer();
    expect(sanitize(html)).toBe(safe);
  });

  it.each(NOTICE_TEXT_CASES)("keeps the text of %s", async (html, text) => {
    const sanitize = await loadNoticeSanitizer();
    expect(textOf(sanitize(html))).toBe(text);
  });

  it("loads one sanitiser for every notice", async () => {
    expect(await loadNoticeSanitizer()).toBe(await loadNoticeSanitizer());
  });

  it.each([
    ["https://example.org/a", "https://example.org/a"],
    ["http://example.org", "http://example.org/"],
    ["javascript:alert(1)", null],
    ["mailto:x@example.org", null],
    ["/relative", null],
    [null, null],
  ])("lets %s open as %s", (href, address) => {
    expect(webAddressOf(href)).toBe(address);
  });
});
