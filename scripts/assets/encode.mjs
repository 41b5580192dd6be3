import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import { EXTENSION, encode, FORMATS, placeholderOf, VIEW_WIDTHS } from "./variants.mjs";

export { FORMATS };

/**
 * Writes the square thumbnails of packed sRGB pixels (`rgb`, width x height) into
 * `<outDir>/<folder>/thumbs/`, cropped from the middle, and returns their variants.
 */
export async function writeThumbs({ outDir, folder, stem, rgb, width, height, sizes }) {
  const thumbsDir = path.join(outDir, folder, "thumbs");
  await mkdir(thumbsDir, { recursive: true });
  const raw = { raw: { width, height, channels: 3 } };
  // Grid tiles and cards are square: crop the middle once, then scale it.
  const side = Math.min(width, height);
  const square =
    side === width && side === height
      ? rgb
      : await sharp(rgb, raw)
          .extract({
            left: (width - side) >> 1,
            top: (height - side) >> 1,
            width: side,
            height: side,
          })
          .raw()
          .toBuffer();
  const variants = [];
  for (const size of sizes) {
    const pixels =
      size === side
        ? square
        : await sharp(square, { raw: { width: side, height: side, channels: 3 } })
            .resize(size, size, { kernel: "lanczos3" })
            .raw()
            .toBuffer();
    for (const format of FORMATS) {
      const name = `${stem}_${size}.${EXTENSION[format]}`;
      const data = await encode(
        sharp(pixels, { raw: { width: size, height: size, channels: 3 } }),
        format,
      ).toBuffer();
      await writeFile(path.join(thumbsDir, name), data);
      variants.push({ width: size, height: size, format, path: `${folder}/thumbs/${name}` });
    }
  }
  return variants;
}

/**
 * Writes the viewer's sizes of packed sRGB pixels into `<outDir>/<folder>/views/`: the photo's
 * own shape at each of VIEW_WIDTHS narrower than it (the original serves above), every format.
 */
export async function writeViews({ outDir, folder, stem, rgb, width, height }) {
  const widths = VIEW_WIDTHS.filter((w) => w < width);
  if (widths.length === 0) return [];
  const viewsDir = path.join(outDir, folder, "views");
  await mkdir(viewsDir, { recursive: true });
  const variants = [];
  for (const w of widths) {
    const h = Math.round((w * height) / width);
    const pixels = await sharp(rgb, { raw: { width, height, channels: 3 } })
      .resize(w, h, { kernel: "lanczos3" })
      .raw()
      .toBuffer();
    for (const format of FORMATS) {
      const name = `${stem}_${w}.${EXTENSION[format]}`;
      const data = await encode(
        sharp(pixels, { raw: { width: w, height: h, channels: 3 } }),
        format,
      ).toBuffer();
      await writeFile(path.join(viewsDir, name), data);
      variants.push({ width: w, height: h, format, path: `${folder}/views/${name}` });
    }
  }
  return variants;
}

// Writes the full image, its square thumbnails and, for a photo of a gallery's list (`views`),
// the viewer's sizes; returns its manifest entry.
// `key` is the image path relative to the site root, e.g. "downloaded_assets/g/file_1.jpg".
export async function writeAsset({ outDir, key, rgb, width, height, sizes, views = false }) {
  const folder = path.posix.dirname(key);
  const stem = path.posix.basename(key, ".jpg");
  await mkdir(path.join(outDir, folder), { recursive: true });
  const raw = { raw: { width, height, channels: 3 } };

  const full = await sharp(rgb, raw)
    .jpeg({ quality: 82, progressive: true, mozjpeg: true })
    .toBuffer();
  await writeFile(path.join(outDir, key), full);

  const variants = await writeThumbs({ outDir, folder, stem, rgb, width, height, sizes });

  const entry = {
    width,
    height,
    bytes: full.length,
    // same aspect as the image, so object-fit: cover crops it like the thumbnails
    placeholder: await placeholderOf(rgb, width, height),
    variants,
  };
  if (views) {
    const sized = await writeViews({ outDir, folder, stem, rgb, width, height });
    if (sized.length > 0) entry.views = sized;
  }
  return entry;
}
