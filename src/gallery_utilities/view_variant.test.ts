import { describe, expect, it } from "vitest";
import type { AssetInfo, AssetVariant, ImageFormat } from "#platform/ports/assets";
import { candidatesOf, chooseView, neededWidth, type ViewChoice } from "./view_variant";

const FORMATS: ImageFormat[] = ["avif", "webp", "jpeg"];

function info(width: number, height: number, viewWidths: number[], formats = FORMATS): AssetInfo {
  const views: AssetVariant[] = viewWidths.flatMap((w) =>
    formats.map((format) => ({
      width: w,
      height: Math.round((w * height) / width),
      format,
      path: `g/views/p_${w}.${format}`,
    })),
  );
  return { width, height, bytes: 1, placeholder: "data:,", variants: [], views };
}

const PHOTO = info(1440, 3200, [480, 720, 1080]);
const widthsOf = (cs: ViewChoice[]) => cs.map((c) => `${c.width}:${c.format}`);

describe("neededWidth", () => {
  it.each([
    // the Pixel 7's stage below the banner: the photo's height decides
    [1440, 3200, { width: 412, height: 765, devicePixelRatio: 2.625 }, 903.8],
    // a wide window: still the height
    [1440, 3200, { width: 1280, height: 720, devicePixelRatio: 1 }, 324],
    // a landscape photo on a phone: the width decides
    [3000, 2000, { width: 412, height: 765, devicePixelRatio: 2 }, 824],
    // a photo smaller than the stage is drawn larger than itself
    [600, 800, { width: 1200, height: 1600, devicePixelRatio: 1 }, 1200],
    [1440, 3200, { width: 0, height: 765, devicePixelRatio: 2 }, 0],
  ])("%ix%i on %o needs %f device pixels across", (w, h, stage, expected) => {
    expect(neededWidth(w, h, stage)).toBeCloseTo(expected, 0);
  });
});

describe("candidatesOf", () => {
  it.each([
    [FORMATS, ["480:avif", "720:avif", "1080:avif", "1440:jpeg"]],
    [["webp", "jpeg"] as ImageFormat[], ["480:webp", "720:webp", "1080:webp", "1440:jpeg"]],
    [["jpeg"] as ImageFormat[], ["480:jpeg", "720:jpeg", "1080:jpeg", "1440:jpeg"]],
  ])("with %j accepted: %j", (accepted, expected) => {
    expect(widthsOf(candidatesOf(PHOTO, "g/p.jpg", accepted))).toEqual(expected);
  });

  it("takes the next format the sizes come in, and the original alone when there are none", () => {
    const webpOnly = info(1440, 3200, [720], ["webp"]);
    expect(widthsOf(candidatesOf(webpOnly, "g/p.jpg", FORMATS))).toEqual(["720:webp", "1440:jpeg"]);
    const none = { ...PHOTO, views: undefined };
    expect(candidatesOf(none, "g/p.jpg", FORMATS)).toEqual([
      { path: "g/p.jpg", width: 1440, height: 3200, format: "jpeg" },
    ]);
  });
});

describe("chooseView", () => {
  const candidates = candidatesOf(PHOTO, "g/p.jpg", FORMATS);

  it.each([
    // need -> chosen width: the narrowest at least 0.9 x the need
    [903.8, 1080],
    [800, 720], // 0.9 x 800 = 720
    [801, 1080],
    [324, 480],
    [100, 480], // nothing narrower: the narrowest
    [1300, 1440],
    [3000, 1440], // nothing sharper: the original
  ])("for %f device pixels: %i", (need, width) => {
    expect(chooseView(candidates, need)?.width).toBe(width);
  });

  it("keeps a downloaded size that fits, never one that is too soft or too large", () => {
    const held = (width: number) =>
      new Set([candidates.find((c) => c.width === width)?.path ?? ""]);
    // 1080 fits a need of 800 (1.35 x): no second download of the 720
    expect(chooseView(candidates, 800, held(1080))?.width).toBe(1080);
    // 1440 is 2 x a need of 720: the 720 is fetched
    expect(chooseView(candidates, 720, held(1440))?.width).toBe(720);
    // 720 is 0.8 x a need of 903: too soft
    expect(chooseView(candidates, 903, held(720))?.width).toBe(1080);
  });

  it("answers undefined with no candidates", () => {
    expect(chooseView([], 900)).toBeUndefined();
  });
});
