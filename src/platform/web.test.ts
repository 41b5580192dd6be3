import { beforeEach, describe, expect, it } from "vitest";
import { androidSdkFromUserAgent, parseLocaleTag } from "./web";
import { webPreferences } from "./web_preferences";

describe("web preferences", () => {
  beforeEach(() => window.localStorage.clear());

  it("keeps each value's type and reads a value of another type as absent", async () => {
    await webPreferences.setBool("flag", true);
    await webPreferences.setInt("count", 3);
    expect(await webPreferences.getBool("flag")).toBe(true);
    expect(await webPreferences.getInt("count")).toBe(3);
    expect(await webPreferences.getString("flag")).toBeUndefined();
    expect(await webPreferences.getBool("missing")).toBeUndefined();
    window.localStorage.setItem("jorvanne.broken", "{not json");
    expect(await webPreferences.getString("broken")).toBeUndefined();
    await expect(webPreferences.setInt("count", 1.5)).rejects.toThrow(TypeError);
  });
});

describe("device information", () => {
  it.each([
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36", 29],
    ["Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5)", 19],
    ["Mozilla/5.0 (Linux; Android 5.0; SM-G900P)", 21],
    ["Mozilla/5.0 (Linux; Android 4.1.1; GT-I9100)", 16],
    ["Mozilla/5.0 (X11; Linux x86_64)", null],
  ])("%s has SDK level %s", (ua, level) => {
    expect(androidSdkFromUserAgent(ua)).toBe(level);
  });

  it.each([
    ["iw-IL", { languageCode: "iw", countryCode: "IL" }],
    ["pl", { languageCode: "pl" }],
    ["zh-Hant-TW", { languageCode: "zh", countryCode: "TW" }],
  ])("parses %s", (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
  });
});
