// The dashboard cards' face, cut down to the characters the cards draw: their titles and photo
// counts come from the configuration, so the first screen needs a few dozen glyphs of Lato
// Bold, not the whole Latin set (about 3 KB instead of 23 KB on a slow first load).
//
//   npm run fonts -- "<the cards' characters>"
//
// fonts.css lists this subset after the full faces, so the browser takes its glyphs first and
// fetches a full face only for a character the subset lacks; the command writes the file and
// the rule's unicode-range. A configuration test fails when a card shows a character the
// subset lacks and names the command to run.

import { readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const CARD_FONT_SOURCE = "node_modules/@fontsource/lato/files/lato-latin-700-normal.woff2";
const CARD_FONT_SUBSET = "src/platform/theme/lato-700-cards.woff2";
const FONTS_CSS = "src/platform/theme/fonts.css";
/** Always in: the digits of any count, the space, and the ellipsis of a title cut short. */
const CARD_FONT_BASE = "0123456789 \u2026";

/** The unicode-range descriptor of a set of characters, one code point each, sorted. */
function unicodeRange(text) {
  const points = [...new Set([...text].map((c) => c.codePointAt(0)))].sort((a, b) => a - b);
  return points.map((p) => `U+${p.toString(16).toUpperCase().padStart(4, "0")}`).join(", ");
}

async function writeCardFontSubset(text) {
  const chars = [...new Set([...CARD_FONT_BASE, ...text])].sort().join("");
  const font = await subsetFont(await readFile(join(root, CARD_FONT_SOURCE)), chars, {
    targetFormat: "woff2",
  });
  await writeFile(join(root, CARD_FONT_SUBSET), font);
  const range = unicodeRange(chars);
  const css = await readFile(join(root, FONTS_CSS), "utf8");
  const rule = /(@font-face\s*{[^}]*lato-700-cards[^}]*unicode-range:)[^;]*;/;
  if (!rule.test(css)) throw new Error(`${FONTS_CSS} has no lato-700-cards rule`);
  await writeFile(join(root, FONTS_CSS), css.replace(rule, `$1\n    ${range};`));
  return { bytes: font.length, range };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = process.argv[2] ?? "";
  const { bytes, range } = await writeCardFontSubset(text);
  console.log(`${CARD_FONT_SUBSET}: ${bytes} bytes\nunicode-range: ${range};`);
}
