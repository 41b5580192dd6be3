// Hands an error to the host as uncaught: the crash reporter's global handler sees it like
// any unhandled error, and the caller carries on.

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
