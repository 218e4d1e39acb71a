import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/** Answers one request in place of the file; `file` is what the folder holds there (undefined when nothing). */
export type Answer = (req: IncomingMessage, res: ServerResponse, file: Buffer | undefined) => void;

interface Rule {
  path: RegExp;
  answer: Answer;
  /** Which requests it takes; all when not given. */
  when?: (req: IncomingMessage) => boolean;
  /** How many more requests it takes; for ever when not given. */
  times?: number;
}

/** A loopback server for a build folder that a test can switch to another build, or have answer badly, while it runs. */
export interface SwitchableServer {
  readonly origin: string;
  serve(dir: string): void;
  /** Answers requests for matching paths with `answer` instead of the file, latest rule first. */
  answer(path: RegExp, answer: Answer, options?: { when?: (req: IncomingMessage) => boolean; times?: number }): void;
  /** Back to serving the folder as it stands. */
  clearAnswers(): void;
  /** The paths asked for so far, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

const typeOf = (path: string) => TYPES[extname(path)] ?? 'application/octet-stream';

/** A request that reads past the HTTP cache: a worker's install, or its mending of the cache. */
export const revalidating = (req: IncomingMessage) => /no-cache/.test(req.headers['cache-control'] ?? '');

/** A host's stand-in page (a captive portal's login, a fallback to the index) with a success status. */
export const htmlPage: Answer = (_req, res) => {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
  res.end('<!doctype html><title>Sign in to the network</title><p>Sign in to continue.</p>');
};

/** Half the file under the file's own type and a length that matches what is sent. */
export const halfBody: Answer = (req, res, file) => {
  const body = (file ?? Buffer.alloc(0)).subarray(0, Math.floor((file?.length ?? 0) / 2));
  res.writeHead(200, {
    'content-type': typeOf(req.url ?? ''),
    'content-length': body.length,
    'cache-control': 'no-cache',
  });
  res.end(body);
};

/** The file's length announced, half of it sent, then the connection dropped. */
export const cutOff: Answer = (req, res, file) => {
  const body = file ?? Buffer.alloc(0);
  res.writeHead(200, {
    'content-type': typeOf(req.url ?? ''),
    'content-length': body.length,
    'cache-control': 'no-cache',
  });
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => setTimeout(() => res.destroy(), 50));
};

/** The right bytes under an error status. */
export const serverError: Answer = (req, res, file) => {
  res.writeHead(500, { 'content-type': typeOf(req.url ?? ''), 'cache-control': 'no-cache' });
  res.end(file);
};

/** The body in pieces of `bytes`, one every `everyMs`, with its length announced; for ever when `body` is 'endless'. */
export function trickle(bytes: number, everyMs: number, body?: Buffer | 'endless'): Answer {
  return (req, res, file) => {
    const whole = body === 'endless' ? undefined : (body ?? file ?? Buffer.alloc(0));
    res.writeHead(200, {
      'content-type': typeOf(req.url ?? ''),
      'cache-control': 'no-cache',
      'content-length': whole ? whole.length : 10 * 1024 * 1024,
    });
    let sent = 0;
    const timer = setInterval(() => {
      if (res.destroyed) return clearInterval(timer);
      const piece = whole ? whole.subarray(sent, sent + bytes) : Buffer.alloc(bytes, 0x20);
      sent += piece.length;
      res.write(piece);
      if (whole && sent >= whole.length) {
        clearInterval(timer);
        res.end();
      }
    }, everyMs);
    res.on('close', () => clearInterval(timer));
  };
}

/** A small gzip body that expands to `bytes` of zeros. */
export function gzipBomb(bytes: number): Answer {
  const body = gzipSync(Buffer.alloc(bytes), { level: 9 });
  return (req, res) => {
    res.writeHead(200, {
      'content-type': typeOf(req.url ?? ''),
      'content-encoding': 'gzip',
      'content-length': body.length,
      'cache-control': 'no-cache',
    });
    res.end(body);
  };
}

export async function startStaticServer(dir: string): Promise<SwitchableServer> {
  let root = dir;
  let rules: Rule[] = [];
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    requests.push(path);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(normalize(root))) {
      res.writeHead(403).end();
      return;
    }
    const rule = rules.find((r) => r.path.test(path) && (!r.when || r.when(req)));
    readFile(file).then(
      (body) => {
        if (rule) return take(rule, req, res, body);
        res.writeHead(200, { 'content-type': typeOf(file), 'cache-control': 'no-cache' });
        res.end(body);
      },
      () => {
        if (rule) return take(rule, req, res, undefined);
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      },
    );
  });
  const take = (rule: Rule, req: IncomingMessage, res: ServerResponse, body: Buffer | undefined) => {
    if (rule.times !== undefined && --rule.times <= 0) rules = rules.filter((r) => r !== rule);
    rule.answer(req, res, body);
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    serve: (next) => {
      root = next;
    },
    answer: (path, answer, options = {}) => {
      rules = [{ path, answer, ...options }, ...rules];
    },
    clearAnswers: () => {
      rules = [];
    },
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
