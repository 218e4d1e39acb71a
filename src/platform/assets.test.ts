import { describe, expect, it } from 'vitest';
import { darkDrugImageUrl, decodeUtf8, drugImageUrl, firstInvalidUtf8 } from './assets';

describe('drugImageUrl and darkDrugImageUrl', () => {
  it.each([
    ['propranolol', 'propranolol.jpg'],
    ['two words', 'two%20words.jpg'],
    ['../x', '..%2Fx.jpg'],
    ['a?b#c', 'a%3Fb%23c.jpg'],
    ['..', '...jpg'],
    // A comma or blank would split a srcset entry; both stay encoded.
    ['a, b 2x', 'a%2C%20b%202x.jpg'],
  ])('keeps %j inside the pictures folder', (name, file) => {
    for (const [url, folder] of [
      [drugImageUrl(name), '/assets/drug_images/'],
      [darkDrugImageUrl(name), '/assets/drug_images/dark/'],
    ] as const) {
      expect(url).toBe(folder + file);
      const path = new URL(url, 'https://app.test/').pathname;
      expect(path.slice(0, path.lastIndexOf('/') + 1)).toBe(folder);
    }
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
