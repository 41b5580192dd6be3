// The sizes and formats every content set publishes, demo or imported, in one place: the grid's
// square thumbnails, the dashboard cards' square covers, the viewer's sizes (the photo's own
// shape) and the tiny placeholder, each image in the formats browsers pick from.

import sharp from "sharp";

/** Formats in the order each width's files are listed. */
export const FORMATS = ["avif", "webp", "jpeg"];
export const EXTENSION = { avif: "avif", webp: "webp", jpeg: "jpg" };

/**
 * Square grid tiles and dashboard covers: every window from 320 to 2560 px at densities 1 to
 * 3.5 finds one near its device pixels (scripts/assets/plan.test.ts holds them to the layouts).
 */
export const THUMB_WIDTHS = [192, 256, 384, 512, 768, 1024];
export const COVER_WIDTHS = [360, 480, 720, 960, 1440];
/**
 * The viewer's sizes; a photo gets those narrower than itself, its original serves above. Each
 * is at most 1.5 times the one before, so every stage finds one of 0.9 to 1.5 times the width it
 * draws the photo at (scripts/assets/plan.test.ts).
 */
export const VIEW_WIDTHS = [480, 720, 1080, 1440, 2160];
/** Width of the placeholder, which keeps the photo's shape. */
export const PLACEHOLDER_WIDTH = 12;

/** Encodes a sharp pipeline in one of FORMATS. */
export function encode(image, format) {
  switch (format) {
    case "avif":
      return image.avif({ quality: 55, effort: 3 });
    case "webp":
      return image.webp({ quality: 80, effort: 4 });
    case "jpeg":
      return image.jpeg({ quality: 80, progressive: true, mozjpeg: true });
    default:
      throw new Error(`unknown format "${format}"`);
  }
}

/** The tiny placeholder of packed sRGB pixels, as a data URI. */
export async function placeholderOf(rgb, width, height) {
  const tiny = await sharp(rgb, { raw: { width, height, channels: 3 } })
    .resize(PLACEHOLDER_WIDTH, Math.max(1, Math.round((PLACEHOLDER_WIDTH * height) / width)))
    .webp({ quality: 45 })
    .toBuffer();
  return `data:image/webp;base64,${tiny.toString("base64")}`;
}
