// What an operator's folder holds: one sub-folder per gallery, named as the gallery is titled,
// its image files the gallery's photos in natural name order; a file named cover.* is the
// gallery's cover. Anything else is named with the reason it is left out.

import { readdir, stat } from "node:fs/promises";
import path from "node:path";
import { naturalOrder } from "./ids.mjs";

/** The image files a gallery takes, by extension. */
export const IMAGE_EXTENSIONS = new Set([
  ".jpg",
  ".jpeg",
  ".png",
  ".webp",
  ".avif",
  ".tif",
  ".tiff",
]);

// what file managers and cameras leave beside photos
const HIDDEN = /^(\..*|Thumbs\.db|desktop\.ini|Icon\r)$/i;

/**
 * The galleries of `root`, in natural order of their folders' names, and the entries left out
 * ([path relative to root, reason]). Rejects when `root` is not a folder.
 */
export async function scanFolder(root) {
  const info = await stat(root).catch(() => null);
  if (!info?.isDirectory()) throw new Error(`${root} is not a folder`);
  const galleries = [];
  const ignored = [];
  const entries = (await readdir(root, { withFileTypes: true })).sort((a, b) =>
    naturalOrder(a.name, b.name),
  );
  for (const entry of entries) {
    if (HIDDEN.test(entry.name)) continue;
    if (!entry.isDirectory()) {
      ignored.push([entry.name, "photos go in a sub-folder, one per gallery"]);
      continue;
    }
    const title = entry.name.trim();
    if (title === "") {
      ignored.push([entry.name, "a gallery's folder needs a name to be its title"]);
      continue;
    }
    const dir = path.join(root, entry.name);
    const photos = [];
    let cover = null;
    const files = (await readdir(dir, { withFileTypes: true })).sort((a, b) =>
      naturalOrder(a.name, b.name),
    );
    for (const file of files) {
      if (HIDDEN.test(file.name)) continue;
      const where = path.join(entry.name, file.name);
      if (!file.isFile()) {
        ignored.push([where, "a gallery takes files, not folders"]);
        continue;
      }
      const ext = path.extname(file.name).toLowerCase();
      if (!IMAGE_EXTENSIONS.has(ext)) {
        ignored.push([where, "not an image (JPEG, PNG, WebP, AVIF or TIFF)"]);
        continue;
      }
      const photo = { name: file.name, path: path.join(dir, file.name), where };
      if (path.basename(file.name, path.extname(file.name)).toLowerCase() !== "cover")
        photos.push(photo);
      else if (cover) ignored.push([where, `a second cover: ${cover.name} is the cover`]);
      else cover = photo;
    }
    galleries.push({ title, folderName: entry.name, photos, cover });
  }
  return { galleries, ignored };
}
