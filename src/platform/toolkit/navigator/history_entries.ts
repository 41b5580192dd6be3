// What the root navigator writes into the browser's history. An address is a page's place in
// the app below the build's base path: "/" is the first screen, then "/about" or
// "/photogallery_…/5". Each entry carries its depth in the stack and the pages beneath and at
// it (address and kept values), so a reload or a restored tab builds the same stack again.

/** A page as its history entry keeps it. */
export interface PageRecord {
  address: string;
  /** The page's kept values that survive a reload (numbers, texts, truth values). */
  storage?: Record<string, unknown>;
}

export interface EntryState {
  jorvanneDepth: number;
  jorvannePages?: PageRecord[];
}

/** The entry state's list of pages, as the page's first script reads it (launch_bootstrap.ts). */
export const PAGES_KEY = "jorvannePages" satisfies keyof EntryState;

/** An entry's state as this app wrote it, or a depth of 0 and no pages for anything else. */
export function readEntryState(state: unknown): { depth: number; pages: PageRecord[] | null } {
  if (typeof state !== "object" || state === null) return { depth: 0, pages: null };
  const { jorvanneDepth, jorvannePages } = state as Partial<EntryState>;
  const depth =
    typeof jorvanneDepth === "number" && Number.isInteger(jorvanneDepth) && jorvanneDepth >= 0
      ? jorvanneDepth
      : 0;
  if (!Array.isArray(jorvannePages)) return { depth, pages: null };
  const pages: PageRecord[] = [];
  for (const page of jorvannePages as unknown[]) {
    if (typeof page !== "object" || page === null) break;
    const { address, storage } = page as Partial<PageRecord>;
    if (typeof address !== "string" || !address.startsWith("/")) break;
    pages.push(
      typeof storage === "object" && storage !== null && !Array.isArray(storage)
        ? { address, storage }
        : { address },
    );
  }
  return { depth, pages: pages.length > 0 ? pages : null };
}

/**
 * The app address of a page path, or null when the path is outside the app's base. Empty and
 * repeated slashes are dropped, and the index page is the first screen.
 */
export function addressOfPath(pathname: string, base: string): string | null {
  const root = base.endsWith("/") ? base : `${base}/`;
  let rest: string;
  if (pathname === root.slice(0, -1)) rest = "";
  else if (pathname.startsWith(root)) rest = pathname.slice(root.length);
  else return null;
  const segments = rest.split("/").filter((segment) => segment !== "");
  if (segments.length === 1 && segments[0] === "index.html") return "/";
  return `/${segments.join("/")}`;
}

/** The page path of an app address under the app's base. */
export function pathOfAddress(address: string, base: string): string {
  const root = base.endsWith("/") ? base : `${base}/`;
  return `${root}${address.replace(/^\/+/, "")}`;
}

/** An address's parts: "/photogallery_…/5" is ["photogallery_…", "5"]; "/" has none. */
export function segmentsOf(address: string): string[] {
  return address.split("/").filter((segment) => segment !== "");
}

/**
 * The values of a page's storage that a history entry keeps: numbers, texts and truth values
 * (scroll offsets, a first photo in view). Anything else stays in memory only.
 */
export function savableStorage(storage: ReadonlyMap<string, unknown>): Record<string, unknown> {
  const saved: Record<string, unknown> = {};
  for (const [key, value] of storage) {
    const kind = typeof value;
    if (kind === "string" || kind === "boolean" || (kind === "number" && Number.isFinite(value)))
      saved[key] = value;
  }
  return saved;
}
