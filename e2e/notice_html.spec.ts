// The launch notice's HTML sanitiser, checked in the real browser: the unit tests' DOM
// (happy-dom) cannot run it faithfully. The module is served as-is by a Vite dev server.

import type { ViteDevServer } from "vite";
import { createServer } from "vite";
import { expect, test } from "./support/fixtures";

/**
 * Both are filled in by beforeAll. The server may still be unset in afterAll if its creation
 * threw, hence the optional call there.
 */
let server: ViteDevServer;
let origin: string;

test.beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is read back below. With discovery off and
  // nothing included, Vite does no dependency pre-bundling.
  server = await createServer({
    configFile: "vite.config.ts",
    logLevel: "silent",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("dev server has no port");
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await server?.close();
});

/**
 * Pairs of input and expected output. In the form case the form goes with its input field, while
 * the text after it, "ok", stays.
 */
const cases: [string, string][] = [
  ["<p>a</p><script>alert(1)</script>", "<p>a</p>"],
  ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
  ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
  [
    '<a href="https://example.org/" target="_top">x</a>',
    '<a href="https://example.org/" rel="noopener noreferrer">x</a>',
  ],
  ['<p style="position:fixed;inset:0">x</p><iframe src="https://e.org"></iframe>', "<p>x</p>"],
  ['<form action="https://e.org"><input name=q></form>ok', "ok"],
  ["Line one\nline two", "Line one\nline two"],
];

test("drops scripts, handlers, styles, forms and non-web links from the notice", async ({
  page,
}) => {
  // Any page on the dev server's origin will do: the module's root-relative path then resolves
  // there, and the app itself is not loaded.
  await page.goto(`${origin}/robots.txt`);
  const results = await page.evaluate(
    async ({ module, inputs }) => {
      // The callback runs in the browser and cannot see this file's variables, so the path and
      // inputs come in as arguments.
      const m = await import(module);
      return inputs.map((html: string) => m.sanitizeNoticeHtml(html) as string);
    },
    {
      module: "/src/builder_base/services/agreement/notice_html.ts",
      inputs: cases.map(([html]) => html),
    },
  );
  expect(results).toEqual(cases.map(([, safe]) => safe));
});
