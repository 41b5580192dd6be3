// Hands an error to the host as uncaught: the crash reporter's global handler sees it like
// any unhandled error, and the caller carries on.

import { isStorageUnavailable } from "./errors";
import { debugPrint } from "./logging";

export function raiseUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === "function") {
    report(error);
    return;
  }
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * As `raiseUncaught`, except for a store the browser refuses the page (site data blocked,
 * private modes) or that is full: a state of the device, not a fault, so what needed the store
 * does without it and only a debug line says so.
 */
export function raiseUncaughtUnlessStorageUnavailable(error: unknown): void {
  if (isStorageUnavailable(error)) debugPrint(String(error));
  else raiseUncaught(error);
}
