import { cacheNames, clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

const manifest = self.__WB_MANIFEST;

precacheAndRoute(manifest);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// The first visit is controlled at once, or the app would not start offline. A new version,
// though, waits: taking over at once would drop the files the running page still loads.
clientsClaim();

/** Fetches every precache entry that is missing (a browser may evict single entries). */
async function healPrecache(): Promise<string[]> {
  // With a new version installed beside this one, a file fetched now could be the new one.
  if (self.registration.installing || self.registration.waiting) return [];
  const cache = await caches.open(cacheNames.precache);
  const healed: string[] = [];
  for (const entry of manifest) {
    const key = getCacheKeyForURL(typeof entry === 'string' ? entry : entry.url);
    if (!key || (await cache.match(key))) continue;
    try {
      const response = await fetch(key, { cache: 'reload', credentials: 'same-origin' });
      if (response.ok) {
        await cache.put(key, response);
        healed.push(key);
      }
    } catch {
      // offline again: the next start tries once more
    }
  }
  return healed;
}

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === 'SKIP_WAITING') {
    void self.skipWaiting();
  } else if (type === 'HEAL_PRECACHE') {
    const source = event.source;
    event.waitUntil(healPrecache().then((healed) => source?.postMessage({ type: 'PRECACHE_HEALED', healed })));
  }
});
