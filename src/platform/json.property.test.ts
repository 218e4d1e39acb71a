/*
 * Builds random JSON documents as pairs of source text and expected value, and checks that both
 * readers decode the text to that value. A second property damages the text with a few edits and
 * lets JSON.parse judge whether it is still valid; the readers must then agree with it or throw a
 * located AssetError. The json module is loaded in beforeAll, after the engine flag is set, so the
 * generators may use it only while they draw values, not while they are being declared.
 */
import { setFlagsFromString } from 'node:v8';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AssetError } from './assetError';
import type * as JsonModule from './json';

// Node 20 hides JSON.parse's source text behind a flag; turn it on so readJson takes the native
// path in this file, while readJsonPortable always runs the own parser.
const FLAG = 'harmony-json-parse-with-source';
/**
 * With source text the reviver returns the string '1.0'; without it, the parsed number 1, which is
 * not strictly equal to '1.0'.
 */
const probe = () => JSON.parse('1.0', (_k, v: unknown, c?: { source?: string }) => c?.source ?? v) === '1.0';
const hadNative = probe();
if (!hadNative) setFlagsFromString(`--${FLAG}`);
/**
 * Probed again because setting the flag need not give this engine the feature. The result must be
 * known here, as it.runIf reads it while the tests are being registered, before beforeAll runs.
 */
const native = probe();

let json: typeof JsonModule;
beforeAll(async () => {
  json = await import('./json');
});
afterAll(() => {
  // Undone only when this file switched it on, so a process that had the feature from the start
  // keeps it.
  if (!hadNative && native) setFlagsFromString(`--no-${FLAG}`);
});

const FILE = 'f.json';
type Doc = { text: string; value: unknown };

const ws = fc.stringMatching(/^[ \t\r\n]{0,2}$/);
const pad = (t: fc.Arbitrary<Doc>) =>
  fc.tuple(ws, t, ws).map(([a, d, b]) => ({ text: a + d.text + b, value: d.value }));

/** Each number kind with what the reader must make of it: a safe integer, or its exact source. */
const lossless = (text: string): Doc => ({ text, value: new json.LosslessNumber(text) });
/**
 * Integers in the safe range come back as numbers, and so does -0, whose sign toEqual checks. All
 * the others keep their text, even where the value is whole: 5e0 stays '5e0'. The big integers
 * start at 2^53, the first one outside the safe range.
 */
const number: fc.Arbitrary<Doc> = fc.oneof(
  fc.maxSafeInteger().map((n) => ({ text: String(n), value: n })),
  fc.constant({ text: '-0', value: -0 }),
  fc
    .tuple(fc.integer(), fc.stringMatching(/^[0-9]{1,3}$/), fc.constantFrom('', 'e5', 'E-2', 'e+0'))
    .map(([i, f, e]) => lossless(`${i}.${f}${e}`)),
  fc
    .tuple(fc.integer({ min: -99, max: 99 }), fc.constantFrom('e0', 'E3', 'e-7', 'e+21'))
    .map(([i, e]) => lossless(`${i}${e}`)),
  fc
    .bigInt({ min: 2n ** 53n, max: 10n ** 30n })
    .chain((b) => fc.constantFrom(String(b), `-${b}`))
    .map(lossless),
);

/** Strings with every escape form, raw non-ASCII text and lone surrogates. */
const char = fc.oneof(
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  fc.constantFrom(
    '"',
    '\\',
    '/',
    '\b',
    '\f',
    '\n',
    '\r',
    '\t',
    '\u0000',
    '\u001f',
    '\u2028',
    '\ud800',
    '\udfff',
    '\u00e9',
  ),
);
/**
 * Spells one character as JSON text, with `how` choosing among its legal spellings. `c` can be two
 * code units long, a surrogate pair.
 */
const encodeChar = (c: string, how: number): string => {
  const code = c.charCodeAt(0);
  const hex = (n: number) => '\\u' + n.toString(16).padStart(4, '0');
  const short: Record<string, string> = {
    '"': '\\"',
    '\\': '\\\\',
    '\b': '\\b',
    '\f': '\\f',
    '\n': '\\n',
    '\r': '\\r',
    '\t': '\\t',
  };
  if (c.length === 2 && how % 2 === 0) return hex(code) + '\\u' + c.charCodeAt(1).toString(16).toUpperCase();
  // A control character without a short escape must take this branch whatever `how` is, because
  // JSON forbids it raw inside a string.
  if (how % 3 === 0 || (code < 0x20 && !short[c])) return c.length === 2 ? hex(code) + hex(c.charCodeAt(1)) : hex(code);
  if (short[c]) return short[c];
  if (c === '/' && how % 5 === 0) return '\\/';
  return c;
};
/**
 * The numbers 0 to 29 hold each combination of remainders by 2, 3 and 5 once, so every branch of
 * encodeChar can be reached.
 */
const string: fc.Arbitrary<Doc> = fc.array(fc.tuple(char, fc.nat(29)), { maxLength: 6 }).map((cs) => ({
  text: '"' + cs.map(([c, h]) => encodeChar(c, h)).join('') + '"',
  value: cs.map(([c]) => c).join(''),
}));
const key = fc.oneof(
  string,
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty').map((k) => ({ text: `"${k}"`, value: k })),
);

const { value: anyDoc } = fc.letrec<{ value: Doc }>((tie) => ({
  value: pad(
    fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      number,
      string,
      fc.constantFrom<Doc>(
        { text: 'true', value: true },
        { text: 'false', value: false },
        { text: 'null', value: null },
      ),
      fc.array(tie('value'), { maxLength: 4 }).map((items) => ({
        text: '[' + items.map((d) => d.text).join(',') + ']',
        value: items.map((d) => d.value),
      })),
      fc.array(fc.tuple(pad(key), tie('value')), { maxLength: 4 }).map((entries) => {
        // A repeated key keeps the last value, as JSON.parse does; own data keys even for "__proto__".
        const value = Object.create(null) as Record<string, unknown>;
        for (const [k, v] of entries) value[k.value as string] = v.value;
        return { text: '{' + entries.map(([k, v]) => `${k.text}:${v.text}`).join(',') + '}', value };
      }),
    ),
  ),
}));

/**
 * The fixed seed draws the same documents on each run, so a failure can be repeated.
 */
const sameOnBothPaths = { seed: 7, numRuns: 4000 };

describe('readJson', () => {
  it.runIf(native)('takes the native path with the source text in this run', () => {
    const spy = vi.spyOn(JSON, 'parse');
    expect(json.readJson('[3.0]', FILE)).toEqual([new json.LosslessNumber('3.0')]);
    // The fraction makes the scan report an inexact number, so readJson passes a reviver; the
    // plain path would call JSON.parse with the text alone.
    expect(spy).toHaveBeenCalledWith('[3.0]', expect.any(Function));
    spy.mockRestore();
  });

  it('decodes any document the same on the native and the portable path, keeping non-integer sources', () => {
    fc.assert(
      fc.property(anyDoc, (d) => {
        expect(json.readJson(d.text, FILE)).toEqual(d.value);
        expect(json.readJsonPortable(d.text, FILE)).toEqual(d.value);
      }),
      sameOnBothPaths,
    );
  });

  /** The value with every LosslessNumber turned into the double JSON.parse would give. */
  const plain = (v: unknown): unknown => {
    // Must come before the object branch, which would turn the instance into an ordinary object
    // with a `source` key.
    if (v instanceof json.LosslessNumber) return Number(v.source);
    if (Array.isArray(v)) return v.map(plain);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
    return v;
  };

  it('accepts exactly what JSON.parse accepts, and locates every fault by line and column', () => {
    const edit = fc.tuple(
      fc.constantFrom('insert', 'delete', 'replace'),
      fc.nat(),
      fc.constantFrom(...'{}[],:"\\ \n0123456789-+.eEtrufalsnx\u00a0\u000b\f\u2028\ufeff\u0000\u001f\ud800'),
    );
    fc.assert(
      fc.property(anyDoc, fc.array(edit, { minLength: 1, maxLength: 3 }), (d, edits) => {
        let text = d.text;
        for (const [kind, n, c] of edits) {
          // The extra position is the end of the text. For '[1]' and n = 7, 7 % 4 gives 3, so an
          // insert or a replace appends the character and a delete changes nothing.
          const i = n % (text.length + 1);
          text = text.slice(0, i) + (kind === 'delete' ? '' : c) + text.slice(kind === 'insert' ? i : i + 1);
        }
        let expected: unknown;
        let valid = true;
        try {
          expected = JSON.parse(text);
        } catch {
          valid = false;
        }
        if (valid) {
          const portable = json.readJsonPortable(text, FILE);
          expect(json.readJson(text, FILE)).toEqual(portable);
          // Both sides go through `plain`, so they are rebuilt as the same kind of object before
          // the comparison.
          expect(plain(portable)).toEqual(plain(expected));
          return;
        }
        for (const read of [json.readJson, json.readJsonPortable]) {
          // Stays undefined if the reader accepts the broken text, which then fails the AssetError
          // check.
          let error: unknown;
          try {
            read(text, FILE);
          } catch (e) {
            error = e;
          }
          expect(error).toBeInstanceOf(AssetError);
          const e = error as AssetError;
          expect(e.file).toBe(FILE);
          const m = /^line (\d+), column (\d+)$/.exec(e.where);
          expect(m, e.message).not.toBeNull();
          const lines = text.split('\n');
          const line = Number(m![1]);
          expect(line).toBeLessThanOrEqual(lines.length);
          // The column may be one past the line's last character, where a text that breaks off is
          // reported: '[1' fails at column 3.
          expect(Number(m![2])).toBeLessThanOrEqual(lines[line - 1]!.length + 1);
          expect(e.message).toBe(`${FILE}: ${e.where}: ${e.detail}`);
        }
      }),
      { seed: 11, numRuns: 4000 },
    );
  });
});
