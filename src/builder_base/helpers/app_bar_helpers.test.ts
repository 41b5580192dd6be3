import { describe, expect, it } from "vitest";
import { globalTheme } from "#builder/config";
import { appBarElevation, appBarTextTheme, scriptCategoryOf } from "./app_bar_helpers";

describe("app-bar helpers", () => {
  it.each([
    ["the theme's opaque primary", {}, undefined],
    ["an explicit opaque colour", { appBarBackgroundColor: 0xff123456 }, undefined],
    ["an explicit translucent colour", { appBarBackgroundColor: 0x80123456 }, 0],
    ["a translucent primary", { primaryColor: 0xccad2c6a }, 0],
  ])("elevation with %s", (_name, changes, expected) => {
    expect(appBarElevation(globalTheme().copyWith(changes))).toBe(expected);
  });

  it("looks at the surface colour, not the primary, for a Material 3 bar", () => {
    const m3 = globalTheme().copyWith({ useMaterial3: true, primaryColor: 0x33ad2c6a });
    expect(appBarElevation(m3)).toBeUndefined();
  });

  it("puts the bar's title and toolbar styles into the locale's typography", () => {
    const theme = globalTheme();
    const text = appBarTextTheme(theme, "pl");
    expect(text.get("titleLarge")).toMatchObject({
      fontFamily: "Roboto",
      fontSize: 20,
      fontWeight: 300,
      color: 0xffffffff,
    });
    expect(text.get("bodyMedium")).toMatchObject({
      fontSize: 14,
      fontWeight: 300,
      color: 0xffffffff,
    });
    expect(text.get("labelLarge")).toMatchObject({ fontSize: 14, fontWeight: 500 });
    expect(appBarTextTheme(theme, "ja").get("labelLarge").fontSize).toBe(15);
  });

  it.each([
    ["pl", "englishLike"],
    ["en", "englishLike"],
    ["zh", "dense"],
    ["th", "tall"],
  ])("script of %s is %s", (code, category) => {
    expect(scriptCategoryOf(code)).toBe(category);
  });
});
