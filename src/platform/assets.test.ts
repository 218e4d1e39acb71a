import { describe, expect, it } from 'vitest';
import { decodeUtf8, drugImageUrl, firstInvalidUtf8 } from './assets';

describe('drugImageUrl', () => {
  it.each([
    ['propranolol', '/assets/drug_images/propranolol.jpg'],
    ['two words', '/assets/drug_images/two%20words.jpg'],
    ['../x', '/assets/drug_images/..%2Fx.jpg'],
    ['a?b#c', '/assets/drug_images/a%3Fb%23c.jpg'],
    ['..', '/assets/drug_images/...jpg'],
  ])('keeps %j inside the pictures folder', (name, url) => {
    expect(drugImageUrl(name)).toBe(url);
    expect(new URL(drugImageUrl(name), 'https://app.test/').pathname.startsWith('/assets/drug_images/')).toBe(true);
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
