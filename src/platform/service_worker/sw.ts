/// <reference lib="webworker" />
// The offline worker. A version installs only when every precached file arrived with the bytes
// the build recorded; until the user accepts it (or every page of the old one is closed), the
// old version keeps serving its own files, so no page ever mixes two versions' code.

import { clientsClaim, type WorkboxPlugin } from "workbox-core";
import { ExpirationPlugin } from "workbox-expiration";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import {
  type BuildFile,
  isAppAddress,
  isCurrent,
  OWN_CACHE_PREFIX,
  planCaches,
  RUNTIME_CACHES,
  type RuntimeCacheName,
  runtimeKey,
} from "./cache_plan";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: BuildFile[] };

const integrityOf = (revision: string) => `sha256-${revision}`;

const plan = planCaches(self.__WB_MANIFEST);

precacheAndRoute(
  plan.precache.map((file) =>
    file.revision
      ? { url: file.url, revision: file.revision, integrity: integrityOf(file.revision) }
      : { url: file.url, revision: null },
  ),
  // "?v=" versions an address by content for HTTP caches, "?retry=" refetches a chunk whose
  // load failed: the precached file is the one either means
  { ignoreURLParametersMatching: [/^v$/, /^retry$/, /^utm_/, /^fbclid$/] },
);
cleanupOutdatedCaches();
// The page is the precached one: a slow or hanging network never delays the start. Every app
// address opens it (the app draws the screen its address names); a file's address is a file.
const scope = new URL(self.registration.scope).pathname;
registerRoute(
  ({ request, url }) =>
    request.mode === "navigate" &&
    url.origin === self.location.origin &&
    isAppAddress(url.pathname, scope),
  createHandlerBoundToURL("index.html"),
);

/** Keys by revision and fetches only bytes that match it. */
const revisioned: WorkboxPlugin = {
  cacheKeyWillBeUsed: async ({ request }) => {
    const url = new URL(request.url);
    const entry = plan.runtime.get(url.pathname);
    return entry ? runtimeKey(url.origin, url.pathname, entry.revision) : request;
  },
  requestWillFetch: async ({ request }) => {
    const url = new URL(request.url);
    const entry = plan.runtime.get(url.pathname);
    if (!entry) return request;
    return new Request(`${url.origin}${url.pathname}`, {
      integrity: integrityOf(entry.revision),
      credentials: "same-origin",
      // the HTTP cache may still hold an older file of the same name
      cache: "no-cache",
    });
  },
  cacheWillUpdate: async ({ response }) => (response.status === 200 ? response : null),
};

const strategies = Object.fromEntries(
  (Object.keys(RUNTIME_CACHES) as RuntimeCacheName[]).map((kind) => {
    const { name, maxEntries } = RUNTIME_CACHES[kind];
    return [
      kind,
      new CacheFirst({
        cacheName: name,
        plugins: [revisioned, new ExpirationPlugin({ maxEntries, purgeOnQuotaError: true })],
      }),
    ];
  }),
) as Record<RuntimeCacheName, CacheFirst>;

registerRoute(
  ({ url, request }) =>
    request.method === "GET" &&
    url.origin === self.location.origin &&
    plan.runtime.has(url.pathname),
  (options) => {
    const entry = plan.runtime.get(options.url.pathname);
    return strategies[entry?.cache ?? "assets"].handle(options);
  },
);

self.addEventListener("message", (event) => {
  if (event.data?.type === "SKIP_WAITING") void self.skipWaiting();
});

// First install: take the page that registered us, so what it shows from now on is kept.
clientsClaim();

/** Drops what an earlier version kept: caches we no longer use, files whose bytes changed. */
async function dropStale(): Promise<void> {
  const current = new Set(Object.values(RUNTIME_CACHES).map((c) => c.name));
  for (const name of await caches.keys()) {
    if (name.startsWith(OWN_CACHE_PREFIX) && !current.has(name)) await caches.delete(name);
  }
  for (const name of current) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      if (!isCurrent(plan, request.url)) await cache.delete(request);
    }
  }
}

self.addEventListener("activate", (event) => {
  event.waitUntil(dropStale());
});
