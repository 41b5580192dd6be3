/*
 * Runs `tileImage` on hand-made manifest entries, from one with every format down to none at all,
 * and compares the whole result each time. Each case states the sources in order, the img's own
 * attributes and its stated size, so a fallback that changes one without the others is caught.
 */
import { describe, expect, it } from "vitest";
import type { AssetInfo, AssetVariant, ImageFormat } from "#platform/ports/assets";
import { tileImage } from "./tile_variants";

const url = (path: string) => `/c/${path}`;

/**
 * The path carries width and format, so an expected string shows exactly which variant was picked.
 */
function variant(format: ImageFormat, width: number): AssetVariant {
  return { format, width, height: width, path: `g/p_${width}.${format}` };
}

/**
 * The photo is not square, unlike its variants, so a box of 4000 by 3000 can only come from the
 * photo itself.
 */
function info(variants: AssetVariant[]): AssetInfo {
  return { width: 4000, height: 3000, bytes: 1, placeholder: "data:,", variants };
}

describe("tileImage", () => {
  // Variants are listed out of order on purpose: the smallest JPEG must be found by width, not
  // position. The box follows the largest JPEG, 400, although `src` is the 200.
  it.each([
    {
      what: "every format: AVIF, then WebP, then the JPEGs on the img, the smallest as src",
      entry: info([
        variant("jpeg", 400),
        variant("webp", 200),
        variant("jpeg", 200),
        variant("avif", 400),
        variant("webp", 400),
        variant("avif", 200),
      ]),
      sources: [
        ["image/avif", "/c/g/p_200.avif 200w, /c/g/p_400.avif 400w"],
        ["image/webp", "/c/g/p_200.webp 200w, /c/g/p_400.webp 400w"],
      ],
      src: "/c/g/p_200.jpeg",
      srcSet: "/c/g/p_200.jpeg 200w, /c/g/p_400.jpeg 400w",
      box: [400, 400],
    },
    {
      what: "a format the photo lacks gets no source",
      entry: info([variant("webp", 300), variant("jpeg", 300)]),
      sources: [["image/webp", "/c/g/p_300.webp 300w"]],
      src: "/c/g/p_300.jpeg",
      srcSet: "/c/g/p_300.jpeg 300w",
      box: [300, 300],
    },
    {
      what: "no JPEG thumbnail: the img falls back to the photo at its own size",
      entry: info([variant("avif", 300)]),
      sources: [["image/avif", "/c/g/p_300.avif 300w"]],
      src: "/c/g/photo.jpg",
      srcSet: undefined,
      box: [4000, 3000],
    },
    {
      what: "no manifest entry: the photo itself, nothing else",
      entry: null,
      sources: [],
      src: "/c/g/photo.jpg",
      srcSet: undefined,
      box: [1, 1],
    },
  ])("$what", ({ entry, sources, src, srcSet, box }) => {
    const image = tileImage(entry, "g/photo.jpg", "180px", url);
    expect(image.sources.map((s) => [s.type, s.srcSet])).toEqual(sources);
    // Also holds for an empty list, as in the case without an entry.
    expect(image.sources.every((s) => s.sizes === "180px")).toBe(true);
    expect(image.src).toBe(src);
    expect(image.srcSet).toBe(srcSet);
    // sizes goes with a srcset only: alone it would mean nothing to the browser
    expect(image.sizes).toBe(srcSet ? "180px" : undefined);
    // Only JPEGs count towards the box: with just a 300 px AVIF it is the photo's size, and
    // without an entry 1 by 1.
    expect([image.width, image.height]).toEqual(box);
  });
});
