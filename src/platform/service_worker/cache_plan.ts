// Which files the offline worker keeps, and how. "Precached" files are fetched when a version
// installs, all or nothing, so the app opens offline after one visit: the page, code, styles,
// the fonts the texts use, the content's manifests and, of each gallery, its first page of
// entries with those photos' thumbnails and the cover, in the format and sizes browsers pick.
// "Runtime" files the build lists are kept as they are shown, in bounded caches: the full-size
// photos, the other thumbnail formats and viewer sizes, fonts for scripts the app does not write.
// Every listed entry carries the SHA-256 of its bytes: the cache key's revision and the integrity
// the fetch must match, so changed bytes under an unchanged name still reach the user and a bad
// answer (garbage, a rewritten HTML page) is never stored.
//
// The content (downloaded_assets/) may live on its own host and change there without a new
// build. Its manifests are asked for afresh every time, the kept copy serving only while the
// network is gone; its pages and images that this build does not list are named by their
// content and kept as shown, a page only when its bytes match its name.

/** One build file as the build hands it to the worker. */
export interface BuildFile {
  /** Relative to the worker's scope, or for content to the content root; no leading slash. */
  url: string;
  /** Base64 SHA-256 of the file's bytes. */
  revision: string | null;
}

export type RuntimeCacheName = "photos" | "assets" | "content" | "manifests";

export interface CachePlan {
  /** What a version installs, by absolute address. */
  precache: { url: string; revision: string | null }[];
  /** The content manifests among them, asked for from the network first. */
  manifests: Set<string>;
  /** Listed files kept as shown, by absolute address: their revision and cache. */
  runtime: Map<string, { revision: string; cache: "photos" | "assets" }>;
  /** The revision of every listed file, by absolute address. */
  listed: Map<string, string | null>;
}

/** Caches the worker owns besides Workbox's precache; any other name of ours is stale. */
export const RUNTIME_CACHES: Record<RuntimeCacheName, { name: string; maxEntries: number }> = {
  // Full-size photos as viewed: the most recently used ones stay.
  photos: { name: "jorvanne-photos-v1", maxEntries: 60 },
  // Thumbnails in formats other than AVIF, viewer sizes, fonts for other scripts, the install
  // screenshot.
  assets: { name: "jorvanne-assets-v1", maxEntries: 400 },
  // A content host's pages and images this build does not list.
  content: { name: "jorvanne-content-v1", maxEntries: 600 },
  // The content manifests as last fetched, for when the network is gone.
  manifests: { name: "jorvanne-manifests-v1", maxEntries: 100 },
};

/** Our own cache names start with this; Workbox's precache is named by Workbox. */
export const OWN_CACHE_PREFIX = "jorvanne-";

const CONTENT = "downloaded_assets/";
// the content index, and each gallery's manifest: same names from one content set to the next
const MANIFEST = /^downloaded_assets\/([^/]+\/)?manifest\.json$/;
// a gallery's page of entries, named by the first 12 hex digits of its text's SHA-256
const PAGE = /^downloaded_assets\/[^/]+\/manifest_([0-9a-f]{12})\.json$/;
// the grid and the cards ask for AVIF where the browser decodes it, as every current one does
const PRECACHED_IMAGE = /^downloaded_assets\/[^/]+\/thumbs\/[^/]+\.avif$/;
const FULL_PHOTO = /^downloaded_assets\/[^/]+\/[^/]+\.(jpe?g|png|webp|avif)$/;
const CONTENT_IMAGE = /^downloaded_assets\/[^/]+\/(thumbs\/|views\/)?[^/]+\.(jpe?g|png|webp|avif)$/;
// the texts are Polish and English: Latin and Latin Extended cover them; the first screens draw
// theirs from subsets of those (scripts/subset_fonts.mjs: "-cards", "-first", either "-ext")
const USED_FONT = /(-latin(-ext)?-\d+-(normal|italic)|-(cards|first)(-ext)?-)[^/]*\.woff2$/;
const FONT = /\.(woff2?|ttf|otf)$/;

export type FileKind = "precache" | "manifest" | "photos" | "assets" | "skip";

export function kindOf(url: string): FileKind {
  if (url === "sw.js" || url.startsWith("workbox-")) return "skip";
  if (url.startsWith(CONTENT)) {
    if (MANIFEST.test(url)) return "manifest";
    if (PAGE.test(url)) return "precache";
    if (PRECACHED_IMAGE.test(url)) return "precache";
    if (FULL_PHOTO.test(url)) return "photos";
    return "assets";
  }
  if (FONT.test(url)) return USED_FONT.test(url) ? "precache" : "assets";
  if (url.startsWith("screenshots/")) return "assets";
  return "precache";
}

/**
 * Whether a page address under the worker's scope is one of the app's own (the first screen,
 * "/about", "/photogallery_…/5"), which the app's page draws: not the app's files and photos
 * (`assets/`, `downloaded_assets/`) nor any other file (a name with an extension).
 */
export function isAppAddress(pathname: string, scope: string): boolean {
  if (!pathname.startsWith(scope)) return false;
  const rest = pathname.slice(scope.length);
  if (/^(assets|downloaded_assets)(\/|$)/.test(rest)) return false;
  const last = rest.split("/").pop() ?? "";
  return !/\.[^.]+$/.test(last);
}

/**
 * The page an app address opens: a screen's own page, where the build drew one ("<screen>.html",
 * among `pages`, the precached files' names), else the first screen's page.
 */
export function appPageFor(pathname: string, scope: string, pages: ReadonlySet<string>): string {
  const rest = pathname.startsWith(scope) ? pathname.slice(scope.length).replace(/\/$/, "") : "";
  const own = `${rest}.html`;
  return rest !== "" && !rest.includes("/") && pages.has(own) ? own : "index.html";
}

/** The content root's address: `base` (a content host's, or "/") against the worker's scope. */
export function contentRoot(base: string | undefined, scope: string): string {
  const root = new URL(base || "/", scope).href;
  return root.endsWith("/") ? root : `${root}/`;
}

export function planCaches(
  files: readonly BuildFile[],
  where: { scope: string; content: string },
): CachePlan {
  const plan: CachePlan = {
    precache: [],
    manifests: new Set(),
    runtime: new Map(),
    listed: new Map(),
  };
  for (const file of files) {
    const kind = kindOf(file.url);
    if (kind === "skip") continue;
    const url = new URL(file.url, file.url.startsWith(CONTENT) ? where.content : where.scope).href;
    plan.listed.set(url, file.revision);
    if (kind === "precache" || kind === "manifest") {
      plan.precache.push({ url, revision: file.revision });
      if (kind === "manifest") plan.manifests.add(url);
    } else if (file.revision) plan.runtime.set(url, { revision: file.revision, cache: kind });
  }
  return plan;
}

/** The content path ("downloaded_assets/...") of an address under the content root, or null. */
export function contentPathOf(address: string, content: string): string | null {
  const url = new URL(address);
  const bare = `${url.origin}${url.pathname}`;
  if (!bare.startsWith(content)) return null;
  const path = bare.slice(content.length);
  return path.startsWith(CONTENT) ? path : null;
}

/** What the worker does with a request for content it does not list. */
export function unlistedContentKind(path: string): "manifest" | "page" | "image" | null {
  if (MANIFEST.test(path)) return "manifest";
  if (PAGE.test(path)) return "page";
  if (CONTENT_IMAGE.test(path)) return "image";
  return null;
}

/** The 12 hex digits a page's name says its text's SHA-256 starts with. */
export function pageHashOf(path: string): string | null {
  return PAGE.exec(path)?.[1] ?? null;
}

/** The cache key of a runtime file: its address and revision, so changed bytes are a new key. */
export function runtimeKey(address: string, revision: string): string {
  return `${address}?rev=${encodeURIComponent(revision)}`;
}

/** The address and revision a runtime cache key stands for. */
export function parseRuntimeKey(key: string): { address: string; revision: string } | null {
  const url = new URL(key);
  const revision = url.searchParams.get("rev");
  return revision === null ? null : { address: `${url.origin}${url.pathname}`, revision };
}

/**
 * Whether an entry of one of our caches belongs to a version: a listed file's entry only with
 * its bytes; a kept manifest or unlisted content only while the version does not list it (a
 * version that does keeps it in its own precache).
 */
export function isCurrent(plan: CachePlan, cache: RuntimeCacheName, key: string): boolean {
  const parsed = parseRuntimeKey(key);
  if (parsed === null) return false;
  if (cache === "photos" || cache === "assets")
    return plan.runtime.get(parsed.address)?.revision === parsed.revision;
  return !plan.listed.has(parsed.address);
}
