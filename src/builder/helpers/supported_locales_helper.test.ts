import { describe, expect, it } from "vitest";
import { platform } from "#platform/ports";
import type { FakePlatform } from "#platform/ports/fake";
import type { DeviceLocale } from "#platform/ports/ports";
import { SupportedLocalesHelper } from "./supported_locales_helper";

describe("SupportedLocalesHelper", () => {
  it.each<[string, DeviceLocale[], object[]]>([
    ["no device locales", [], [{ languageCode: "en", countryCode: "US" }]],
    [
      "Hebrew by its old code",
      [{ languageCode: "iw", countryCode: "IL" }],
      [{ languageCode: "he", countryCode: "IL" }],
    ],
    [
      "Arabic first",
      [{ languageCode: "ar", countryCode: "EG" }, { languageCode: "en" }],
      [{ languageCode: "ar", countryCode: "EG" }],
    ],
    [
      "Polish",
      [{ languageCode: "pl", countryCode: "PL" }],
      [{ languageCode: "en", countryCode: "US" }],
    ],
    [
      "Polish first, Hebrew second",
      [{ languageCode: "pl" }, { languageCode: "he" }],
      [{ languageCode: "en", countryCode: "US" }],
    ],
  ])("%s", (_name, device, expected) => {
    (platform() as FakePlatform).deviceLocales = device;
    expect(new SupportedLocalesHelper().supportedLocales()).toEqual(expected);
  });
});
