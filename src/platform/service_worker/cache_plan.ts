// Which build files the offline worker keeps, and how. "Precached" files are fetched when a
// version installs, all or nothing, so the app opens offline after one visit: the page, code,
// styles, the fonts the texts use, the asset lists, every thumbnail and card cover in the format
// and sizes browsers pick. "Runtime" files are kept as they are shown, in a bounded cache: the
// full-size photos, the other thumbnail formats, fonts for scripts the app does not write.
// Every entry carries the SHA-256 of its bytes: the cache key's revision and the integrity the
// fetch must match, so changed bytes under an unchanged name still reach the user and a bad
// answer (garbage, a rewritten HTML page) is never stored.

/** One build file as the build hands it to the worker. */
export interface BuildFile {
  /** Relative to the worker's scope, no leading slash. */
  url: string;
  /** Base64 SHA-256 of the file's bytes. */
  revision: string | null;
}

export type RuntimeCacheName = "photos" | "assets";

export interface CachePlan {
  precache: BuildFile[];
  /** Runtime files by path ("/downloaded_assets/..."), with their revision and cache. */
  runtime: Map<string, { revision: string; cache: RuntimeCacheName }>;
}

/** Caches the worker owns besides Workbox's precache; any other name of ours is stale. */
export const RUNTIME_CACHES: Record<RuntimeCacheName, { name: string; maxEntries: number }> = {
  // Full-size photos as viewed: the most recently used ones stay.
  photos: { name: "jorvanne-photos-v1", maxEntries: 60 },
  // Thumbnails in formats other than AVIF, fonts for other scripts, the install screenshot.
  assets: { name: "jorvanne-assets-v1", maxEntries: 400 },
};

/** Our own cache names start with this; Workbox's precache is named by Workbox. */
export const OWN_CACHE_PREFIX = "jorvanne-";

// the grid and the cards ask for AVIF where the browser decodes it, as every current one does
const PRECACHED_IMAGE = /^downloaded_assets\/[^/]+\/thumbs\/[^/]+\.avif$/;
const FULL_PHOTO = /^downloaded_assets\/[^/]+\/[^/]+\.(jpe?g|png|webp|avif)$/;
// the texts are Polish and English: Latin and Latin Extended cover them; the first screens draw
// theirs from subsets of those (scripts/subset_fonts.mjs: "-cards", "-first", either "-ext")
const USED_FONT = /(-latin(-ext)?-\d+-(normal|italic)|-(cards|first)(-ext)?-)[^/]*\.woff2$/;
const FONT = /\.(woff2?|ttf|otf)$/;

export type FileKind = "precache" | RuntimeCacheName | "skip";

export function kindOf(url: string): FileKind {
  if (url === "sw.js" || url.startsWith("workbox-")) return "skip";
  if (url.startsWith("downloaded_assets/")) {
    if (url.endsWith(".json")) return "precache";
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

export function planCaches(files: readonly BuildFile[]): CachePlan {
  const precache: BuildFile[] = [];
  const runtime: CachePlan["runtime"] = new Map();
  for (const file of files) {
    const kind = kindOf(file.url);
    if (kind === "skip") continue;
    if (kind === "precache") precache.push(file);
    else if (file.revision) runtime.set(`/${file.url}`, { revision: file.revision, cache: kind });
  }
  return { precache, runtime };
}

/** The cache key of a runtime file: its path and revision, so a changed file is a new key. */
export function runtimeKey(origin: string, path: string, revision: string): string {
  return `${origin}${path}?rev=${encodeURIComponent(revision)}`;
}

/** The path and revision a runtime cache key stands for. */
export function parseRuntimeKey(key: string): { path: string; revision: string } | null {
  const url = new URL(key);
  const revision = url.searchParams.get("rev");
  return revision === null ? null : { path: url.pathname, revision };
}

/** Whether a cached runtime entry belongs to this version (same file, same bytes). */
export function isCurrent(plan: CachePlan, key: string): boolean {
  const parsed = parseRuntimeKey(key);
  return parsed !== null && plan.runtime.get(parsed.path)?.revision === parsed.revision;
}
