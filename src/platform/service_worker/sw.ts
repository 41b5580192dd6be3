/// <reference lib="webworker" />
// The offline worker. A version installs only when every precached file arrived with the bytes
// the build recorded; until the user accepts it (or every page of the old one is closed), the
// old version keeps serving its own files, so no page ever mixes two versions' code.

import { clientsClaim, type WorkboxPlugin } from "workbox-core";
import { CacheExpiration, ExpirationPlugin } from "workbox-expiration";
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import {
  appPageFor,
  type BuildFile,
  contentPathOf,
  contentRoot,
  isAppAddress,
  isCurrent,
  OWN_CACHE_PREFIX,
  pageHashOf,
  planCaches,
  RUNTIME_CACHES,
  type RuntimeCacheName,
  runtimeKey,
  unlistedContentKind,
} from "./cache_plan";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: BuildFile[] };
declare global {
  interface ImportMeta {
    readonly env: { readonly VITE_CONTENT_BASE_URL?: string };
  }
}

const integrityOf = (revision: string) => `sha256-${revision}`;

/** Where the content is served from: the build's content host, or this origin. */
const CONTENT = contentRoot(import.meta.env.VITE_CONTENT_BASE_URL, self.registration.scope);
const plan = planCaches(self.__WB_MANIFEST, { scope: self.registration.scope, content: CONTENT });

const bare = (url: URL) => `${url.origin}${url.pathname}`;

async function sha256(bytes: ArrayBuffer): Promise<ArrayBuffer> {
  return crypto.subtle.digest("SHA-256", bytes);
}

const base64 = (digest: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(digest)));
const hex = (digest: ArrayBuffer) =>
  [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");

/** Keeps `response` under its address and the SHA-256 of its bytes, one entry per address. */
async function keep(kind: RuntimeCacheName, address: string, response: Response): Promise<void> {
  const { name, maxEntries } = RUNTIME_CACHES[kind];
  const cache = await caches.open(name);
  const key = runtimeKey(address, base64(await sha256(await response.clone().arrayBuffer())));
  for (const old of await cache.keys(address, { ignoreSearch: true })) {
    if (old.url !== key) await cache.delete(old);
  }
  await cache.put(key, response);
  const expiration = new CacheExpiration(name, { maxEntries });
  await expiration.updateTimestamp(key);
  await expiration.expireEntries();
}

/** A fetch of content: with CORS when it lives on another origin, never with its cookies. */
const contentRequest = (address: string, init: RequestInit = {}) =>
  new Request(address, { credentials: "same-origin", ...init });

// A content manifest: the host's as it is now; the one kept last (or installed) while the
// network is gone or the host fails.
registerRoute(
  ({ url, request }) =>
    request.method === "GET" &&
    unlistedContentKind(contentPathOf(url.href, CONTENT) ?? "") === "manifest",
  async ({ url, event }) => {
    const address = bare(url);
    try {
      const response = await fetch(contentRequest(address, { cache: "no-cache" }));
      if (response.status < 500) {
        if (response.ok) {
          const copy = response.clone();
          // kept once it is answered: the page does not wait for the copy
          keepLater(event, async () => {
            if (await isJson(copy.clone())) await keep("manifests", address, copy);
          });
        }
        return response;
      }
    } catch {
      // offline: the copy below
    }
    const kept = await caches.match(address, {
      cacheName: RUNTIME_CACHES.manifests.name,
      ignoreSearch: true,
    });
    return kept ?? (await matchPrecache(address)) ?? Response.error();
  },
);

/** Runs `work` after the response is handed over, for as long as the worker has to live. */
function keepLater(event: ExtendableEvent | undefined, work: () => Promise<void>): void {
  const done = work().catch(() => {
    // a copy not kept is fetched again next time
  });
  event?.waitUntil(done);
}

async function isJson(response: Response): Promise<boolean> {
  try {
    await response.json();
    return true;
  } catch {
    return false;
  }
}

// An install fetches every precached file, one after another, while the page that registered
// the worker may be opening a screen: those fetches go at low priority, so the page's come first.
addPlugins([
  {
    requestWillFetch: async ({ request, event }) =>
      event?.type === "install" ? new Request(request, { priority: "low" }) : request,
  },
]);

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
// address opens the app's page (the app draws the screen its address names): a screen's own
// page where the build drew one, else the first screen's. A file's address is a file.
const scope = new URL(self.registration.scope).pathname;
const pages = new Set(plan.precache.map((file) => file.url).filter((url) => url.endsWith(".html")));
const pageHandlers = new Map<string, ReturnType<typeof createHandlerBoundToURL>>();
registerRoute(
  ({ request, url }) =>
    request.mode === "navigate" &&
    url.origin === self.location.origin &&
    isAppAddress(url.pathname, scope),
  (options) => {
    const page = appPageFor(options.url.pathname, scope, pages);
    let handler = pageHandlers.get(page);
    if (!handler) {
      handler = createHandlerBoundToURL(page);
      pageHandlers.set(page, handler);
    }
    return handler(options);
  },
);

/** Keys by revision and fetches only bytes that match it. */
const revisioned: WorkboxPlugin = {
  cacheKeyWillBeUsed: async ({ request }) => {
    const address = bare(new URL(request.url));
    const entry = plan.runtime.get(address);
    return entry ? runtimeKey(address, entry.revision) : request;
  },
  requestWillFetch: async ({ request }) => {
    const address = bare(new URL(request.url));
    const entry = plan.runtime.get(address);
    if (!entry) return request;
    return contentRequest(address, {
      integrity: integrityOf(entry.revision),
      // the HTTP cache may still hold an older file of the same name
      cache: "no-cache",
    });
  },
  cacheWillUpdate: async ({ response }) => (response.status === 200 ? response : null),
};

const strategies = Object.fromEntries(
  (["photos", "assets"] as const).map((kind) => {
    const { name, maxEntries } = RUNTIME_CACHES[kind];
    return [
      kind,
      new CacheFirst({
        cacheName: name,
        plugins: [revisioned, new ExpirationPlugin({ maxEntries, purgeOnQuotaError: true })],
      }),
    ];
  }),
) as Record<"photos" | "assets", CacheFirst>;

registerRoute(
  ({ url, request }) => request.method === "GET" && plan.runtime.has(bare(url)),
  (options) => {
    const entry = plan.runtime.get(bare(options.url));
    return strategies[entry?.cache ?? "assets"].handle(options);
  },
);

// Content the host published after this build: named by its content, so a kept copy is right
// for good. A page is kept only when its bytes match its name, an image only as an image.
registerRoute(
  ({ url, request }) =>
    request.method === "GET" &&
    !plan.listed.has(bare(url)) &&
    ["page", "image"].includes(unlistedContentKind(contentPathOf(url.href, CONTENT) ?? "") ?? ""),
  async ({ url, request, event }) => {
    const address = bare(url);
    const kept = await caches.match(address, {
      cacheName: RUNTIME_CACHES.content.name,
      ignoreSearch: true,
    });
    if (kept) return kept;
    let response: Response;
    try {
      response = await fetch(contentRequest(address));
    } catch {
      // a host that does not answer with CORS: shown as the page asked for it, not kept
      return fetch(request);
    }
    if (response.status === 200) {
      const copy = response.clone();
      keepLater(event, async () => {
        if (await isRight(address, copy.clone())) await keep("content", address, copy);
      });
    }
    return response;
  },
);

async function isRight(address: string, response: Response): Promise<boolean> {
  const path = contentPathOf(address, CONTENT) ?? "";
  const hash = pageHashOf(path);
  if (hash !== null) {
    const text = (await response.text()).replace(/\n$/, "");
    return hex(await sha256(new TextEncoder().encode(text).buffer as ArrayBuffer)).startsWith(hash);
  }
  return (response.headers.get("content-type") ?? "").startsWith("image/");
}

self.addEventListener("message", (event) => {
  if (event.data?.type === "SKIP_WAITING") void self.skipWaiting();
});

// First install: take the page that registered us, so what it shows from now on is kept.
clientsClaim();

/** Drops what an earlier version kept: caches we no longer use, files whose bytes changed. */
async function dropStale(): Promise<void> {
  const current = new Map(
    (Object.keys(RUNTIME_CACHES) as RuntimeCacheName[]).map((k) => [RUNTIME_CACHES[k].name, k]),
  );
  for (const name of await caches.keys()) {
    if (name.startsWith(OWN_CACHE_PREFIX) && !current.has(name)) await caches.delete(name);
  }
  for (const [name, kind] of current) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      if (!isCurrent(plan, kind, request.url)) await cache.delete(request);
    }
  }
}

self.addEventListener("activate", (event) => {
  event.waitUntil(dropStale());
});
