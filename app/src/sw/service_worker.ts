// The app's service worker: keeps the app shell of its version, answers page loads with it
// when offline, keeps the last answer of each list read from the service for offline use,
// and keeps the pictures it has seen. A new version waits until the user asks to reload.
// Built on its own by the build (service_worker_plugin.ts), which fills in the two constants.

import { cacheNames, requestKind, SKIP_WAITING } from "./sw_routes";

declare const __SW_VERSION__: string;
declare const __SW_PRECACHE__: readonly string[];

// The few members of the worker's scope used here (the DOM library has no worker types).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface MessageEventLike extends Event {
  readonly data: unknown;
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: MessageEventLike) => void): void;
}

const worker = self as unknown as WorkerScope;
const names = cacheNames(__SW_VERSION__);
const SHELL_PAGE = "/index.html";
/** Pictures kept at most; the oldest go first. */
const MAX_PICTURES = 300;

worker.addEventListener("install", (event) => {
  event.waitUntil(caches.open(names.shell).then((cache) => cache.addAll([SHELL_PAGE, ...__SW_PRECACHE__])));
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const keep = new Set<string>(Object.values(names));
      for (const key of await caches.keys()) if (!keep.has(key)) await caches.delete(key);
      await worker.clients.claim();
    })(),
  );
});

worker.addEventListener("message", (event) => {
  if (event.data === SKIP_WAITING) void worker.skipWaiting();
});

worker.addEventListener("fetch", (event) => {
  switch (requestKind(event.request, worker.location.origin)) {
    case "navigation":
      event.respondWith(networkFirst(event, names.shell, SHELL_PAGE));
      return;
    case "data":
      event.respondWith(networkFirst(event, names.data, null));
      return;
    case "picture":
      event.respondWith(cacheFirst(event, names.pictures, MAX_PICTURES));
      return;
    case "shell":
      event.respondWith(cacheFirst(event, names.shell, null));
      return;
    case "pass":
      return;
  }
});

/** Keeps `work` (writing to a cache) going after the answer has gone to the page. */
function afterAnswer(event: FetchEvent, work: Promise<unknown>): void {
  event.waitUntil(work.catch(() => {}));
}

/** The network's answer (kept for later), or the kept one when the network fails. */
async function networkFirst(
  event: FetchEvent,
  cacheName: string,
  fallback: string | null,
): Promise<Response> {
  const request = event.request;
  const cache = await caches.open(cacheName);
  try {
    const response = await fetch(request);
    if (response.ok && fallback === null) afterAnswer(event, cache.put(request, response.clone()));
    return response;
  } catch (error) {
    const kept = (await cache.match(request)) ?? (fallback ? await cache.match(fallback) : undefined);
    if (kept) return kept;
    throw error;
  }
}

/** The kept answer, or the network's (kept from then on). */
async function cacheFirst(event: FetchEvent, cacheName: string, limit: number | null): Promise<Response> {
  const request = event.request;
  const cache = await caches.open(cacheName);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok || response.type === "opaque") {
    const copy = response.clone();
    afterAnswer(
      event,
      (async () => {
        await cache.put(request, copy);
        if (limit === null) return;
        const keys = await cache.keys();
        for (const old of keys.slice(0, Math.max(0, keys.length - limit))) await cache.delete(old);
      })(),
    );
  }
  return response;
}
