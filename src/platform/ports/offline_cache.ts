// The offline cache: the generated service worker (src/platform/service_worker/) keeps this
// version of the app, every screen's code and thumbnails, and the photos it has shown. A new
// version installs beside it and waits: the page is told, and switches only when the user
// asks (or on the next start, once every page of the old version is closed).

import { chunk } from "./chunk_import";

export interface OfflineCachePort {
  /**
   * Starts keeping the app offline; call after the first screen is drawn. Does nothing where
   * the browser cannot (or in development). Never throws.
   */
  register(): void;
  /**
   * Calls `listener` once for each new version that has installed and is waiting to take over,
   * including one found waiting at registration. Returns the unsubscribe.
   */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting version take over, then reloads the page on it. */
  applyUpdate(): void;
}

const RELOAD_FALLBACK_MS = 3000;

// the registration's code comes with workbox-window, after the first screen
const registrationCode = chunk(() => import("./offline_registration"));

/** `contentRoot`: the absolute address the content is served under. */
export function createWebOfflineCache(enabled: boolean, contentRoot?: string): OfflineCachePort {
  const listeners = new Set<() => void>();
  let waiting: ServiceWorker | null = null;
  let announced: ServiceWorker | null = null;
  let reloadWhenControlled = false;
  let skipWaiting: (() => void) | null = null;

  const announce = (worker: ServiceWorker | null) => {
    if (!worker || worker === announced) return;
    announced = worker;
    waiting = worker;
    for (const listener of [...listeners]) listener();
  };

  return {
    register() {
      if (!enabled || !("serviceWorker" in navigator)) return;
      registrationCode
        .preload()
        .then((module) =>
          module.registerOfflineCache(
            {
              announce,
              switchedElsewhere: () => {
                waiting = null;
                for (const listener of [...listeners]) listener();
              },
              reloadWhenControlled: () => reloadWhenControlled,
              setSkipWaiting: (skip) => {
                skipWaiting = skip;
              },
            },
            contentRoot,
          ),
        )
        .catch(() => {
          // private modes and some embedded views refuse service workers; the app runs online
        });
    },
    onUpdateReady(listener) {
      listeners.add(listener);
      if (waiting) listener();
      return () => listeners.delete(listener);
    },
    applyUpdate() {
      if (!waiting || !skipWaiting) {
        window.location.reload();
        return;
      }
      reloadWhenControlled = true;
      skipWaiting();
      // the user asked for a reload: give it even if the switch never comes
      setTimeout(() => window.location.reload(), RELOAD_FALLBACK_MS);
    },
  };
}

export interface FakeOfflineCache extends OfflineCachePort {
  registrations: number;
  updatesApplied: number;
  /** A new version has installed and waits, as the worker would report it. */
  announceUpdate(): void;
}

export function createFakeOfflineCache(): FakeOfflineCache {
  const listeners = new Set<() => void>();
  let ready = false;
  const fake: FakeOfflineCache = {
    registrations: 0,
    updatesApplied: 0,
    register() {
      fake.registrations++;
    },
    onUpdateReady(listener) {
      listeners.add(listener);
      if (ready) listener();
      return () => listeners.delete(listener);
    },
    applyUpdate() {
      fake.updatesApplied++;
    },
    announceUpdate() {
      ready = true;
      for (const listener of [...listeners]) listener();
    },
  };
  return fake;
}
