import { cacheNames, clientsClaim, type WorkboxPlugin } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

/** A precache entry as the build writes it: with its digest, and its size in bytes. */
interface ShippedEntry extends PrecacheEntry {
  bytes?: number;
}

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | ShippedEntry)[] };

const manifest: ShippedEntry[] = self.__WB_MANIFEST.map((e) => (typeof e === 'string' ? { url: e } : e));

const isPicture = (e: ShippedEntry) => e.url.startsWith('assets/drug_images/');

/** What start-up needs: the app and the three content files. Installed first, all or nothing. */
const core = manifest.filter((e) => !isPicture(e));

/** The pictures fill a cache of their own after the install, as room allows. */
const pictures = manifest.filter(isPicture);

const PICTURES = `${cacheNames.prefix}-pictures-${self.registration.scope}`;

const byPath = new Map(manifest.map((e) => [new URL(e.url, self.registration.scope).pathname, e]));

/** The manifest entry a request's address names, if any. */
const entryFor = (url: string) => byPath.get(new URL(url).pathname);

/** A shipped file fetched afresh past the HTTP cache, the fetch itself checking it against the build's digest. */
const fetchChecked = (entry: ShippedEntry) =>
  fetch(new URL(entry.url, self.registration.scope).href, {
    cache: 'reload',
    credentials: 'same-origin',
    integrity: entry.integrity,
  });

/**
 * Whether an answer can stand for a shipped file: a success, not a host's stand-in page (a portal's
 * login, a fallback to the index), of its length when the length is sent as it stands. The digest
 * is checked by the fetch itself.
 */
function isSound(response: Response, entry: ShippedEntry | undefined): boolean {
  if (!response.ok || response.type === 'opaque') return false;
  if (!entry) return true;
  const page = /\.html$/.test(new URL(entry.url, self.registration.scope).pathname);
  if (/^text\/html\b/i.test(response.headers.get('content-type') ?? '') !== page) return false;
  const length = response.headers.get('content-length');
  if (entry.bytes !== undefined && length !== null && !response.headers.get('content-encoding')) {
    if (Number(length) !== entry.bytes) return false;
  }
  return true;
}

/**
 * Carried by what this worker stores once it has been checked against the build's digest, so a
 * later version sharing the entry need not read it again; an older version stored without checking.
 */
const CHECKED = 'X-Checked-Integrity';

function markedChecked(response: Response, integrity: string | undefined): Response {
  if (!integrity) return response;
  const headers = new Headers(response.headers);
  headers.set(CHECKED, integrity);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

/**
 * The precache keeps only sound answers, at the install and when it repairs itself from the
 * network; both fetch with the digest (or check it, see below), so what they keep is marked checked.
 */
const soundOnly: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) => {
    const entry = entryFor(request.url);
    return isSound(response, entry) ? markedChecked(response, entry?.integrity) : null;
  },
};

/**
 * The install may take a file from the browser's HTTP cache, where the page's own read has just put
 * it on a first visit, instead of fetching its bytes again over the network. What comes from there
 * is kept only with the build's digest; anything else is fetched afresh past the cache, checked by
 * the fetch itself.
 */
const throughHttpCache: WorkboxPlugin = {
  requestWillFetch: async ({ request, event, state }) => {
    const entry = entryFor(request.url);
    if (event?.type !== 'install' || request.cache !== 'reload' || !entry?.integrity || !state) return request;
    state.relaxed = true;
    return new Request(request, { cache: 'default', integrity: '' });
  },
  fetchDidSucceed: async ({ request, response, state }) => {
    const entry = entryFor(request.url);
    if (!state?.relaxed || !entry?.integrity) return response;
    if (isSound(response, entry) && (await matchesDigest(response.clone(), entry.integrity))) return response;
    return fetchChecked(entry);
  },
};

addPlugins([soundOnly, throughHttpCache]);
precacheAndRoute(core);
cleanupOutdatedCaches();
// Only the app's own pages: any other page under this origin is the host's to answer.
const scopePath = new URL(self.registration.scope).pathname;
const escaped = scopePath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [new RegExp(`^${escaped}(?:index\\.html)?(?:\\?.*)?$`)],
  }),
);

// The first visit is controlled at once, or the app would not start offline. A new version,
// though, waits: taking over at once would drop the files the running page still loads.
clientsClaim();

/** A picture's key in its cache: its address and its revision, so a new version's picture never matches an old one. */
function pictureKey(entry: ShippedEntry): string {
  const url = new URL(entry.url, self.registration.scope);
  if (entry.revision) url.searchParams.set('__WB_REVISION__', entry.revision);
  return url.href;
}

// A picture comes from its cache, else from the network (checked as the precache checks).
registerRoute(
  ({ url, request }) => {
    const entry = byPath.get(url.pathname);
    return request.method === 'GET' && entry !== undefined && isPicture(entry);
  },
  async ({ url, request }) => {
    const entry = byPath.get(url.pathname)!;
    const cached = await caches.match(pictureKey(entry), { cacheName: PICTURES });
    if (cached) return cached;
    return fetch(request);
  },
);

/** Lines for the developers: the worker's console, and each open page's debug log. */
async function log(line: string): Promise<void> {
  console.debug(line);
  for (const client of await self.clients.matchAll({ type: 'window' })) client.postMessage({ type: 'LOG', line });
}

/** Whether a body has the digest the build gave it (`sha384-…`, `sha256-…` or `sha512-…`). */
async function matchesDigest(response: Response, integrity: string): Promise<boolean> {
  const m = /^sha(256|384|512)-(.+)$/.exec(integrity);
  if (!m) return true;
  const digest = new Uint8Array(await crypto.subtle.digest(`SHA-${m[1]}`, await response.arrayBuffer()));
  return btoa(String.fromCharCode(...digest)) === m[2];
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // An answer an older version stored unchecked, under a key this version shares, goes: the
      // network (checked) puts the right file back. What was stored checked is not read again.
      const precache = await caches.open(cacheNames.precache);
      for (const entry of core) {
        const key = entry.integrity && getCacheKeyForURL(entry.url);
        const stored = key && (await precache.match(key));
        if (!key || !stored || stored.headers.get(CHECKED) === entry.integrity) continue;
        if (await matchesDigest(stored.clone(), entry.integrity!)) {
          await precache.put(key, markedChecked(stored, entry.integrity));
        } else await precache.delete(key);
      }
      // Pictures of older versions go.
      const keep = new Set(pictures.map(pictureKey));
      const cache = await caches.open(PICTURES);
      for (const request of await cache.keys()) if (!keep.has(request.url)) await cache.delete(request);
    })(),
  );
});

/** Set once a new version appears; healing stops there, its files are that version's to fetch. */
let updateFound = false;
self.registration.addEventListener('updatefound', () => {
  updateFound = true;
});

const updatePending = () => updateFound || !!self.registration.installing || !!self.registration.waiting;

function isQuotaError(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'QuotaExceededError';
}

/**
 * Fetches at once while healing: a slow link is mostly round trips for 800-odd small pictures, so
 * a few in flight fill the cache several times sooner, and leave the page connections of its own.
 */
const HEAL_AT_ONCE = 4;

/**
 * Fetches every entry that is missing: the precache's (a browser may evict single entries) and
 * then the pictures', which the install leaves to this. Only answers that match the build are
 * kept; none while a new version installs or waits, as its files would land under this one's keys.
 */
async function heal(): Promise<string[]> {
  updateFound = false;
  const healed: string[] = [];
  const precache = await caches.open(cacheNames.precache);
  const pictureCache = await caches.open(PICTURES);
  const todo = [
    ...core.map((entry) => ({ entry, cache: precache, key: getCacheKeyForURL(entry.url) })),
    ...pictures.map((entry) => ({ entry, cache: pictureCache, key: pictureKey(entry) })),
  ];
  let next = 0;
  let full = false;
  // Each lane takes the next entry in order, so the start-up files still come first.
  const lane = async () => {
    while (!full && next < todo.length) {
      if (updatePending()) return;
      const { entry, cache, key } = todo[next++]!;
      if (!key || (await cache.match(key))) continue;
      let response: Response;
      try {
        response = await fetchChecked(entry);
      } catch {
        continue; // offline again, or an answer that is not the build's: the next start tries once more
      }
      if (!isSound(response, entry)) continue;
      // An update may have been found while the answer came.
      if (updatePending() || full) return;
      try {
        await cache.put(key, markedChecked(response, entry.integrity));
        healed.push(key);
      } catch (e) {
        if (!isQuotaError(e)) throw e;
        // The lanes still in flight find the cache as full: it is said once.
        if (!full) {
          full = true;
          await log(`Could not fill the offline cache: no room for ${entry.url} (${healed.length} files added)`);
        }
        return;
      }
    }
  };
  await Promise.all(Array.from({ length: HEAL_AT_ONCE }, lane));
  return healed;
}

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === 'SKIP_WAITING') {
    void self.skipWaiting();
  } else if (type === 'HEAL_PRECACHE') {
    const source = event.source;
    event.waitUntil(heal().then((healed) => source?.postMessage({ type: 'PRECACHE_HEALED', healed })));
  }
});
