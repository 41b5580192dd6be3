// What the notice's sanitiser must make of hostile or unusual markup. Both sanitisers answer to
// these cases: DOMPurify in the unit tests, the browser's own in the journeys.

/** What is dropped, the markup, and the safe markup that remains. */
export const NOTICE_SANITIZER_CASES: [string, string, string][] = [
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
    "links that are not absolute web addresses",
    '<a href="mailto:x@example.org">m</a><a href="/about">r</a>',
    '<a rel="noopener noreferrer">m</a><a rel="noopener noreferrer">r</a>',
  ],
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
  [
    "MathML and SVG, links inside them too",
    '<math><mi>m</mi></math><svg><a href="https://e.org"><text>s</text></a></svg>ok',
    "ok",
  ],
  ["nothing from plain text", "Line one\nline two", "Line one\nline two"],
];

/** Markup whose text the reader must still see, whatever each sanitiser keeps of its tags. */
export const NOTICE_TEXT_CASES: [string, string][] = [
  ['<center><font color="red">Read</font> <tt>this</tt></center>', "Read this"],
  ['<p>Go to <a href="https://example.org/">example.org</a>.</p>', "Go to example.org."],
];
