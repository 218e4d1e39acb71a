/**
 * A static server on loopback. `/<set>/...` serves the built app with that content set in place
 * of the shipped bank and notes; `/<set>/bench/...` serves the reference pages over the same files.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { SET_NAMES } from './content';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/**
 * Paths as the app requests them, relative to the set. Only these two are swapped; other assets
 * come from the build.
 */
const CONTENT_FILES = new Set(['assets/quelvora.json', 'assets/quelvora_notes.json']);

export interface BenchServer {
  readonly origin: string;
  /** Bytes of the bodies sent so far. */
  readonly sent: number;
  /** Every answer from now on waits one round trip, then shares one link of that speed; null: none. */
  shape(link: { bytesPerSecond: number; roundTripMs: number } | null): void;
  close(): Promise<void>;
}

/** Resolves `rel` inside `root`, or undefined when it would leave it. */
function inside(root: string, rel: string): string | undefined {
  // The separator in the test matters: with root /a/dist, "../dist2/x" resolves to /a/dist2/x,
  // which starts with "/a/dist" but not with "/a/dist/".
  const p = normalize(join(root, rel));
  return p === root || p.startsWith(root + sep) ? p : undefined;
}

export async function serve(opts: { dist: string; pages: string; content: string }): Promise<BenchServer> {
  let sent = 0;
  let link: { bytesPerSecond: number; roundTripMs: number } | null = null;
  // When the shared link is next free, in Date.now() terms.
  let linkFree = 0;
  const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));
  // Shaped here, not in the browser: the page's emulated network is the page's target alone, and
  // the service worker fetches its precache through a target of its own.
  async function sendShaped(res: ServerResponse, body: Buffer, l: NonNullable<typeof link>) {
    await sleep(l.roundTripMs);
    const chunk = 16 * 1024;
    for (let at = 0; at < body.length && !res.destroyed; at += chunk) {
      const part = body.subarray(at, at + chunk);
      linkFree = Math.max(Date.now(), linkFree) + (part.length / l.bytesPerSecond) * 1000;
      await sleep(linkFree - Date.now());
      res.write(part);
      sent += part.length;
    }
    res.end();
  }
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const parts = decodeURIComponent(url.pathname).split('/').filter(Boolean);
    const set = parts.shift();
    if (!set || !(SET_NAMES as readonly string[]).includes(set)) {
      res.writeHead(404).end();
      return;
    }
    let rel = parts.join('/');
    let file: string | undefined;
    if (CONTENT_FILES.has(rel)) file = inside(join(opts.content, set), rel.slice('assets/'.length));
    else if (rel.startsWith('bench/')) file = inside(opts.pages, rel.slice('bench/'.length));
    else {
      if (rel === '') rel = 'index.html';
      file = inside(opts.dist, rel);
    }
    if (!file || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    // Validators as static hosts send them: a browser may ask again and be told nothing changed.
    const { size, mtimeMs } = statSync(file);
    const etag = `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, { ETag: etag, 'Cache-Control': 'no-cache' });
      if (link) void sleep(link.roundTripMs).then(() => res.end());
      else res.end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': 'no-cache',
      ETag: etag,
    });
    if (link) {
      void sendShaped(res, readFileSync(file), link);
      return;
    }
    sent += size;
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    get sent() {
      return sent;
    },
    shape(l) {
      link = l;
      linkFree = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
