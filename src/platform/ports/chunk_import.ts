// Loading the app's code chunks (screens, dialogs, photo lists, the viewer), and loading them
// again after a failure. Every dynamic import goes through `chunk`, written the same way at each
// place: `chunk(() => import("./x"))`.
//
// A failed attempt is forgotten: the next call imports the same address again. A browser that
// fetches a failed module again then fetches it and its failed dependencies, and the build's
// preload helper puts back a stylesheet that failed; a retry under another address would make a
// second copy of the module, and its dependencies would stay as they were. A browser that keeps
// a failed module for the page's life fails again at once, without a request: when the server
// still serves the file and a second try fails too, only a new page can load it, so the app loads
// its page again rather than leave a screen that can never open (not twice within a while, so a
// fault that survives the new page cannot start a loop).

/** What the server answers for a file now. */
export type FileAnswer = "served" | "gone" | "unreachable";

/** The page around the chunks: what the loader asks when a chunk fails. */
export interface ChunkPage {
  /**
   * Asks the server for `url`: "served" when it answers with the file, "gone" when it has no
   * such file (a later deploy replaced this page's build), "unreachable" when it cannot be asked
   * (offline) or fails.
   */
  probe(url: string): Promise<FileAnswer>;
  /** Loads the page again, unless it did so for a chunk a short while ago; says whether it does. */
  reload(): boolean;
}

/** The browser's words (or the build's preload helper's) for a module or its styles not fetched. */
const FETCH_FAILURE =
  /dynamically imported module|importing a module script failed|unable to preload css/i;

/** Whether `error` (or what caused it) says that a chunk's file could not be fetched. */
export function isChunkFetchFailure(error: unknown): boolean {
  for (let e = error, depth = 0; e != null && depth < 5; depth++) {
    const message = e instanceof Error ? e.message : String(e);
    if (FETCH_FAILURE.test(message)) return true;
    e = e instanceof Error ? e.cause : null;
  }
  return false;
}

/** The address a failed import names in its message ("... module: <url>"), if it names one. */
export function failedFileUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /(https?:\/\/[^\s'"]+?\.(?:m?js|css|json)(?:\?[^\s'"]*)?)(?=[\s'"]|$)/.exec(
    message,
  );
  return match?.[1] ?? null;
}

const RELOADED_AT_KEY = "chunks.reloadedAt";
/** A fault that survives a new page is not met with another one within this time. */
export const RELOAD_INTERVAL_MS = 5 * 60_000;
const PROBE_TIMEOUT_MS = 10_000;

/** Whether a page may be loaded again now, given when it last was for a chunk (ms, or null). */
export function mayReloadAt(now: number, reloadedAt: number | null): boolean {
  return reloadedAt === null || Math.abs(now - reloadedAt) >= RELOAD_INTERVAL_MS;
}

export const webChunkPage: ChunkPage = {
  async probe(url) {
    try {
      // the answer's status and type say it all: the file is not downloaded a second time
      const response = await fetch(url, {
        method: "HEAD",
        cache: "no-store",
        credentials: "same-origin",
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
      // a server that answers every address with the app's page has no such file either
      if (response.ok) {
        const type = response.headers.get("content-type") ?? "";
        return type.includes("text/html") ? "gone" : "served";
      }
      return response.status === 404 || response.status === 410 ? "gone" : "unreachable";
    } catch {
      return "unreachable";
    }
  },
  reload() {
    try {
      const stored = sessionStorage.getItem(RELOADED_AT_KEY);
      const now = Date.now();
      if (!mayReloadAt(now, stored === null ? null : Number(stored) || 0)) return false;
      sessionStorage.setItem(RELOADED_AT_KEY, String(now));
    } catch {
      // with nowhere to note the reload, the next page could not tell a loop from a first time
      return false;
    }
    window.location.reload();
    return true;
  },
};

let page: ChunkPage = webChunkPage;

/** Puts `next` in place of the web page (tests); returns what puts the previous one back. */
export function setChunkPage(next: ChunkPage): () => void {
  const previous = page;
  page = next;
  return () => {
    page = previous;
  };
}

/** A chunk's code: loaded at most once at a time, kept once loaded, tried again after a failure. */
export interface Chunk<T> {
  /** What the chunk gives, loaded if need be, for something the user is waiting for. */
  (): Promise<T>;
  /** Loads it ahead of its first use: one try, and never a new page. */
  preload(): Promise<T>;
  /** What it gives once loaded, else null. */
  readonly loaded: T | null;
}

const NEVER = new Promise<never>(() => {});

/** One attempt; for a waiting user, a failure the page cannot recover from reloads it. */
async function attempt<M>(importer: () => Promise<M>, waiting: boolean): Promise<M> {
  try {
    return await importer();
  } catch (error) {
    if (!waiting || !isChunkFetchFailure(error)) throw error;
    // Safari's message names no address; the loader's own file stands for the build's
    const answer = await page.probe(failedFileUrl(error) ?? import.meta.url);
    if (answer === "unreachable") throw error;
    if (answer === "served") {
      try {
        return await importer();
      } catch (again) {
        if (!isChunkFetchFailure(again)) throw again;
      }
    }
    // the file is served and this page still cannot load it, or it is no longer served
    if (page.reload()) return NEVER;
    throw error;
  }
}

/**
 * The chunk `importer` imports (always `() => import("./x")`), or what `make` builds from its
 * module (made once).
 */
export function chunk<M>(importer: () => Promise<M>): Chunk<M>;
export function chunk<M, T>(importer: () => Promise<M>, make: (module: M) => T): Chunk<T>;
export function chunk<M, T>(
  importer: () => Promise<M>,
  make: (module: M) => T = (module) => module as unknown as T,
): Chunk<T> {
  let made: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  const load = (waiting: boolean): Promise<T> => {
    if (made) return Promise.resolve(made.value);
    pending ??= attempt(importer, waiting)
      .then((module) => {
        made = { value: make(module) };
        return made.value;
      })
      .finally(() => {
        pending = null;
      });
    return pending;
  };
  return Object.defineProperties(() => load(true), {
    preload: { value: () => load(false) },
    loaded: { get: () => made?.value ?? null },
  }) as Chunk<T>;
}

// --- fake -----------------------------------------------------------------------------

export interface FakeChunkPage extends ChunkPage {
  /** What every probe answers; "unreachable" by default. */
  answer: FileAnswer;
  /** Addresses probed, in order. */
  readonly probes: string[];
  /** Reloads asked for, and whether each was granted. */
  readonly reloads: boolean[];
  /** Whether a reload asked for now is granted. */
  grantsReload: boolean;
}

export function createFakeChunkPage(): FakeChunkPage {
  const fake: FakeChunkPage = {
    answer: "unreachable",
    probes: [],
    reloads: [],
    grantsReload: true,
    async probe(url) {
      fake.probes.push(url);
      return fake.answer;
    },
    reload() {
      fake.reloads.push(fake.grantsReload);
      return fake.grantsReload;
    },
  };
  return fake;
}
