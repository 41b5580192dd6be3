// The service worker's registration and its update checks, with workbox-window: a chunk of
// its own, loaded once the first screen is drawn (offline_cache.ts keeps the page's side).

import { Workbox } from "workbox-window";

/** How often an open app asks whether a new version exists. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** The content's addresses the page loaded itself, before the worker controlled it. */
function shownBeforeControl(contentRoot: string): string[] {
  return performance
    .getEntriesByType("resource")
    .map((entry) => entry.name)
    .filter((name) => name.startsWith(`${contentRoot}downloaded_assets/`));
}

export interface RegistrationHooks {
  /** A new version has installed and waits. */
  announce(worker: ServiceWorker | null): void;
  /** Another page switched to the new version. */
  switchedElsewhere(): void;
  /** Whether this page asked for the switch (and reloads on it). */
  reloadWhenControlled(): boolean;
  setSkipWaiting(skip: () => void): void;
}

/** `contentRoot`: the address the content is served under (this origin's root, or a host's). */
export async function registerOfflineCache(
  hooks: RegistrationHooks,
  contentRoot = `${window.location.origin}/`,
): Promise<void> {
  const wb = new Workbox("/sw.js", { scope: "/" });
  wb.addEventListener("waiting", (event) => hooks.announce(event.sw ?? null));
  wb.addEventListener("controlling", (event) => {
    if (hooks.reloadWhenControlled()) {
      window.location.reload();
      return;
    }
    if (event.isUpdate) {
      // another page switched to the new version: code this page has not loaded yet is
      // gone, so say again that a reload brings the new one
      hooks.switchedElsewhere();
      return;
    }
    // first install: keep what this visit showed before the worker took the page
    void wb.messageSW({
      type: "CACHE_URLS",
      payload: { urlsToCache: shownBeforeControl(contentRoot) },
    });
  });
  hooks.setSkipWaiting(() => wb.messageSkipWaiting());
  const registration = await wb.register({ immediate: true });
  if (registration?.waiting) hooks.announce(registration.waiting);

  const check = () => {
    if (navigator.onLine) void wb.update().catch(() => {});
  };
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") check();
  });
  window.addEventListener("online", check);
  setInterval(check, UPDATE_CHECK_MS);
}
