// @vitest-environment jsdom
// The sanitiser needs a faithful DOM; this file runs on jsdom rather than happy-dom.

import { describe, expect, it } from "vitest";
import { sanitizeNoticeHtml, webAddressOf } from "./notice_html";

describe("notice HTML", () => {
  it.each<[string, string, string]>([
    ["scripts", "<p>a</p><script>alert(1)</script>", "<p>a</p>"],
    ["event handlers", '<b onclick="alert(1)">x</b>', "<b>x</b>"],
    [
      "remote images, which would be fetched on the first run",
      '<p>a<img src="https://track.example/p.gif" width="1" height="1"></p>' +
        '<picture><source srcset="https://track.example/p.webp"></picture>' +
        '<svg><image href="https://track.example/p.svg"></image></svg>' +
        '<table background="https://track.example/bg.png"><tbody><tr><td>t</td></tr></tbody></table>' +
        '<video poster="https://track.example/v.jpg"></video>',
      "<p>a</p><table><tbody><tr><td>t</td></tr></tbody></table>",
    ],
    ["images of the app's own, too", '<img src="/icons/icon-192.png" alt="">x', "x"],
    ["non-web links", '<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    [
      "link targets",
      '<a href="https://example.org/" target="_top">x</a>',
      '<a href="https://example.org/" rel="noopener noreferrer">x</a>',
    ],
    [
      "styles and frames",
      '<p style="position:fixed;inset:0">x</p><iframe src="https://e.org"></iframe>',
      "<p>x</p>",
    ],
    ["forms", '<form action="https://e.org"><input name=q></form>ok', "ok"],
    ["nothing from plain text", "Line one\nline two", "Line one\nline two"],
  ])("drops %s", (_what, html, safe) => {
    expect(sanitizeNoticeHtml(html)).toBe(safe);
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
