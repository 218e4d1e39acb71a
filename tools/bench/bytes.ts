/** What the first screen downloads, and what the service worker precaches. */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { newContext, probe } from './browser';
import { APP_READY } from './measures';

export interface FirstScreenBytes {
  jsGzip: number;
  cssGzip: number;
  files: string[];
}

/** Scripts and style sheets requested until the first chapter list is painted, gzipped from the build. */
export async function firstScreenBytes(browser: Browser, url: string, dist: string): Promise<FirstScreenBytes> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.addInitScript(probe, APP_READY);
  const seen: { path: string; type: string }[] = [];
  let painted = false;
  page.on('request', (req) => {
    const type = req.resourceType();
    if (painted || (type !== 'script' && type !== 'stylesheet')) return;
    const path = new URL(req.url()).pathname.split('/').slice(2).join('/');
    seen.push({ path, type });
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __bench: { startup: number } }).__bench.startup > 0,
    undefined,
    {
      polling: 50,
    },
  );
  painted = true;
  await context.close();
  let jsGzip = 0;
  let cssGzip = 0;
  for (const { path, type } of seen) {
    const n = gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
    if (type === 'script') jsGzip += n;
    else cssGzip += n;
  }
  return { jsGzip, cssGzip, files: seen.map((s) => s.path) };
}

/** The sum of the sizes of every file in the service worker's precache list. */
export function precacheBytes(dist: string): { bytes: number; entries: number } {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const urls = new Set<string>();
  for (const m of sw.matchAll(/url:\s*"([^"]+)"/g)) urls.add(m[1]!);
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
