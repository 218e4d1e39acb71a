/** A first visit on a slow network: what comes before the first screen, and when the app works offline. */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { preparePage } from './browser';
import { APP_READY } from './measures';
import type { BenchServer } from './server';

/** 1.6 Mbps down, 150 ms round trip. */
export const SLOW_LINK = { bytesPerSecond: 1.6e6 / 8, roundTripMs: 150 };

export interface FirstVisitFigures {
  /** Navigation start to the first chapter list painted. */
  firstScreenMs: number;
  /** Bytes the server sent before that frame. */
  bytesBeforeFirst: number;
  /** To the service worker activated with its precache installed (the app then starts offline). */
  offlineMs: number;
  /** To the worker's report that the pictures' cache is filled too. */
  picturesMs: number;
  bytesTotal: number;
  /** Whether a reload with the network cut showed the first screen. */
  startsOffline: boolean;
}

function inPage(): void {
  const w = window as unknown as { __healed?: number };
  navigator.serviceWorker?.addEventListener('message', (e: MessageEvent<{ type?: string }>) => {
    if (e.data?.type === 'PRECACHE_HEALED') w.__healed = performance.now();
  });
}

export async function firstVisit(browser: Browser, server: BenchServer, url: string): Promise<FirstVisitFigures> {
  const { context, page, started } = await preparePage(browser, APP_READY, 1, 'allow');
  await page.addInitScript(inPage);
  server.shape(SLOW_LINK);
  try {
    const sent0 = server.sent;
    await page.goto(url, { waitUntil: 'commit' });
    const firstScreenMs = await started(300_000);
    const bytesBeforeFirst = server.sent - sent0;
    const offlineMs = await page.evaluate(async () => {
      const sw = navigator.serviceWorker;
      await sw.ready;
      if (!sw.controller) await new Promise((r) => sw.addEventListener('controllerchange', r, { once: true }));
      const c = sw.controller!;
      if (c.state !== 'activated') {
        await new Promise<void>((r) => c.addEventListener('statechange', () => c.state === 'activated' && r()));
      }
      return performance.now();
    });
    await page.waitForFunction(() => (window as unknown as { __healed?: number }).__healed !== undefined, null, {
      timeout: 600_000,
      polling: 500,
    });
    const picturesMs = await page.evaluate(() => (window as unknown as { __healed: number }).__healed);
    const bytesTotal = server.sent - sent0;
    server.shape(null);
    await context.setOffline(true);
    let startsOffline = true;
    try {
      await page.reload({ waitUntil: 'commit' });
      await page.locator(APP_READY).first().waitFor({ timeout: 30_000 });
    } catch {
      startsOffline = false;
    }
    return { firstScreenMs, bytesBeforeFirst, offlineMs, picturesMs, bytesTotal, startsOffline };
  } finally {
    server.shape(null);
    await context.close();
  }
}

export interface PrecacheParts {
  /** The app and its content files. */
  core: number;
  /** The pictures as the viewer first shows them (light and dark). */
  raster: number;
  /** Their vector versions, the viewer's sharp enlargement. */
  vector: number;
  entries: number;
}

/** The service worker's precache list by part, from the sizes of the built files. */
export function precacheParts(dist: string): PrecacheParts {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const urls = new Set<string>();
  for (const m of sw.matchAll(/"?url"?:\s*"([^"]+)"/g)) urls.add(m[1]!);
  const parts = { core: 0, raster: 0, vector: 0, entries: urls.size };
  for (const u of urls) {
    let size = 0;
    try {
      size = statSync(join(dist, decodeURIComponent(u))).size;
    } catch {
      continue; // an entry that is not a file of the build (none expected)
    }
    if (!u.startsWith('assets/drug_images/')) parts.core += size;
    else if (u.endsWith('.svg')) parts.vector += size;
    else parts.raster += size;
  }
  return parts;
}
