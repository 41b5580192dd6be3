/*
 * Checks the theme path from the configured record to the Material UI theme, along with the colour
 * text and glyph lookup it sits beside. Expected sizes are written as pixels over 16, the way the
 * conversion to rem does it.
 */
import { describe, expect, it } from "vitest";
import { globalTheme } from "#builder/config";
import { iconForCodePoint } from "./icons";
import { toMuiTheme } from "./mui_theme";
import { css, withOpacity } from "./theme_data";

describe("theme", () => {
  it("maps the thirteen text styles onto the Material 2 type scale in Roboto Light", () => {
    const mui = toMuiTheme(globalTheme());
    expect(mui.palette.primary.main).toBe("#ad2c6a");
    expect(mui.palette.background.default).toBe("#f7f6f4");
    expect(mui.typography.h4).toMatchObject({ fontSize: `${34 / 16}rem`, fontWeight: 300 });
    expect(mui.typography.overline).toMatchObject({ fontSize: `${10 / 16}rem` });
    expect(mui.typography.button).toMatchObject({
      fontSize: `${14 / 16}rem`,
      textTransform: "none",
    });
    expect(mui.typography.h1.fontFamily).toMatch(/^"Roboto"/);
    // Holds only if both calls return the same record, as the theme cache is keyed by object
    // identity, not by equality.
    expect(toMuiTheme(globalTheme())).toBe(mui);
  });

  it("writes translucent colours as rgba", () => {
    expect(css(0xff000000)).toBe("#000000");
    // 0.12 × 255 = 30.6 rounds to alpha 31, and 31 / 255 prints as 0.122, not 0.12.
    expect(css(withOpacity(0xff000000, 0.12))).toBe("rgba(0, 0, 0, 0.122)");
    expect(css(0x00f1f7f5)).toBe("rgba(241, 247, 245, 0)");
  });

  // Font Awesome 5 Solid names and boxes: version 7 draws U+F338 as two separate arrows
  it.each([
    [0xf302, "images", 576, 512],
    [0xf00a, "th", 512, 512],
    [0xf129, "info", 192, 512],
    [0xf338, "arrows-alt-v", 256, 512],
  ])("resolves the code point %s to the solid glyph %s", (codePoint, name, width, height) => {
    const glyph = iconForCodePoint(codePoint);
    expect(glyph?.iconName).toBe(name);
    expect(glyph?.icon.slice(0, 2)).toEqual([width, height]);
  });

  it("carries only the glyphs the app draws", () => {
    // A code point outside the four imported glyphs has no map entry.
    expect(iconForCodePoint(0xf03e)).toBeUndefined();
  });
});
