/*
 * Makes a gallery's page from a small finished index with screenPage, and checks the file names
 * screenPageFile derives from addresses, all on plain strings with no build or rendering.
 */
import { describe, expect, it } from "vitest";
import { screenPage, screenPageFile } from "./prerender";

const FIRST = { head: '<link rel="preload" href="/cover.avif">', markup: "<p>cards</p>" };
const GALLERY = {
  address: "/photogallery_1",
  head: '<link rel="preload" href="/tile.avif">',
  markup: "<p>tiles</p>",
};
/**
 * Each part of FIRST must occur exactly once, the markup filling the launch-screen div, because
 * screenPage searches for that whole div.
 */
const INDEX = `<!doctype html>
<html lang="en-US" dir="ltr">
  <head><meta http-equiv="Content-Security-Policy" content="script-src 'self'">
    ${FIRST.head}
  </head>
  <body><div id="launch-screen">${FIRST.markup}</div><div id="root"></div></body>
</html>`;

describe("a screen's own page", () => {
  it("is the finished first page with the screen's launch parts and its address on the root", () => {
    const page = screenPage(INDEX, FIRST, GALLERY);
    expect(page).toBe(
      INDEX.replace(FIRST.head, GALLERY.head)
        .replace(FIRST.markup, GALLERY.markup)
        .replace("<html ", '<html data-launch-address="/photogallery_1" '),
    );
  });

  it("keeps markup that looks like a replacement pattern as it is", () => {
    // String.replace would expand $& to the matched text and $$ to one dollar; screenPage joins
    // slices instead.
    const page = screenPage(INDEX, FIRST, { ...GALLERY, markup: "<p>$& $1 $$</p>" });
    expect(page).toContain('<div id="launch-screen"><p>$& $1 $$</p></div>');
  });

  it.each([
    ["a first page without the launch screen's parts", INDEX.replace(FIRST.markup, "")],
    ["a page with them twice", INDEX.replace("</body>", `${FIRST.head}</body>`)],
  ])("refuses %s", (_case, html) => {
    expect(() => screenPage(html, FIRST, GALLERY)).toThrow(/one occurrence/);
  });

  it.each([
    ["/photogallery_1652796619_9a8a6761a0", "photogallery_1652796619_9a8a6761a0.html"],
    ["/about", "about.html"],
  ])("of %s is %s", (address, file) => {
    expect(screenPageFile(address)).toBe(file);
  });

  // The accepted form is one slash, then letters, digits, underscores or hyphens, so an empty
  // name, a second slash or a dot throws.
  it.each(["/", "/a/b", "/../x", "/x.html"])("cannot be named for %s", (address) => {
    expect(() => screenPageFile(address)).toThrow();
  });
});
