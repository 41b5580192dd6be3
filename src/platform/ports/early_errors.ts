// Errors from the page's first instruction on, kept until the crash-reporting SDK has loaded
// and takes them over (it then watches the page itself).

const LIMIT = 30;

let kept: unknown[] | null = null;
let waiting: (() => void)[] = [];
let listeners: {
  error: (e: ErrorEvent) => void;
  rejection: (e: PromiseRejectionEvent) => void;
} | null = null;

/** Starts keeping the page's uncaught errors and unhandled rejections. Safe to call twice. */
export function recordEarlyErrors(target: Window = window): void {
  if (listeners) return;
  kept = [];
  const keep = (error: unknown) => {
    if (kept && kept.length < LIMIT) kept.push(error);
    for (const resolve of waiting.splice(0)) resolve();
  };
  listeners = {
    error: (event) => keep(event.error ?? new Error(event.message)),
    rejection: (event) => keep(event.reason),
  };
  target.addEventListener("error", listeners.error);
  target.addEventListener("unhandledrejection", listeners.rejection);
}

/** The errors kept so far, in order; stops keeping them. */
export function takeEarlyErrors(target: Window = window): unknown[] {
  if (listeners) {
    target.removeEventListener("error", listeners.error);
    target.removeEventListener("unhandledrejection", listeners.rejection);
  }
  listeners = null;
  const taken = kept ?? [];
  kept = null;
  waiting = [];
  return taken;
}

/** Resolves once an error has been kept (at once if one has been already). */
export function whenEarlyError(): Promise<void> {
  if (kept && kept.length > 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
