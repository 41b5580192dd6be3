// @vitest-environment jsdom
// The sanitiser needs a faithful DOM; this file runs on jsdom rather than happy-dom. jsdom has
// no HTML Sanitizer API, so this is the DOMPurify path; the journeys run the browser's own.

import { describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "#platform/ports/fake";
import { loadNoticeSanitizer } from "./notice_html";
import { NOTICE_SANITIZER_CASES, NOTICE_TEXT_CASES } from "./notice_html.cases";
import { webAddressOf } from "./notice_rules";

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

describe("the notice's sanitiser", () => {
  /** A fresh loader on a platform whose browser has a sanitiser of its own or none. */
  async function loaderWith(builtIn: boolean) {
    vi.resetModules();
    const purifierFetched = vi.fn();
    vi.doMock("./notice_purify", async (importOriginal) => {
      purifierFetched();
      return importOriginal();
    });
    const fake = createFakePlatform();
    fake.htmlSanitizer.available = builtIn;
    (await import("#platform/ports")).setPlatform(fake);
    const { loadNoticeSanitizer: load } = await import("./notice_html");
    return { sanitize: await load(), purifierFetched, asked: fake.htmlSanitizer.asked };
  }

  const HOSTILE =
    '<p style="position:fixed">a <a href="javascript:x" target="_top">l</a><img src="/p.png">' +
    "<b>kept</b><title>t</title></p>";

  it.each([
    ["the browser's own, and DOMPurify is never fetched", true, false],
    ["DOMPurify where the browser has none", false, true],
  ])("is %s", async (_name, builtIn, fetched) => {
    const { sanitize, purifierFetched, asked } = await loaderWith(builtIn);
    expect(purifierFetched).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(sanitize(HOSTILE)).toBe('<p>a <a rel="noopener noreferrer">l</a><b>kept</b></p>');
    // the browser's sanitiser is asked with the notice's own rules
    expect(asked).toHaveLength(1);
    expect(asked[0]?.removeElements).toEqual(expect.arrayContaining(["img", "style", "title"]));
    expect(asked[0]?.unwrapElements).toContain("font");
  });
});
