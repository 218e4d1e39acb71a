import { AssetError } from './assetError';

const BASE: string = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

/** The address of a shipped asset, relative to the app's base so the app works under any path. */
export function assetUrl(path: string): string {
  return BASE + path;
}

/**
 * The address of a drug picture. The name is one path segment, percent-encoded, so that
 * blanks load as they stand and names like `../x` or `a?b` never leave the pictures folder.
 */
export function drugImageUrl(name: string): string {
  return assetUrl(`assets/drug_images/${encodeURIComponent(name + '.jpg')}`);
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

/**
 * The absolute address of an asset, for a reader that does not share the page's base (a worker
 * resolves relative addresses against its own script).
 */
export function assetHref(path: string): string {
  return new URL(assetUrl(path), document.baseURI).href;
}

/** Reads the whole text of an asset such as `assets/quelvora.json`, from `href` when given. */
export async function readAssetText(path: string, href = assetUrl(path)): Promise<string> {
  const file = path.slice(path.lastIndexOf('/') + 1);
  let response: Response;
  try {
    response = await fetch(href);
  } catch (e) {
    throw new AssetError(file, '', `the file could not be read (${e instanceof Error ? e.message : String(e)})`);
  }
  if (!response.ok) {
    throw new AssetError(file, '', `the file could not be read (HTTP ${response.status})`);
  }
  return decodeUtf8(new Uint8Array(await response.arrayBuffer()), file);
}
