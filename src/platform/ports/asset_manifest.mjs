// The layout of a content set's manifests, shared by the tools that write them (the demo
// generator, the importer), the build steps and benchmarks that read them, and the app. Plain
// JavaScript so Node scripts import it as it is.
//
// A content set is what the app fetches under downloaded_assets/. Its index,
// downloaded_assets/manifest.json, lists the galleries; each gallery folder has a manifest of its
// own, manifest.json, and its photos' entries in pages beside it. Both manifest.json files keep
// their names from one set to the next and are revalidated; a page is named by its content
// (manifest_<hash>.json), like every image a set publishes, so it never changes once written:
//
//   downloaded_assets/manifest.json
//     { "generator": "...", "format": 4, "source": "demo" | "import",
//       "galleries": [{ "id": "1724712506420048", "routeId": "/photogallery_..._...",
//                       "title": "Jorvanne 1", "folder": "downloaded_assets/photogallery_...",
//                       "count": 51 }] }
//
//   <folder>/manifest.json
//     { "generator": "...", "format": 4, "count": 51,
//       ...descriptors, "cover": entry | null,
//       "pages": [["manifest_3f9a0c2e71b4.json", 51], ...] }
//
//   <folder>/manifest_<hash>.json
//     { ...descriptors, "photos": [entry, ...] }     in display order
//
// The descriptors say how an entry's files are named; a page carries its own, so it reads alike
// under any later folder manifest:
//
//     "thumbs": { "path": "thumbs/{stem}_{width}.{ext}",
//                 "formats": { "avif": "avif", "webp": "webp", "jpeg": "jpg" },
//                 "widths": [[256, 512], [480, 960, 1440]] },
//     "views": { "path": "views/{stem}_{width}.{ext}", "widths": [[720, 1080]] },
//     "placeholder": "data:image/webp;base64,"
//
// An entry is [file, name, width, height, bytes, placeholder after the prefix, index into
// thumbs.widths, index into views.widths or -1]: `file` is the published file inside the folder,
// `name` the photo's own file name (its title is that name without the extension). Thumbnails
// are square, one per width and format (widths outer, formats in the order listed); the viewer's
// sizes keep the photo's shape, in the same formats.

/** Bump when the layout changes: the generator rewrites manifests of another format. */
export const MANIFEST_FORMAT = 4;

/** Entries one page holds at most. */
export const PAGE_SIZE = 256;

/** The content index, relative to the content root. */
export const CONTENT_INDEX = "downloaded_assets/manifest.json";
/** A gallery folder's manifest, relative to the folder. */
export const FOLDER_MANIFEST = "manifest.json";
/** A page's file name: named by its content. */
export const PAGE_FILE = /^manifest_[0-9a-f]{12}\.json$/;

const THUMB_PATH = "thumbs/{stem}_{width}.{ext}";
const VIEW_PATH = "views/{stem}_{width}.{ext}";
const PLACEHOLDER = "data:image/webp;base64,";

export const stemOf = (file) => file.replace(/\.[^./]*$/, "");

function pathOf(pattern, folder, file, width, ext) {
  const relative = pattern
    .replaceAll("{stem}", stemOf(file))
    .replaceAll("{width}", String(width))
    .replaceAll("{ext}", ext);
  return folder ? `${folder}/${relative}` : relative;
}

function thumbsOf(thumbs, folder, file, widths) {
  const variants = [];
  for (const width of widths) {
    for (const [format, ext] of Object.entries(thumbs.formats)) {
      variants.push({
        width,
        height: width,
        format,
        path: pathOf(thumbs.path, folder, file, width, ext),
      });
    }
  }
  return variants;
}

function viewsOf(views, formats, folder, file, widths, width, height) {
  const variants = [];
  for (const w of widths) {
    for (const [format, ext] of Object.entries(formats)) {
      variants.push({
        width: w,
        height: Math.round((w * height) / width),
        format,
        path: pathOf(views.path, folder, file, w, ext),
      });
    }
  }
  return variants;
}

const isCount = (n) => Number.isInteger(n) && n >= 0;
const isObject = (v) => typeof v === "object" && v !== null && !Array.isArray(v);

/** Collects width lists into a table, each distinct list once. */
function widthTable() {
  const keys = [];
  const lists = [];
  return {
    lists,
    indexOf(widths) {
      const key = widths.join(",");
      let index = keys.indexOf(key);
      if (index < 0) {
        index = keys.push(key) - 1;
        lists.push(widths);
      }
      return index;
    },
  };
}

function descriptors(formats, thumbWidths, viewWidths) {
  const d = { thumbs: { path: THUMB_PATH, formats, widths: thumbWidths } };
  if (viewWidths.length > 0) d.views = { path: VIEW_PATH, widths: viewWidths };
  d.placeholder = PLACEHOLDER;
  return d;
}

/**
 * Makes the compact entries of `items` ([key, name, info], key being the site-relative file
 * "downloaded_assets/g/file_1.jpg"), and the descriptors they are read with. Throws when an
 * entry's variants or placeholder do not follow the layout, so the files never say less than
 * the entries did.
 */
function compactEntries(folder, items, formats) {
  const thumbTable = widthTable();
  const viewTable = widthTable();
  const entries = items.map(([key, name, info]) => {
    if (!key.startsWith(`${folder}/`)) throw new Error(`${key} is not in ${folder}`);
    const file = key.slice(folder.length + 1);
    const widths = [...new Set(info.variants.map((v) => v.width))];
    if (
      JSON.stringify(info.variants) !==
      JSON.stringify(thumbsOf({ path: THUMB_PATH, formats }, folder, file, widths))
    )
      throw new Error(`${key}: its thumbnails do not follow ${THUMB_PATH}`);
    const views = info.views ?? [];
    const viewWidths = [...new Set(views.map((v) => v.width))];
    const expectedViews = viewsOf(
      { path: VIEW_PATH },
      formats,
      folder,
      file,
      viewWidths,
      info.width,
      info.height,
    );
    if (JSON.stringify(views) !== JSON.stringify(expectedViews))
      throw new Error(`${key}: its viewer sizes do not follow ${VIEW_PATH}`);
    if (!info.placeholder.startsWith(PLACEHOLDER))
      throw new Error(`${key}: the placeholder is not ${PLACEHOLDER}...`);
    return [
      file,
      name,
      info.width,
      info.height,
      info.bytes,
      info.placeholder.slice(PLACEHOLDER.length),
      thumbTable.indexOf(widths),
      viewWidths.length > 0 ? viewTable.indexOf(viewWidths) : -1,
    ];
  });
  return { entries, descriptors: descriptors(formats, thumbTable.lists, viewTable.lists) };
}

/**
 * A gallery folder's manifest and its pages, from full entries: `cover` is [key, name, info] or
 * null, `photos` a list of [key, name, info] in display order. `version(text)` names a page by
 * its text (12 hex digits). Pages come first in the result: write them before the manifest.
 */
export function galleryManifest(generator, folder, { cover, photos }, formats, options) {
  const pageSize = options?.pageSize ?? PAGE_SIZE;
  const version = options.version;
  const pages = [];
  for (let start = 0; start < photos.length; start += pageSize) {
    const { entries, descriptors: d } = compactEntries(
      folder,
      photos.slice(start, start + pageSize),
      formats,
    );
    const text = JSON.stringify({ ...d, photos: entries });
    pages.push({ file: `manifest_${version(text)}.json`, count: entries.length, text });
  }
  const head = compactEntries(folder, cover ? [cover] : [], formats);
  const header = {
    generator,
    format: MANIFEST_FORMAT,
    count: photos.length,
    ...head.descriptors,
    cover: head.entries[0] ?? null,
    pages: pages.map((p) => [p.file, p.count]),
  };
  return { header, pages };
}

function isDescribed(m) {
  const thumbs = m?.thumbs;
  return (
    isObject(m) &&
    typeof m.placeholder === "string" &&
    typeof thumbs?.path === "string" &&
    isObject(thumbs.formats) &&
    Array.isArray(thumbs.widths) &&
    (m.views === undefined || (typeof m.views?.path === "string" && Array.isArray(m.views.widths)))
  );
}

/** Whether `manifest` is a gallery folder's manifest of this layout. */
export function isGalleryManifest(manifest) {
  return (
    isDescribed(manifest) &&
    manifest.format === MANIFEST_FORMAT &&
    isCount(manifest.count) &&
    Array.isArray(manifest.pages)
  );
}

/** Whether `page` is a page of this layout. */
export function isManifestPage(page) {
  return isDescribed(page) && Array.isArray(page.photos);
}

/** The pages a gallery manifest lists, as [file, count]; the malformed ones left out. */
export function pagesOf(manifest) {
  if (!isGalleryManifest(manifest)) return [];
  return manifest.pages.filter(
    (p) => Array.isArray(p) && typeof p[0] === "string" && PAGE_FILE.test(p[0]) && isCount(p[1]),
  );
}

/** The published file and the photo's own name of an entry, or undefined when malformed. */
export function entryNames(entry) {
  if (!Array.isArray(entry)) return undefined;
  const [file, name] = entry;
  if (typeof file !== "string" || typeof name !== "string" || file === "") return undefined;
  return { file, name };
}

/**
 * The full asset entry of a compact `entry`, read with the descriptors of `described` (the page
 * or manifest it came from), or undefined when it is malformed. Builds a new object on every
 * call: callers keep what they need.
 */
export function expandCompact(described, folder, entry) {
  if (!isDescribed(described) || !Array.isArray(entry)) return undefined;
  const [file, name, width, height, bytes, placeholder, thumbIndex, viewIndex] = entry;
  const widths = Number.isInteger(thumbIndex) ? described.thumbs.widths[thumbIndex] : undefined;
  const viewWidths =
    viewIndex === -1 || viewIndex === undefined
      ? []
      : Number.isInteger(viewIndex)
        ? described.views?.widths[viewIndex]
        : undefined;
  if (
    typeof file !== "string" ||
    typeof name !== "string" ||
    !isCount(width) ||
    width === 0 ||
    !isCount(height) ||
    !isCount(bytes) ||
    typeof placeholder !== "string" ||
    !Array.isArray(widths) ||
    !widths.every(isCount) ||
    !Array.isArray(viewWidths) ||
    !viewWidths.every(isCount)
  )
    return undefined;
  const info = {
    width,
    height,
    bytes,
    placeholder: `${described.placeholder}${placeholder}`,
    variants: thumbsOf(described.thumbs, folder, file, widths),
  };
  if (viewWidths.length > 0)
    info.views = viewsOf(
      described.views,
      described.thumbs.formats,
      folder,
      file,
      viewWidths,
      width,
      height,
    );
  return info;
}

/**
 * The full entry of `file` (a published file inside `folder`): the cover's, or a photo's from
 * `pages` (the parsed pages, in the manifest's order). Undefined when none has it. For build
 * tools, which read a folder whole (scripts/asset_manifest_files.mjs).
 */
export function expandEntry(manifest, folder, file, pages = []) {
  if (!isGalleryManifest(manifest)) return undefined;
  if (manifest.cover?.[0] === file) return expandCompact(manifest, folder, manifest.cover);
  for (const page of pages) {
    if (!isManifestPage(page)) continue;
    const entry = page.photos.find((e) => Array.isArray(e) && e[0] === file);
    if (entry) return expandCompact(page, folder, entry);
  }
  return undefined;
}

/** Every full entry of a folder (cover and photos), keyed by site-relative file name. */
export function expandManifest(manifest, folder, pages = []) {
  const all = {};
  if (!isGalleryManifest(manifest)) return all;
  const add = (described, entry) => {
    const info = expandCompact(described, folder, entry);
    if (info) all[`${folder}/${entry[0]}`] = info;
  };
  if (manifest.cover) add(manifest, manifest.cover);
  for (const page of pages) {
    if (isManifestPage(page)) for (const entry of page.photos) add(page, entry);
  }
  return all;
}

/** Whether `index` is a content index of this layout. */
export function isContentIndex(index) {
  return (
    isObject(index) &&
    index.format === MANIFEST_FORMAT &&
    typeof index.generator === "string" &&
    Array.isArray(index.galleries) &&
    index.galleries.every(
      (g) =>
        isObject(g) &&
        ["id", "routeId", "title", "folder"].every((k) => typeof g[k] === "string") &&
        isCount(g.count),
    )
  );
}
