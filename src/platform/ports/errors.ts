// Failure kinds callers tell apart by type, not by text.

/** The connection failed or was refused (no network, host unreachable). */
export class SocketException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "SocketException";
  }
}

/** A secure connection could not be set up; the second socket failure kind. */
export class HandshakeException extends SocketException {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "HandshakeException";
  }
}

/** An operation did not finish in time. */
export class TimeoutException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "TimeoutException";
  }
}

/** The page has no storage of its own (blocked, or an embedded view without it). */
export class StorageUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "StorageUnavailableError";
  }
}

/**
 * Whether a storage failure only says the browser refuses this page its storage (site data
 * blocked, private modes) or that the storage is full: a condition of the device, not a fault.
 */
export function isStorageUnavailable(error: unknown): boolean {
  if (error instanceof StorageUnavailableError) return true;
  const name = (error as { name?: unknown } | null)?.name;
  return (
    (error instanceof Error || error instanceof DOMException) &&
    (name === "SecurityError" || name === "QuotaExceededError")
  );
}

export function isSocketError(error: unknown): error is SocketException {
  return error instanceof SocketException;
}

export function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketException || error instanceof TimeoutException;
}

/** Maps a fetch rejection to the kinds above (a TypeError from fetch is a network failure). */
export function mapFetchError(error: unknown, what: string): Error {
  if (error instanceof SocketException || error instanceof TimeoutException) return error;
  if (
    error instanceof DOMException &&
    (error.name === "TimeoutError" || error.name === "AbortError")
  ) {
    return new TimeoutException(`${what}: timed out`, { cause: error });
  }
  if (error instanceof TypeError)
    return new SocketException(`${what}: ${error.message}`, { cause: error });
  return error instanceof Error ? error : new Error(String(error));
}

/** How long an outgoing report or ping may take before it is given up. */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * `fetch` that gives up after `timeoutMs` (body included, for `read`): a request that hangs
 * rejects with TimeoutException instead of piling up behind the next one.
 */
export async function fetchWithTimeout<T>(
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutException(`${url}: no answer within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    const work = fetch(url, { ...init, signal: controller.signal }).then(read);
    return await Promise.race([work, timedOut]);
  } catch (error) {
    throw mapFetchError(error, url);
  } finally {
    clearTimeout(timer);
  }
}
