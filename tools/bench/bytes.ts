/** What the first screen downloads, and what the service worker precaches. */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { openPage } from './browser';
import { APP_READY } from './measures';

export interface FirstScreenBytes {
  jsGzip: number;
  cssGzip: number;
  files: string[];
}

/** Scripts and style sheets requested before the first chapter list was painted, gzipped from the build. */
export async function firstScreenBytes(browser: Browser, url: string, dist: string): Promise<FirstScreenBytes> {
  const seen: { path: string; type: string }[] = [];
  const { context, page, startup } = await openPage(browser, url, APP_READY, 1, 60_000, (p) =>
    p.on('request', (req) => {
      const type = req.resourceType();
      if (type === 'script' || type === 'stylesheet') seen.push({ path: new URL(req.url()).pathname, type });
    }),
  );
  const timings = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime] as const),
  );
  await context.close();
  const early = new Set(timings.filter(([, t]) => t < startup).map(([p]) => p));
  // Paths are served under /<set>/; the build has them at its root.
  const files = seen
    .filter((s) => early.has(s.path))
    .map((s) => ({ ...s, path: s.path.split('/').slice(2).join('/') }));
  let jsGzip = 0;
  let cssGzip = 0;
  for (const { path, type } of files) {
    const n = gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
    if (type === 'script') jsGzip += n;
    else cssGzip += n;
  }
  return { jsGzip, cssGzip, files: files.map((s) => s.path) };
}

/** The sum of the sizes of every file in the service worker's precache list. */
export function precacheBytes(dist: string): { bytes: number; entries: number } {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const urls = new Set<string>();
  for (const m of sw.matchAll(/"?url"?:\s*"([^"]+)"/g)) urls.add(m[1]!);
  let bytes = 0;
  for (const u of urls) {
    try {
      bytes += statSync(join(dist, decodeURIComponent(u))).size;
    } catch {
      // an entry that is not a file of the build (none expected)
    }
  }
  return { bytes, entries: urls.size };
}
