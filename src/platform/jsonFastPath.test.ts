import { describe, expect, it } from 'vitest';
import { LosslessNumber, mayHoldInexactNumber, readJson } from './json';

describe('the plain JSON.parse path', () => {
  it.each([
    ['short integers only', '{"id": 12, "xs": [-0, 0, 999999999999999], "t": true, "f": false, "n": null}', false],
    ['number-like text inside strings', '{"a": "1.5 mg", "b": "1e3", "c": "12345678901234567"}', false],
    ['an escaped quote inside a string', '["say \\"1.5\\"", 2]', false],
    ['a fraction', '[1.5]', true],
    ['a fraction written 3.0', '{"id": 3.0}', true],
    ['a lower-case exponent', '[1e3]', true],
    ['an upper-case exponent', '[-2E-3]', true],
    ['sixteen digits', '[9007199254740993]', true],
    ['a fraction after an escaped backslash', '["a\\\\", 1.5]', true],
    ['an unterminated string', '["abc', true],
  ])('%s: doubtful = %s', (_name, text, doubtful) => {
    expect(mayHoldInexactNumber(text)).toBe(doubtful);
  });

  it('keeps the source of a non-integer beside strings that only look like numbers', () => {
    const v = readJson('{"note": "3.0", "id": 3, "w": 3.0}', 'f.json') as Record<string, unknown>;
    expect(v.note).toBe('3.0');
    expect(v.id).toBe(3);
    expect(v.w).toEqual(new LosslessNumber('3.0'));
  });

  it('still locates a syntax fault by line and column', () => {
    expect(() => readJson('{\n  "id": 3,\n  "x": }', 'f.json')).toThrow(/f\.json: line 3, column 8: invalid JSON/);
  });
});
