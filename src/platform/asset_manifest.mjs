// The layout of a gallery folder's asset manifest, shared by the generator that writes it, the
// build steps and benchmarks that read it, and the app. Plain JavaScript so Node scripts import
// it as it is. A manifest is fetched and parsed when its gallery opens, so an entry holds only
// what differs per photo; the thumbnail paths follow from the name:
//
//   { "generator": "...", "format": 2,
//     "thumbs": { "path": "thumbs/{stem}_{width}.{ext}",
//                 "formats": { "avif": "avif", "webp": "webp", "jpeg": "jpg" },
//                 "widths": [[256, 512], [480, 960, 1440]] },
//     "placeholder": "data:image/webp;base64,",
//     "assets": { "file_1.jpg": [1440, 3200, 901234, "UklGR...", 0] } }
//
// An entry is [width, height, bytes, placeholder after the prefix, index into thumbs.widths],
// keyed by the file name inside the folder. Thumbnails are square, one per width and format, in
// that order (widths outer, formats in the order listed).
//
// A folder of more than PAGE_SIZE photos keeps its entries in pages, so opening it parses the
// entries of the tiles it shows, not of every photo. Pages hold consecutive file names (in
// code-unit order); the manifest itself then has no entries and lists each page's first name
// and address, relative to the folder:
//
//   { ..., "assets": {}, "pages": [["file_1.jpg", "manifest_1.json?v=..."], ...] }
//   manifest_1.json: { "assets": { "file_1.jpg": [...], ... } }

/** Bump when the layout changes: the generator rewrites manifests of another format. */
export const MANIFEST_FORMAT = 3;

/** Entries one manifest file holds at most. */
export const PAGE_SIZE = 256;

const THUMB_PATH = "thumbs/{stem}_{width}.{ext}";
const PLACEHOLDER = "data:image/webp;base64,";

const stemOf = (file) => file.replace(/\.[^./]*$/, "");

function thumbPath(pattern, folder, file, width, ext) {
  const relative = pattern
    .replaceAll("{stem}", stemOf(file))
    .replaceAll("{width}", String(width))
    .replaceAll("{ext}", ext);
  return folder ? `${folder}/${relative}` : relative;
}

function variantsOf(thumbs, folder, file, widths) {
  const variants = [];
  for (const width of widths) {
    for (const [format, ext] of Object.entries(thumbs.formats)) {
      variants.push({
        width,
        height: width,
        format,
        path: thumbPath(thumbs.path, folder, file, width, ext),
      });
    }
  }
  return variants;
}

const isCount = (n) => Number.isInteger(n) && n >= 0;

/**
 * The compact manifest of one folder from full entries keyed by site-relative asset name
 * ("downloaded_assets/g/file_1.jpg"), in the order given. Throws when an entry's variants or
 * placeholder do not follow the layout, so the file never says less than the entries did.
 */
export function compactManifest(generator, folder, entries, formats) {
  const thumbs = { path: THUMB_PATH, formats, widths: [] };
  const widthKeys = [];
  const assets = {};
  for (const [name, info] of entries) {
    if (!name.startsWith(`${folder}/`)) throw new Error(`${name} is not in ${folder}`);
    const file = name.slice(folder.length + 1);
    const widths = [...new Set(info.variants.map((v) => v.width))];
    const expected = variantsOf(thumbs, folder, file, widths);
    if (JSON.stringify(info.variants) !== JSON.stringify(expected))
      throw new Error(`${name}: its thumbnails do not follow ${THUMB_PATH}`);
    if (!info.placeholder.startsWith(PLACEHOLDER))
      throw new Error(`${name}: the placeholder is not ${PLACEHOLDER}...`);
    const key = widths.join(",");
    let index = widthKeys.indexOf(key);
    if (index < 0) {
      index = widthKeys.push(key) - 1;
      thumbs.widths.push(widths);
    }
    assets[file] = [
      info.width,
      info.height,
      info.bytes,
      info.placeholder.slice(PLACEHOLDER.length),
      index,
    ];
  }
  return { generator, format: MANIFEST_FORMAT, thumbs, placeholder: PLACEHOLDER, assets };
}

/** Whether `manifest` has this layout (its entries are then read with `expandEntry`). */
export function isCompactManifest(manifest) {
  const thumbs = manifest?.thumbs;
  return (
    manifest?.format === MANIFEST_FORMAT &&
    typeof manifest.assets === "object" &&
    manifest.assets !== null &&
    typeof manifest.placeholder === "string" &&
    typeof thumbs?.path === "string" &&
    typeof thumbs.formats === "object" &&
    thumbs.formats !== null &&
    Array.isArray(thumbs.widths)
  );
}

/**
 * Splits a manifest of more than `pageSize` entries into pages; a smaller one comes back whole,
 * with no pages. `version` tags a page's address with its text, so caches never mix versions.
 */
export function splitManifest(manifest, { pageSize = PAGE_SIZE, version } = {}) {
  const files = Object.keys(manifest.assets).sort();
  if (files.length <= pageSize) return { header: manifest, pages: [] };
  const pages = [];
  for (let start = 0; start < files.length; start += pageSize) {
    const names = files.slice(start, start + pageSize);
    const assets = Object.fromEntries(names.map((f) => [f, manifest.assets[f]]));
    const file = `manifest_${pages.length + 1}.json`;
    const text = JSON.stringify({ assets });
    const tag = version?.(text);
    pages.push({ first: names[0], file, address: tag ? `${file}?v=${tag}` : file, text });
  }
  const header = { ...manifest, assets: {}, pages: pages.map((p) => [p.first, p.address]) };
  return { header, pages };
}

/**
 * The address, relative to the folder, of the page that would hold `file`; undefined when the
 * manifest keeps its entries itself (or lists no page that could hold it).
 */
export function pageOf(manifest, file) {
  const pages = manifest?.pages;
  if (!Array.isArray(pages)) return undefined;
  // the last page whose first name is not after `file`
  let low = 0;
  let high = pages.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const first = Array.isArray(pages[mid]) ? pages[mid][0] : undefined;
    if (typeof first === "string" && first <= file) {
      found = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  const address = found < 0 ? undefined : pages[found][1];
  return typeof address === "string" ? address : undefined;
}

/**
 * The full entry of `file` (a name inside `folder`), or undefined when the manifest has none or
 * it is malformed. For a paged manifest, `page` is the parsed page `pageOf` names. Builds a new
 * object on every call: callers keep what they need.
 */
export function expandEntry(manifest, folder, file, page) {
  if (!isCompactManifest(manifest)) return undefined;
  const assets = page === undefined ? manifest.assets : page?.assets;
  if (typeof assets !== "object" || assets === null || !Object.hasOwn(assets, file))
    return undefined;
  const entry = assets[file];
  if (!Array.isArray(entry)) return undefined;
  const [width, height, bytes, placeholder, index] = entry;
  const widths = Number.isInteger(index) ? manifest.thumbs.widths[index] : undefined;
  if (
    !isCount(width) ||
    !isCount(height) ||
    !isCount(bytes) ||
    typeof placeholder !== "string" ||
    !Array.isArray(widths) ||
    !widths.every(isCount)
  )
    return undefined;
  return {
    width,
    height,
    bytes,
    placeholder: `${manifest.placeholder}${placeholder}`,
    variants: variantsOf(manifest.thumbs, folder, file, widths),
  };
}

/**
 * Every full entry of the manifest, keyed by site-relative asset name (for build tools, which
 * read a paged manifest with its pages merged in: scripts/asset_manifest_files.mjs).
 */
export function expandManifest(manifest, folder) {
  const all = {};
  if (!isCompactManifest(manifest)) return all;
  for (const file of Object.keys(manifest.assets)) {
    const info = expandEntry(manifest, folder, file);
    if (info) all[`${folder}/${file}`] = info;
  }
  return all;
}
