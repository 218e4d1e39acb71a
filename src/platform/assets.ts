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

/** How long a read may go unanswered before start-up gives up on it. */
export const READ_TIMEOUT_MS = 20_000;

/** Reads the whole text of an asset such as `assets/quelvora.json`. */
export async function readAssetText(path: string, timeoutMs = READ_TIMEOUT_MS): Promise<string> {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A server that never answers (or stops half-way) must not leave the start-up waiting for ever.
  const noAnswer = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new AssetError(file, '', 'the file could not be read: no answer'));
    }, timeoutMs);
  });
  const read = async (): Promise<Uint8Array> => {
    let response: Response;
    try {
      response = await fetch(assetUrl(path), { signal: abort.signal });
    } catch (e) {
      throw new AssetError(file, '', `the file could not be read (${e instanceof Error ? e.message : String(e)})`);
    }
    if (!response.ok) {
      throw new AssetError(file, '', `the file could not be read (HTTP ${response.status})`);
    }
    return new Uint8Array(await response.arrayBuffer());
  };
  try {
    return decodeUtf8(await Promise.race([read(), noAnswer]), file);
  } finally {
    clearTimeout(timer);
  }
}
