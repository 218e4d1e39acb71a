import { ChangeNotifier } from './changeNotifier';
import { AssetError } from './assetError';

const BASE: string = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

/** The address of a shipped asset, relative to the app's base so the app works under any path. */
export function assetUrl(path: string): string {
  return BASE + path;
}

/** A picture file's address in `folder`: the name one percent-encoded path segment, or null when it cannot be encoded. */
function pictureUrl(folder: string, name: string, extension = '.jpg'): string | null {
  try {
    return assetUrl(`${folder}${encodeURIComponent(name + extension)}`);
  } catch (e) {
    if (e instanceof URIError) return null;
    throw e;
  }
}

/**
 * The address of a drug picture. The name is one path segment, percent-encoded, so that
 * blanks load as they stand and names like `../x` or `a?b` never leave the pictures folder.
 * A name that cannot be encoded (a lone surrogate) has no address: null.
 */
export function drugImageUrl(name: string): string | null {
  return pictureUrl('assets/drug_images/', name);
}

/** The address of a picture's dark rendering (light strokes on the dark surface), same rules. */
export function darkDrugImageUrl(name: string): string | null {
  return pictureUrl('assets/drug_images/dark/', name);
}

/**
 * The address of a picture's vector drawing, light or dark (same rules): sharp at any zoom, for
 * the full-screen viewer.
 */
export function drugVectorUrl(name: string, scheme: 'light' | 'dark'): string | null {
  return pictureUrl(scheme === 'dark' ? 'assets/drug_images/dark/' : 'assets/drug_images/', name, '.svg');
}

/** Offset of the first byte that breaks UTF-8, or -1. */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const b = bytes[i]!;
    if (b < 0x80) {
      i++;
      continue;
    }
    let need: number;
    let min: number;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      min = 0x10000;
    } else return i;
    if (i + need >= n) return i;
    let cp = b & (0x3f >> need);
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) return i;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return i;
    i += need + 1;
  }
  return -1;
}

/** Decodes asset bytes as strict UTF-8 (a leading byte-order mark is dropped). */
export function decodeUtf8(bytes: Uint8Array, file: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    const at = firstInvalidUtf8(bytes);
    throw new AssetError(file, at >= 0 ? `byte ${at}` : '', 'the file is not valid UTF-8 text');
  }
}

/** How long a read may stay silent (no answer, or no new bytes) before start-up gives up on it. */
export const READ_TIMEOUT_MS = 20_000;

/** The longest a read may take however steadily it trickles. */
export const READ_CAP_MS = 120_000;

/** No shipped file comes near this; a body past it (a bomb of compressed zeros, say) is refused. */
export const MAX_ASSET_BYTES = 64 * 1024 * 1024;

/** What the build knows of a shipped file. */
export interface ShippedAsset {
  readonly bytes: number;
  /**
   * The SHA-256 of the file, hex, when the build has read it with the strict reader and found no
   * number that plain JSON.parse could alter: those exact bytes need no scan at start-up.
   */
  readonly sha256?: string;
}

/** The shipped files, by path. */
const SHIPPED: Readonly<Record<string, ShippedAsset>> = (() => {
  const raw = (import.meta as { env?: { VITE_SHIPPED_ASSETS?: string } }).env?.VITE_SHIPPED_ASSETS;
  try {
    return raw ? (JSON.parse(raw) as Record<string, ShippedAsset>) : {};
  } catch {
    return {};
  }
})();

/** The SHA-256 of the bytes, hex; undefined where the page has no digest (an insecure origin). */
async function sha256Hex(bytes: Uint8Array): Promise<string | undefined> {
  try {
    if (typeof crypto === 'undefined' || !crypto.subtle) return undefined;
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
    let hex = '';
    for (const b of digest) hex += b.toString(16).padStart(2, '0');
    return hex;
  } catch {
    return undefined;
  }
}

/**
 * The most a body may hold: far past the shipped size (other content may stand in for it, ten
 * times larger), and never past MAX_ASSET_BYTES.
 */
export function sizeLimit(shipped: number | undefined): number {
  if (shipped === undefined) return MAX_ASSET_BYTES;
  return Math.min(MAX_ASSET_BYTES, Math.max(16 * 1024 * 1024, 32 * shipped));
}

/** How far the current read has come, for the loading screen. */
export class ReadProgress extends ChangeNotifier {
  file = '';
  received = 0;
  /** The size expected, when the answer or the build tells it. */
  total: number | undefined = undefined;

  set(file: string, received: number, total: number | undefined): void {
    this.file = file;
    this.received = received;
    this.total = total;
    this.notifyListeners();
  }
}

export const readProgress = new ReadProgress();

const kb = (bytes: number) => Math.round(bytes / 1024).toLocaleString('en-US');

/** "N of M KB", or "N KB" when the size is not known. */
export function amountText(received: number, total: number | undefined): string {
  return total !== undefined && total >= received ? `${kb(received)} of ${kb(total)} KB` : `${kb(received)} KB`;
}

/** Paths to read past every cache on their next read. */
const fresh = new Set<string>();

/**
 * Drops a shipped file from the app's caches, so that its next read fetches it afresh. A bad
 * answer once stored (a portal's page, a cut body) would otherwise be read again on each start.
 */
export async function forgetAsset(path: string): Promise<void> {
  fresh.add(path);
  if (typeof caches === 'undefined') return;
  const want = new URL(assetUrl(path), location.href).pathname;
  try {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname === want) await cache.delete(request);
      }
    }
  } catch {
    // no cache storage here (a private window): the fresh read still bypasses the HTTP cache
  }
}

interface ReadOptions {
  /** Silence allowed between answers. */
  silenceMs?: number;
  /** The whole read's cap. */
  capMs?: number;
  /** What the build knows of the file, when not the build's own record. */
  shipped?: ShippedAsset;
}

/** An asset's text, and whether its bytes are exactly those the build checked. */
export interface AssetText {
  readonly text: string;
  readonly checked: boolean;
}

/** The size the answer promises: its length when sent as it stands, else the build's. */
function expectedSize(response: Response, shipped: number | undefined): number | undefined {
  const length = response.headers.get('content-length');
  if (length !== null && !response.headers.get('content-encoding') && /^\d+$/.test(length)) return Number(length);
  return shipped;
}

/** Reads the whole text of an asset (see readAsset). */
export async function readAssetText(path: string, options: ReadOptions = {}): Promise<string> {
  return (await readAsset(path, options)).text;
}

/**
 * Reads the whole text of an asset such as `assets/quelvora.json`, and tells whether its bytes are
 * the very ones the build checked. A slow link may take its time as long as bytes keep coming: the
 * read gives up after a silence, or after a long overall cap, or when the body grows far past any
 * shipped file; every failure names the file.
 */
export async function readAsset(path: string, options: ReadOptions = {}): Promise<AssetText> {
  const { silenceMs = READ_TIMEOUT_MS, capMs = READ_CAP_MS, shipped: known = SHIPPED[path] } = options;
  const file = path.slice(path.lastIndexOf('/') + 1);
  const shipped = known?.bytes;
  const limit = sizeLimit(shipped);
  const abort = new AbortController();
  let received = 0;
  let total: number | undefined = shipped;
  let silence: ReturnType<typeof setTimeout> | undefined;
  let fail: (e: AssetError) => void = () => {};
  const failed = new Promise<never>((_, reject) => (fail = reject));
  const stop = (detail: string) => {
    abort.abort();
    fail(new AssetError(file, '', `the file could not be read: ${detail}`));
  };
  // Restarted by every chunk: only a link that stops sending is given up for silence.
  const heard = () => {
    clearTimeout(silence);
    silence = setTimeout(() => stop('no answer'), silenceMs);
  };
  const read = async (): Promise<Uint8Array> => {
    let response: Response;
    try {
      response = await fetch(assetUrl(path), {
        signal: abort.signal,
        ...(fresh.delete(path) ? { cache: 'reload' as const } : {}),
      });
    } catch (e) {
      throw new AssetError(file, '', `the file could not be read (${e instanceof Error ? e.message : String(e)})`);
    }
    if (!response.ok) {
      throw new AssetError(file, '', `the file could not be read (HTTP ${response.status})`);
    }
    heard();
    total = expectedSize(response, shipped);
    if (total !== undefined && total > limit) stop(`it is larger than ${kb(limit)} KB`);
    const chunks: Uint8Array[] = [];
    if (!response.body) return new Uint8Array(0);
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        heard();
        received += value.byteLength;
        if (received > limit) {
          stop(`it is larger than ${kb(limit)} KB`);
          break;
        }
        chunks.push(value);
        readProgress.set(file, received, total);
      }
    } catch (e) {
      if (abort.signal.aborted) return new Uint8Array(0);
      const why = e instanceof Error ? e.message : String(e);
      throw new AssetError(
        file,
        '',
        `the file could not be read: the answer broke off after ${amountText(received, total)} (${why})`,
      );
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.byteLength;
    }
    return bytes;
  };
  heard();
  const cap = setTimeout(
    () => stop(`too slow (${amountText(received, total)} after ${Math.round(capMs / 60_000)} minutes)`),
    capMs,
  );
  try {
    const bytes = await Promise.race([read(), failed]);
    // Only a body of the shipped length can be the shipped file: anything else is not digested.
    const digest = known?.sha256 !== undefined && bytes.byteLength === known.bytes ? sha256Hex(bytes) : undefined;
    const text = decodeUtf8(bytes, file);
    return { text, checked: digest !== undefined && (await digest) === known?.sha256 };
  } finally {
    clearTimeout(silence);
    clearTimeout(cap);
    abort.abort();
  }
}
