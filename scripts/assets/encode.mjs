import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import { EXTENSION, encode, FORMATS, placeholderOf } from "./variants.mjs";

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

// Writes the full image, its square thumbnails and returns its manifest entry.
// `key` is the image path relative to the site root, e.g. "downloaded_assets/g/file_1.jpg".
export async function writeAsset({ outDir, key, rgb, width, height, sizes }) {
  const folder = path.posix.dirname(key);
  const stem = path.posix.basename(key, ".jpg");
  await mkdir(path.join(outDir, folder), { recursive: true });
  const raw = { raw: { width, height, channels: 3 } };

  const full = await sharp(rgb, raw)
    .jpeg({ quality: 82, progressive: true, mozjpeg: true })
    .toBuffer();
  await writeFile(path.join(outDir, key), full);

  const variants = await writeThumbs({ outDir, folder, stem, rgb, width, height, sizes });

  return {
    width,
    height,
    bytes: full.length,
    // same aspect as the image, so object-fit: cover crops it like the thumbnails
    placeholder: await placeholderOf(rgb, width, height),
    variants,
  };
}
