// Fetching a code chunk again after a failure. The browser remembers a module whose fetch
// failed under its address for the rest of the page's life, so trying the same `import()` again
// fails at once; the retry asks for the same file under a fresh query, which is a new address.

/** The address a failed dynamic import names in its message ("... module: <url>"). */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /(https?:\/\/[^\s'"]+\.m?js)\b/.exec(message);
  return match?.[1] ?? null;
}

/**
 * Wraps a chunk's `import()`: the first call runs `load`; after a failure that names the
 * chunk's address, later calls import that address with a new query each time.
 */
export function retryableImport<T>(load: () => Promise<T>): () => Promise<T> {
  let failedUrl: string | null = null;
  let retries = 0;
  return async () => {
    try {
      if (!failedUrl) return await load();
      retries++;
      return (await import(/* @vite-ignore */ `${failedUrl}?retry=${retries}`)) as T;
    } catch (error) {
      failedUrl = failedModuleUrl(error) ?? failedUrl;
      throw error;
    }
  };
}

/**
 * Imports the chunk once and keeps what `make` gives from its module; a failure is not kept,
 * so the next call tries again (under a fresh address, as above).
 */
export function loadOnce<M, T>(
  importChunk: () => Promise<M>,
  make: (module: M) => T,
): () => Promise<T> {
  const load = retryableImport(importChunk);
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().then(make, (error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
