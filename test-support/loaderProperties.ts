/**
 * Property checks shared by the three asset loaders. A loader's format is described as a table of
 * keys in read order; from it come valid documents with the records they must give, one
 * schema-aware mutation per document with the outcome it must have, and a reference reader that
 * judges byte-level damage.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { decodeUtf8 } from '../src/platform/assets';
import { AssetError } from '../src/platform/assetError';
import { LosslessNumber, readJson, type JsonValue } from '../src/platform/json';

export type Kind =
  | { readonly k: 'int' | 'optInt' | 'string' | 'optString' | 'strings' }
  | { readonly k: 'list'; readonly of: RecordSchema; readonly optional?: boolean; readonly max?: number }
  | { readonly k: 'record'; readonly of: RecordSchema };

export interface Field {
  readonly key: string;
  /** The record's field; absent when the key is checked and then dropped. */
  readonly field?: string;
  readonly kind: Kind;
}
export type RecordSchema = readonly Field[];

export const int = { k: 'int' } as const;
export const optInt = { k: 'optInt' } as const;
export const str = { k: 'string' } as const;
export const optStr = { k: 'optString' } as const;
export const strs = { k: 'strings' } as const;
export const list = (of: RecordSchema, max = 2, optional = false): Kind => ({ k: 'list', of, max, optional });

/** A document before it is written: objects keep their entries in order (and "__proto__" as data). */
type Ast = null | boolean | number | string | Raw | Obj | Ast[];
class Raw {
  constructor(readonly text: string) {}
}
class Obj {
  constructor(readonly entries: [string, Ast][]) {}
}

function render(a: Ast): string {
  if (a instanceof Raw) return a.text;
  if (a instanceof Obj) return '{' + a.entries.map(([k, v]) => JSON.stringify(k) + ':' + render(v)).join(',') + '}';
  if (Array.isArray(a)) return '[' + a.map(render).join(',\n') + ']';
  return JSON.stringify(a);
}

type Gen = { ast: Ast; value: unknown };

const text = fc.string({
  maxLength: 4,
  unit: fc.oneof(
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    fc.constantFrom('"', '\\', '\n', '<', 'é', '\u2028'),
  ),
});
const EXTRA_KEYS = [
  'ID',
  'Id',
  'question',
  'options',
  'names',
  'x y',
  '__proto__',
  'constructor',
  'toString',
  'chapterName',
  'drugName',
  'content',
];
const junk: fc.Arbitrary<Ast> = fc.oneof(
  fc.constantFrom<Ast>(null, true, 0, '', [], new Raw('1.5'), new Obj([])),
  text,
  fc.integer().map((n) => new Obj([['id', String(n)]])),
);

function genKind(kind: Kind): fc.Arbitrary<Gen> {
  switch (kind.k) {
    case 'int':
    case 'optInt':
      return fc.oneof(fc.integer({ min: -3, max: 40 }), fc.maxSafeInteger()).map((n) => ({ ast: n, value: n }));
    case 'string':
    case 'optString':
      return text.map((s) => ({ ast: s, value: s }));
    case 'strings':
      return fc.array(text, { maxLength: 3 }).map((a) => ({ ast: a, value: a }));
    case 'list':
      return fc
        .array(genRecord(kind.of), { maxLength: kind.max })
        .map((gs) => ({ ast: gs.map((g) => g.ast), value: gs.map((g) => g.value) }));
    case 'record':
      return genRecord(kind.of);
  }
}

const optional = (kind: Kind) =>
  kind.k === 'optString' || kind.k === 'optInt' || (kind.k === 'list' && kind.optional === true);

/** A valid object of the schema in any key order, with ignored keys, and the record it gives. */
export function genRecord(schema: RecordSchema): fc.Arbitrary<Gen> {
  const fields = schema.map((f) => {
    const g = genKind(f.kind);
    // Optional keys are missing, null or set.
    return optional(f.kind) ? fc.oneof(fc.constant(undefined), fc.constant(null), g) : g;
  });
  const extraKeys = EXTRA_KEYS.filter((k) => !schema.some((f) => f.key === k));
  const extras = fc.uniqueArray(fc.tuple(fc.constantFrom(...extraKeys), junk), { maxLength: 2, selector: ([k]) => k });
  return fc.tuple(fc.tuple(...fields), extras, fc.nat()).map(([vals, extra, order]) => {
    const entries: [string, Ast][] = [...extra];
    const value: Record<string, unknown> = {};
    schema.forEach((f, i) => {
      const v = vals[i];
      if (v === undefined) return;
      if (v === null) {
        entries.push([f.key, null]);
        return;
      }
      entries.push([f.key, v.ast]);
      if (f.field) value[f.field] = v.value;
    });
    // Any key order: a small generator seeded by `order` shuffles the entries.
    let s = order >>> 0;
    for (let i = entries.length - 1; i > 0; i--) {
      s = (Math.imul(s, 1103515245) + 12345) >>> 0;
      const j = s % (i + 1);
      [entries[i], entries[j]] = [entries[j]!, entries[i]!];
    }
    return { ast: new Obj(entries), value };
  });
}

/** Where a value sits, as the loader writes it: `[0].topics[1].name`, or "top level". */
function pathText(path: readonly (string | number)[]): string {
  const s = path.map((p, i) => (typeof p === 'number' ? `[${p}]` : i === 0 ? p : `.${p}`)).join('');
  return s || 'top level';
}

interface Slot {
  readonly at: readonly number[];
  readonly path: readonly (string | number)[];
  /** Undefined for an ignored key. */
  readonly kind?: Kind;
  readonly isKey: boolean;
}

function slots(
  a: Ast,
  kind: Kind | undefined,
  at: number[],
  path: (string | number)[],
  out: Slot[],
  isKey = false,
): Slot[] {
  out.push({ at, path, kind, isKey });
  if (!kind) return out;
  if ((kind.k === 'list' || kind.k === 'strings') && Array.isArray(a)) {
    const item: Kind = kind.k === 'list' ? { k: 'record', of: kind.of } : str;
    a.forEach((x, i) => slots(x, item, [...at, i], [...path, i], out));
  } else if (kind.k === 'record' && a instanceof Obj) {
    a.entries.forEach(([k, v], e) =>
      slots(v, kind.of.find((f) => f.key === k)?.kind, [...at, e], [...path, k], out, true),
    );
  }
  return out;
}

const DROP = Symbol('drop');
function update(a: Ast, at: readonly number[], fn: (x: Ast) => Ast | typeof DROP): Ast {
  if (at.length === 0) return fn(a) as Ast;
  const [i, ...rest] = at as [number, ...number[]];
  if (a instanceof Obj) {
    const entries = a.entries.slice();
    const r = rest.length === 0 ? fn(entries[i]![1]) : update(entries[i]![1], rest, fn);
    if (r === DROP) entries.splice(i, 1);
    else entries[i] = [entries[i]![0], r];
    return new Obj(entries);
  }
  const items = (a as Ast[]).slice();
  items[i] = update(items[i]!, rest, fn);
  return items;
}

const EXPECTED: Record<Kind['k'], string> = {
  int: 'an integer',
  optInt: 'an integer or null',
  string: 'a string',
  optString: 'a string or null',
  strings: 'an array',
  list: 'an array',
  record: 'an object',
};

/** Values of every JSON type; a retyping takes one of a type its slot does not hold. */
const OTHERS: Ast[] = [7, new Raw('2.5'), 'x', true, null, new Obj([]), []];
function sameType(kind: Kind, v: Ast): boolean {
  switch (kind.k) {
    case 'int':
      return typeof v === 'number';
    case 'optInt':
      return typeof v === 'number' || v === null;
    case 'string':
      return typeof v === 'string';
    case 'optString':
      return typeof v === 'string' || v === null;
    case 'strings':
    case 'list':
      return Array.isArray(v) || (v === null && optional(kind));
    case 'record':
      return v instanceof Obj;
  }
}

type Outcome = { loads: true } | { loads: false; where: string; expected: string; got?: string };
type Mutation = 'drop' | 'retype' | 'fraction' | 'null' | 'wrap';

function mutate(doc: Ast, slot: Slot, m: Mutation, pick: number): { doc: Ast; outcome: Outcome } {
  const { kind } = slot;
  const fault = (path = slot.path, k: Kind | undefined = kind, got?: string): Outcome => ({
    loads: false,
    where: pathText(path),
    expected: EXPECTED[k!.k],
    got,
  });
  if (m === 'drop' && slot.isKey) {
    return { doc: update(doc, slot.at, () => DROP), outcome: !kind || optional(kind) ? { loads: true } : fault() };
  }
  if (m === 'wrap') {
    const inner = kind && (kind.k === 'list' || kind.k === 'strings');
    const item = kind?.k === 'list' ? ({ k: 'record', of: kind.of } as const) : str;
    return {
      doc: update(doc, slot.at, (x) => [x]),
      outcome: !kind
        ? { loads: true }
        : inner
          ? fault([...slot.path, 0], item, slotValue(doc, slot.at) === null ? 'null' : 'an array')
          : fault(undefined, undefined, 'an array'),
    };
  }
  if (m === 'fraction' && (kind?.k === 'int' || kind?.k === 'optInt') && typeof slotValue(doc, slot.at) === 'number') {
    const v = slotValue(doc, slot.at) as number;
    return { doc: update(doc, slot.at, () => new Raw(`${v}.0`)), outcome: fault(undefined, undefined, `${v}.0`) };
  }
  if (m === 'null' || m === 'drop') {
    return { doc: update(doc, slot.at, () => null), outcome: !kind || optional(kind) ? { loads: true } : fault() };
  }
  const others = kind ? OTHERS.filter((v) => !sameType(kind, v)) : OTHERS;
  const r = others[pick % others.length]!;
  return { doc: update(doc, slot.at, () => r), outcome: kind ? fault() : { loads: true } };
}

function slotValue(a: Ast, at: readonly number[]): Ast {
  let x = a;
  for (const i of at) x = x instanceof Obj ? x.entries[i]![1] : (x as Ast[])[i]!;
  return x;
}

class RefFault {
  constructor(readonly where: string) {}
}

/** The reference reader: the format table applied in read order to a decoded document. */
function refRead(kind: Kind, v: JsonValue | undefined, path: (string | number)[]): unknown {
  const isObj = (x: unknown): x is Record<string, JsonValue> =>
    typeof x === 'object' && x !== null && !Array.isArray(x) && !(x instanceof LosslessNumber);
  const fail = (p = path) => {
    throw new RefFault(pathText(p));
  };
  switch (kind.k) {
    case 'int':
      return typeof v === 'number' ? v : fail();
    case 'optInt':
      return v === undefined || v === null ? undefined : typeof v === 'number' ? v : fail();
    case 'string':
      return typeof v === 'string' ? v : fail();
    case 'optString':
      return v === undefined || v === null ? undefined : typeof v === 'string' ? v : fail();
    case 'strings':
      if (!Array.isArray(v)) return fail();
      return v.map((x, i) => (typeof x === 'string' ? x : fail([...path, i])));
    case 'list':
      if (kind.optional && (v === undefined || v === null)) return undefined;
      if (!Array.isArray(v)) return fail();
      return v.map((x, i) => refRead({ k: 'record', of: kind.of }, x, [...path, i]));
    case 'record': {
      if (!isObj(v)) return fail();
      const out: Record<string, unknown> = {};
      for (const f of kind.of) {
        const x = refRead(f.kind, Object.hasOwn(v, f.key) ? v[f.key] : undefined, [...path, f.key]);
        if (f.field && x !== undefined) out[f.field] = x;
      }
      return out;
    }
  }
}

const INVALID_UTF8 = [
  [0xff],
  [0x80],
  [0xc0, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xe2, 0x82],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf8, 0x88],
];

function caught(fn: () => unknown): { value?: unknown; error?: unknown } {
  try {
    return { value: fn() };
  } catch (error) {
    return { error };
  }
}

function expectAssetError(error: unknown, file: string): AssetError {
  expect(error).toBeInstanceOf(AssetError);
  const e = error as AssetError;
  expect(e.file).toBe(file);
  expect(e.message.startsWith(`${file}: `)).toBe(true);
  return e;
}

/**
 * Registers the loader's properties: 2,000 valid documents, 5,000 with one or two values mutated and
 * 3,000 with their bytes damaged, each checked against the outcome it must have.
 */
export function loaderProperties(opts: {
  top: Kind;
  file: string;
  parse: (text: string) => unknown;
  seed: number;
}): void {
  const { top, file, parse, seed } = opts;
  const load = (bytes: Uint8Array) => parse(decodeUtf8(bytes, file));
  const docs = genKind(top);
  const encode = (a: Ast) => new TextEncoder().encode(render(a));

  it('loads every valid document with every value in its order', () => {
    fc.assert(
      fc.property(docs, fc.boolean(), (d, bom) => {
        const bytes = encode(d.ast);
        expect(load(bom ? new Uint8Array([0xef, 0xbb, 0xbf, ...bytes]) : bytes)).toStrictEqual(d.value);
      }),
      { seed, numRuns: 2000 },
    );
  });

  it('loads a document with one or two values mutated correctly, or names the file and the path of the first fault', () => {
    const mutation = fc.tuple(
      fc.nat(),
      fc.constantFrom<Mutation>('drop', 'retype', 'fraction', 'null', 'wrap'),
      fc.nat(),
    );
    fc.assert(
      fc.property(docs, fc.array(mutation, { minLength: 1, maxLength: 2 }), (d, ms) => {
        let doc = d.ast;
        let outcome: Outcome | undefined;
        for (const [n, m, pick] of ms) {
          const all = slots(doc, top, [], [], []);
          ({ doc, outcome } = mutate(doc, all[n % all.length]!, m, pick));
        }
        const text = render(doc);
        const r = caught(() => parse(text));
        // The reference reader decides which of two faults comes first; with one fault it must
        // agree with the outcome the mutation predicts.
        const ref = caught(() => refRead(top, readJson(text, file), []));
        if (ms.length === 1) expect(ref.error === undefined).toBe(outcome!.loads);
        if (ref.error === undefined) {
          if (r.error) throw r.error;
          expect(r.value).toStrictEqual(ref.value);
          return;
        }
        const e = expectAssetError(r.error, file);
        expect(e.where).toBe((ref.error as RefFault).where);
        if (ms.length > 1 || outcome!.loads) return;
        expect(e.where).toBe(outcome!.where);
        expect(e.detail.startsWith(`expected ${outcome!.expected}, got `), e.message).toBe(true);
        if (outcome!.got) expect(e.detail).toBe(`expected ${outcome!.expected}, got ${outcome!.got}`);
      }),
      { seed: seed + 1, numRuns: 5000 },
    );
  });

  it('rejects truncated, byte-flipped and invalid UTF-8 files with the file named, or loads what is left valid', () => {
    const damage = fc.oneof(
      fc.record({ t: fc.constant('truncate' as const), at: fc.nat() }),
      fc.record({ t: fc.constant('flip' as const), at: fc.nat(), mask: fc.integer({ min: 1, max: 255 }) }),
      fc.record({ t: fc.constant('utf8' as const), at: fc.nat(), seq: fc.constantFrom(...INVALID_UTF8) }),
    );
    fc.assert(
      fc.property(docs, damage, (d, dmg) => {
        const bytes = encode(d.ast);
        const at = dmg.at % bytes.length;
        let out: Uint8Array;
        if (dmg.t === 'truncate') out = bytes.slice(0, at);
        else if (dmg.t === 'flip') {
          out = bytes.slice();
          out[at]! ^= dmg.mask;
        } else {
          // At a character boundary, so the inserted bytes are the first that break UTF-8.
          let i = at;
          while (i > 0 && (bytes[i]! & 0xc0) === 0x80) i--;
          out = new Uint8Array([...bytes.slice(0, i), ...dmg.seq, ...bytes.slice(i)]);
          const e = expectAssetError(caught(() => load(out)).error, file);
          expect(e.where).toBe(`byte ${i}`);
          return;
        }
        const r = caught(() => load(out));
        let expected: { value?: unknown; error?: unknown };
        try {
          const textOut = new TextDecoder('utf-8', { fatal: true }).decode(out);
          const decoded = caught(() => readJson(textOut, file));
          expected = decoded.error ? decoded : caught(() => refRead(top, decoded.value as JsonValue, []));
        } catch {
          expected = { error: new RefFault('byte') };
        }
        if (expected.error === undefined) {
          if (r.error) throw r.error;
          expect(r.value).toStrictEqual(expected.value);
          return;
        }
        const e = expectAssetError(r.error, file);
        if (dmg.t === 'truncate') expect(e.where).toMatch(/^(byte \d+|line \d+, column \d+)$/);
        const want = expected.error;
        if (want instanceof RefFault) {
          if (want.where === 'byte') expect(e.where).toMatch(/^byte \d+$/);
          else expect(e.where).toBe(want.where);
        } else expect(e.message).toBe((want as Error).message);
      }),
      { seed: seed + 2, numRuns: 3000 },
    );
  });
}
