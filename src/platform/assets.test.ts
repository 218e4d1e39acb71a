import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  amountText,
  darkDrugImageUrl,
  decodeUtf8,
  drugImageUrl,
  drugVectorUrl,
  firstInvalidUtf8,
  forgetAsset,
  MAX_ASSET_BYTES,
  READ_CAP_MS,
  readAsset,
  readAssetText,
  readProgress,
  READ_TIMEOUT_MS,
  sizeLimit,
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

/** SHA-256 of the text `[1,2]`, hex. */
const SHA_1_2 = '49a64717d5d4cb19952e6eac2946415cf6879adacf9908e7d872332d32c6e684';

describe('readAssetText', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** An answer whose body the test feeds chunk by chunk. */
  function fed(headers: Record<string, string> = {}) {
    let push: ReadableStreamDefaultController<Uint8Array> | undefined;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (push = c) });
    const requests: RequestInit[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      requests.push(init);
      return new Response(body, { headers });
    });
    return {
      send: (n: number) => push!.enqueue(new Uint8Array(n).fill(0x20)),
      end: () => push!.close(),
      push: () => push!,
      requests,
    };
  }

  it('gives up on a read that never answers, naming the file', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const read = readAssetText('assets/quelvora.json');
    const seen = expect(read).rejects.toThrow(/^quelvora\.json: the file could not be read: no answer$/);
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    await seen;
  });

  it('gives up on a body that falls silent half-way', async () => {
    vi.useFakeTimers();
    const link = fed();
    const read = readAssetText('assets/roots.json');
    const seen = expect(read).rejects.toThrow(/^roots\.json: the file could not be read: no answer$/);
    await vi.advanceTimersByTimeAsync(1000);
    link.send(1024);
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    await seen;
  });

  it('waits for a slow link as long as bytes keep coming, and shows how far it is', async () => {
    vi.useFakeTimers();
    const link = fed({ 'content-length': String(8 * 1024) });
    const read = readAssetText('assets/quelvora.json');
    const seen: string[] = [];
    const off = readProgress.subscribe(() => seen.push(amountText(readProgress.received, readProgress.total)));
    // One KB every 14 s: far longer than the silence allowed, overall.
    for (let i = 0; i < 8; i++) {
      await vi.advanceTimersByTimeAsync(14_000);
      link.send(1024);
    }
    link.end();
    await expect(read).resolves.toBe(' '.repeat(8 * 1024));
    off();
    expect(seen.at(0)).toBe('1 of 8 KB');
    expect(seen.at(-1)).toBe('8 of 8 KB');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up on a trickle after the overall cap, saying how far it came', async () => {
    vi.useFakeTimers();
    const link = fed({ 'content-length': String(2048 * 1024) });
    const read = readAssetText('assets/quelvora.json');
    const seen = expect(read).rejects.toThrow(
      /^quelvora\.json: the file could not be read: too slow \(120 of 2,048 KB after 2 minutes\)$/,
    );
    for (let t = 0; t < READ_CAP_MS; t += 10_000) {
      link.send(10 * 1024);
      await vi.advanceTimersByTimeAsync(10_000);
    }
    await seen;
  });

  it('names the file when the body breaks off', async () => {
    const link = fed({ 'content-length': String(4096) });
    const read = readAssetText('assets/quelvora_notes.json');
    link.send(1024);
    await new Promise((resolve) => setTimeout(resolve, 0));
    link.push().error(new TypeError('network error'));
    await expect(read).rejects.toThrow(
      /^quelvora_notes\.json: the file could not be read: the answer broke off after 1 of 4 KB \(network error\)$/,
    );
  });

  it('refuses a body that grows past the cap, and one that says it will', async () => {
    const chunk = new Uint8Array(8 * 1024 * 1024);
    let sent = 0;
    vi.stubGlobal(
      'fetch',
      async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            pull: (c) => {
              sent++;
              c.enqueue(chunk);
            },
          }),
          { headers: { 'content-encoding': 'gzip' } },
        ),
    );
    await expect(readAssetText('assets/other.json')).rejects.toThrow(
      /^other\.json: the file could not be read: it is larger than 65,536 KB$/,
    );
    expect(sent).toBeLessThan(12);
    vi.stubGlobal(
      'fetch',
      async () => new Response('[]', { headers: { 'content-length': String(MAX_ASSET_BYTES + 1) } }),
    );
    await expect(readAssetText('assets/other.json')).rejects.toThrow(/it is larger than 65,536 KB$/);
  });

  it('keeps a cap far past a shipped size, within bounds', () => {
    expect(sizeLimit(undefined)).toBe(MAX_ASSET_BYTES);
    expect(sizeLimit(2 * 1024 * 1024)).toBe(MAX_ASSET_BYTES);
    expect(sizeLimit(1024 * 1024)).toBe(32 * 1024 * 1024);
    expect(sizeLimit(10)).toBe(16 * 1024 * 1024);
  });

  it('reads a prompt answer and leaves no timer behind', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', async () => new Response('[1]'));
    await expect(readAssetText('assets/roots.json')).resolves.toBe('[1]');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { name: 'the bytes the build checked', body: '[1,2]', known: { bytes: 5, sha256: SHA_1_2 }, checked: true },
    { name: 'one byte changed, same length', body: '[1,3]', known: { bytes: 5, sha256: SHA_1_2 }, checked: false },
    { name: 'another length', body: '[1, 2]', known: { bytes: 5, sha256: SHA_1_2 }, checked: false },
    { name: 'a file the build did not digest', body: '[1,2]', known: { bytes: 5 }, checked: false },
    { name: 'a file the build does not know', body: '[1,2]', known: undefined, checked: false },
  ])('tells whether the text is $name: $checked', async ({ body, known, checked }) => {
    vi.stubGlobal('fetch', async () => new Response(body));
    await expect(readAsset('assets/x.json', { shipped: known })).resolves.toEqual({ text: body, checked });
  });

  it('reads a forgotten file once past every cache', async () => {
    const modes: (RequestCache | undefined)[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      modes.push(init.cache);
      return new Response('[]');
    });
    vi.stubGlobal('location', { href: 'https://app.test/' });
    await forgetAsset('assets/roots.json');
    await readAssetText('assets/roots.json');
    await readAssetText('assets/roots.json');
    expect(modes).toEqual(['reload', undefined]);
  });
});
