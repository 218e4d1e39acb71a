/*
 * Pins down which texts the scan lets through to plain JSON.parse and which it calls doubtful,
 * then checks that the choice of path does not show in the result. Number sources, fault positions
 * and the nesting limit have to come out the same whichever way readJson goes.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber, mayHoldInexactNumber, readJson } from './json';

const long = 'x'.repeat(5000);

describe('the plain JSON.parse path', () => {
  // The 999999999999999 in the first row has 15 digits, one short of the run that raises doubt. In
  // the escaped-backslash row two backslashes stand before the quote; the count is even, so the
  // quote closes the string and 1.5 lies outside it.
  it.each([
    {
      name: 'short integers only',
      text: '{"id": 12, "xs": [-0, 0, 999999999999999], "t": true, "n": null}',
      doubt: false,
    },
    {
      name: 'number-like text inside strings',
      text: '{"a": "1.5 mg", "b": "x, 1e3", "c": "[12345678901234567"}',
      doubt: false,
    },
    { name: 'a fraction in a string on its own line', text: '{\n  "a": "x, 1.5",\n  "b": 2\n}', doubt: false },
    { name: 'a fraction-like string on a very long line', text: `["${long}", "y, 1.5", 2]`, doubt: false },
    { name: 'a fraction', text: '[1.5]', doubt: true },
    { name: 'a fraction written 3.0', text: '{"id": 3.0}', doubt: true },
    { name: 'whitespace before a fraction', text: '{"a":\n  1.5}', doubt: true },
    { name: 'a lower-case exponent', text: '[1e3]', doubt: true },
    { name: 'an upper-case exponent', text: '[-2E-3]', doubt: true },
    { name: 'sixteen digits', text: '[9007199254740993]', doubt: true },
    { name: 'a document that is one number', text: ' 1.5', doubt: true },
    { name: 'a fraction after an escaped quote', text: '{"a": "\\"", "b": 1.5}', doubt: true },
    { name: 'a fraction after an escaped backslash', text: '["a\\\\", 1.5]', doubt: true },
    { name: 'a fraction after a very long line', text: `["${long}", 1.5]`, doubt: true },
  ])('$name: doubtful = $doubt', ({ text, doubt }) => {
    expect(mayHoldInexactNumber(text)).toBe(doubt);
  });

  it('keeps the source of a non-integer beside strings that only look like numbers', () => {
    // The one fraction sends the whole document down a source-keeping path, where the plain
    // integer 3 must still arrive as a number.
    const v = readJson('{"note": "3.0", "id": 3, "w": 3.0}', 'f.json') as Record<string, unknown>;
    expect(v.note).toBe('3.0');
    expect(v.id).toBe(3);
    expect(v.w).toEqual(new LosslessNumber('3.0'));
  });

  it.each([
    { text: '{\n  "id": 3,\n  "x": }', at: 'line 3, column 8' },
    { text: '["abc', at: 'line 1, column 2' },
  ])('still locates a syntax fault by line and column ($at)', ({ text, at }) => {
    // The first text holds only short integers, so JSON.parse fails first and the own parser reads
    // it again for the position. The second is reported at its opening quote, not where the text
    // ends.
    expect(() => readJson(text, 'f.json')).toThrow(`f.json: ${at}: invalid JSON`);
  });
});

describe('one rule on every path', () => {
  it.each([
    { name: 'a lower-case exponent after a long string', text: `["${long}", 1e3]` },
    { name: 'an upper-case exponent after a long string', text: `["${long}", 1E3]` },
    { name: 'a fraction after many number-like strings on one line', text: `[${'"x,1.", '.repeat(2000)}1.5]` },
  ])('$name is doubtful', ({ text }) => {
    expect(mayHoldInexactNumber(text)).toBe(true);
  });

  it('keeps an id written 1E0 as its source, so a record reader can refuse it', () => {
    const v = readJson(`{"s": "${long}", "id": 1E0}`, 'f.json') as Record<string, unknown>;
    expect(v.id).toEqual(new LosslessNumber('1E0'));
  });

  const nest = (depth: number) => '['.repeat(depth) + '0' + ']'.repeat(depth);
  it.each([
    { path: 'plain JSON.parse', wrap: (inner: string) => inner },
    { path: 'the source-keeping reviver', wrap: (inner: string) => `{"a": 1.5, "b": ${inner}}` },
  ])('refuses nesting past the limit, located, on $path', ({ wrap }) => {
    // 512 arrays hold their innermost value at depth 512: the limit itself is fine.
    expect(() => readJson(nest(512), 'f.json')).not.toThrow();
    // The scan stops at the 513th open container and hands the text to the own parser before
    // JSON.parse is tried, whatever numbers came earlier.
    expect(() => readJson(wrap(nest(513)), 'f.json')).toThrow(
      /^f\.json: line 1, column \d+: invalid JSON: nesting is too deep$/,
    );
  });
});
