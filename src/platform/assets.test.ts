import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  darkDrugImageUrl,
  decodeUtf8,
  drugImageUrl,
  drugVectorUrl,
  firstInvalidUtf8,
  readAssetText,
  READ_TIMEOUT_MS,
} from './assets';

describe('drugImageUrl and darkDrugImageUrl', () => {
  it.each([
    ['propranolol', 'propranolol.jpg'],
    ['two words', 'two%20words.jpg'],
    ['../x', '..%2Fx.jpg'],
    ['a?b#c', 'a%3Fb%23c.jpg'],
    ['..', '...jpg'],
    // A comma or blank would split a srcset entry; both stay encoded.
    ['a, b 2x', 'a%2C%20b%202x.jpg'],
    ['\ud83d\ude00', '%F0%9F%98%80.jpg'],
  ])('keeps %j inside the pictures folder', (name, file) => {
    const vector = file.replace(/\.jpg$/, '.svg');
    for (const [url, folder, expected] of [
      [drugImageUrl(name), '/assets/drug_images/', file],
      [darkDrugImageUrl(name), '/assets/drug_images/dark/', file],
      [drugVectorUrl(name, 'light'), '/assets/drug_images/', vector],
      [drugVectorUrl(name, 'dark'), '/assets/drug_images/dark/', vector],
    ] as const) {
      expect(url).toBe(folder + expected);
      const path = new URL(url!, 'https://app.test/').pathname;
      expect(path.slice(0, path.lastIndexOf('/') + 1)).toBe(folder);
    }
  });

  it.each([['\ud800'], ['a\udfff'], ['\udc00\ud800']])('gives no address for the unencodable %j', (name) => {
    expect(drugImageUrl(name)).toBeNull();
    expect(darkDrugImageUrl(name)).toBeNull();
    expect(drugVectorUrl(name, 'dark')).toBeNull();
  });
});

describe('strict UTF-8', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  it.each([
    ['plain ASCII', bytes(0x61, 0x62), -1],
    ['a two-byte letter', bytes(0xc3, 0xa9), -1],
    ['a four-byte emoji', bytes(0xf0, 0x9f, 0x98, 0x80), -1],
    ['a lone continuation byte', bytes(0x61, 0x80), 1],
    ['an overlong encoding', bytes(0xc0, 0xaf), 0],
    ['a truncated sequence', bytes(0x61, 0xe2, 0x82), 1],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), 0],
  ])('%s', (_n, b, at) => {
    expect(firstInvalidUtf8(b)).toBe(at);
    if (at < 0) expect(() => decodeUtf8(b, 'x.json')).not.toThrow();
    else expect(() => decodeUtf8(b, 'x.json')).toThrow(`x.json: byte ${at}: the file is not valid UTF-8 text`);
  });
});

describe('readAssetText', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('gives up on a read that never answers, naming the file', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const read = readAssetText('assets/quelvora.json');
    const seen = expect(read).rejects.toThrow(/^quelvora\.json: the file could not be read: no answer$/);
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    await seen;
  });

  it('gives up on a body that stops half-way', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', async () => ({ ok: true, status: 200, arrayBuffer: () => new Promise(() => {}) }));
    const read = readAssetText('assets/roots.json', 50);
    const seen = expect(read).rejects.toThrow('roots.json: the file could not be read: no answer');
    await vi.advanceTimersByTimeAsync(50);
    await seen;
  });

  it('reads a prompt answer and leaves no timer behind', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', async () => new Response('[1]'));
    await expect(readAssetText('assets/roots.json')).resolves.toBe('[1]');
    expect(vi.getTimerCount()).toBe(0);
  });
});
