// The offline cache: a service worker (public/sw.js) that keeps the app and the photos it has
// shown on the device. Registered in production builds only, after the first screen.

export interface OfflineCachePort {
  /** Starts keeping the app offline; does nothing where the browser cannot. Never throws. */
  register(): void;
}

export function createWebOfflineCache(enabled: boolean): OfflineCachePort {
  return {
    register() {
      if (!enabled || !("serviceWorker" in navigator)) return;
      navigator.serviceWorker.register("/sw.js").catch(() => {
        // private modes and some embedded views refuse service workers; the app runs online
      });
    },
  };
}
