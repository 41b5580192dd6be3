// One operator photo made ready for phones: decoded once (turned upright by its EXIF
// orientation, converted to sRGB, transparency laid on black), then written as the published
// original (full resolution, JPEG), its square thumbnails and, for a photo of the list, the
// viewer's sizes. Nothing published keeps the source's metadata (location, camera, dates):
// every file is encoded from the decoded pixels alone.

import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import { EXTENSION, encode, FORMATS, placeholderOf, VIEW_WIDTHS } from "../assets/variants.mjs";

/** The shorter side a photo needs to fill a phone's screen without looking soft. */
export const MIN_SHORT_SIDE = 600;

/** A photo that cannot be published, and why, in words for the operator. */
export class Unreadable extends Error {}

async function decode(bytes) {
  let meta;
  try {
    meta = await sharp(bytes).metadata();
  } catch (err) {
    throw new Unreadable(`not an image sharp can read (${err.message})`);
  }
  try {
    const { data, info } = await sharp(bytes, { failOn: "error", autoOrient: true })
      .flatten({ background: "#000000" })
      .toColourspace("srgb")
      .raw({ depth: "uchar" })
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3) throw new Error(`${info.channels} channels after decoding`);
    return { rgb: data, width: info.width, height: info.height, format: meta.format };
  } catch (err) {
    throw new Unreadable(`damaged or truncated ${meta.format ?? "image"} (${err.message})`);
  }
}

/** Writes each [width, height, pixels] in every format into `<folder>/<dir>/`. */
async function writeVariants({ outDir, folder, dir, stem, sizes }) {
  const variants = [];
  let bytes = 0;
  for (const [w, h, raw] of sizes) {
    for (const format of FORMATS) {
      const name = `${stem}_${w}.${EXTENSION[format]}`;
      const data = await encode(
        sharp(raw, { raw: { width: w, height: h, channels: 3 } }),
        format,
      ).toBuffer();
      await writeFile(path.join(outDir, folder, dir, name), data);
      bytes += data.length;
      variants.push({ width: w, height: h, format, path: `${folder}/${dir}/${name}` });
    }
  }
  return { variants, bytes };
}

/**
 * Publishes the photo `bytes` as `<folder>/<stem>.jpg` and its variants under `outDir`, and
 * returns its manifest entry (with `views` for a photo of the list) and the bytes written.
 * `thumbWidths` are the square thumbnails' widths. Throws Unreadable for a photo that cannot be.
 */
export async function encodePhoto({ bytes, outDir, folder, stem, thumbWidths, views }) {
  const { rgb, width, height } = await decode(bytes);
  if (Math.min(width, height) < MIN_SHORT_SIDE)
    throw new Unreadable(
      `too small to be a wallpaper (${width} × ${height}; it needs at least ${MIN_SHORT_SIDE} px on its shorter side)`,
    );
  const raw = { raw: { width, height, channels: 3 } };
  await mkdir(path.join(outDir, folder, "thumbs"), { recursive: true });
  let written = 0;

  const original = await sharp(rgb, raw)
    .jpeg({ quality: 90, progressive: true, mozjpeg: true, chromaSubsampling: "4:4:4" })
    .toBuffer();
  await writeFile(path.join(outDir, folder, `${stem}.jpg`), original);
  written += original.length;

  // square crops where the photo's subject is, scaled to each width
  const squares = [];
  for (const size of thumbWidths) {
    const data = await sharp(rgb, raw)
      .resize(size, size, { fit: "cover", position: sharp.strategy.attention, kernel: "lanczos3" })
      .raw()
      .toBuffer();
    squares.push([size, size, data]);
  }
  const thumbs = await writeVariants({ outDir, folder, dir: "thumbs", stem, sizes: squares });
  written += thumbs.bytes;

  const info = {
    width,
    height,
    bytes: original.length,
    // same shape as the photo, so a cover-cropped view crops it like the thumbnails
    placeholder: await placeholderOf(rgb, width, height),
    variants: thumbs.variants,
  };
  if (views) {
    const shapes = [];
    for (const w of VIEW_WIDTHS.filter((w) => w < width)) {
      const h = Math.round((w * height) / width);
      const data = await sharp(rgb, raw).resize(w, h, { kernel: "lanczos3" }).raw().toBuffer();
      shapes.push([w, h, data]);
    }
    if (shapes.length > 0) {
      await mkdir(path.join(outDir, folder, "views"), { recursive: true });
      const sized = await writeVariants({ outDir, folder, dir: "views", stem, sizes: shapes });
      info.views = sized.variants;
      written += sized.bytes;
    }
  }
  return { info, written };
}
