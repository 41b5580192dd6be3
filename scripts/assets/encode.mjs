import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";

export const FORMATS = ["avif", "webp", "jpeg"];
const EXTENSION = { avif: "avif", webp: "webp", jpeg: "jpg" };
const PLACEHOLDER_WIDTH = 12;

function encode(image, format) {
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

// Writes the full image, its square thumbnails and returns its manifest entry.
// `key` is the image path relative to the site root, e.g. "downloaded_assets/g/file_1.jpg".
export async function writeAsset({ outDir, key, rgb, width, height, sizes }) {
  const folder = path.posix.dirname(key);
  const base = path.posix.basename(key, ".jpg");
  const thumbsDir = path.join(outDir, folder, "thumbs");
  await mkdir(thumbsDir, { recursive: true });
  const raw = { raw: { width, height, channels: 3 } };

  const full = await sharp(rgb, raw)
    .jpeg({ quality: 82, progressive: true, mozjpeg: true })
    .toBuffer();
  await writeFile(path.join(outDir, key), full);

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
      const name = `${base}_${size}.${EXTENSION[format]}`;
      const data = await encode(
        sharp(pixels, { raw: { width: size, height: size, channels: 3 } }),
        format,
      ).toBuffer();
      await writeFile(path.join(thumbsDir, name), data);
      variants.push({ width: size, height: size, format, path: `${folder}/thumbs/${name}` });
    }
  }

  // Same aspect as the image, so object-fit: cover crops it like the thumbnails.
  const tiny = await sharp(rgb, raw)
    .resize(PLACEHOLDER_WIDTH, Math.round((PLACEHOLDER_WIDTH * height) / width))
    .webp({ quality: 45 })
    .toBuffer();

  return {
    width,
    height,
    bytes: full.length,
    placeholder: `data:image/webp;base64,${tiny.toString("base64")}`,
    variants,
  };
}
