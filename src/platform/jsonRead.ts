import { AssetError } from './assetError';
import { LosslessNumber, type JsonObject, type JsonValue } from './json';

/** Where a value sits in its asset: the file and the JSON path to it. */
export interface Loc {
  readonly file: string;
  readonly path: string;
}

const IDENT = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function stepPath(path: string, key: string | number): string {
  const step =
    typeof key === 'number' ? `[${key}]` : IDENT.test(key) ? (path ? `.${key}` : key) : `[${JSON.stringify(key)}]`;
  return path + step;
}

/** A location one step below another; its path text is only made when a fault asks for it. */
class Step implements Loc {
  private text: string | undefined;
  constructor(
    private readonly parent: Loc,
    private readonly key: string | number,
  ) {}
  get file(): string {
    return this.parent.file;
  }
  get path(): string {
    return (this.text ??= stepPath(this.parent.path, this.key));
  }
}

export function at(loc: Loc, key: string | number): Loc {
  return new Step(loc, key);
}

function clip(s: string): string {
  return s.length > 40 ? `${s.slice(0, 40)}…` : s;
}

/** A short description of a value for an error message: `1.0`, `"3"`, `null`, `an array`. */
export function describeValue(v: JsonValue | undefined): string {
  if (v === undefined) return 'nothing (the key is missing)';
  if (v === null) return 'null';
  if (v instanceof LosslessNumber) return clip(v.source);
  if (typeof v === 'string') return clip(JSON.stringify(v));
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return 'an array';
  return 'an object';
}

export function fault(loc: Loc, expected: string, got: JsonValue | undefined): never {
  const detail =
    got instanceof LosslessNumber && expected === 'an integer' && /^-?\d+$/.test(got.source)
      ? `expected an integer, got ${clip(got.source)}, which is outside the safe integer range`
      : `expected ${expected}, got ${describeValue(got)}`;
  throw new AssetError(loc.file, loc.path || 'top level', detail);
}

function isObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof LosslessNumber);
}

/** Own keys only: a missing key must never pick up something from Object.prototype. */
export function get(o: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

export function asObject(v: JsonValue | undefined, loc: Loc): JsonObject {
  if (!isObject(v)) fault(loc, 'an object', v);
  return v;
}

export function asArray(v: JsonValue | undefined, loc: Loc): readonly JsonValue[] {
  if (!Array.isArray(v)) fault(loc, 'an array', v);
  return v as readonly JsonValue[];
}

/** Reads an array of objects, building each element with `build` at its own path. */
export function reqList<T>(o: JsonObject, key: string, loc: Loc, build: (o: JsonObject, loc: Loc) => T): T[] {
  const here = at(loc, key);
  return mapObjects(asArray(get(o, key), here), here, build);
}

/** Like reqList, but a missing key or null gives undefined. */
export function optList<T>(
  o: JsonObject,
  key: string,
  loc: Loc,
  build: (o: JsonObject, loc: Loc) => T,
): T[] | undefined {
  const v = get(o, key);
  if (v === undefined || v === null) return undefined;
  const here = at(loc, key);
  return mapObjects(asArray(v, here), here, build);
}

export function mapObjects<T>(arr: readonly JsonValue[], loc: Loc, build: (o: JsonObject, loc: Loc) => T): T[] {
  const out: T[] = new Array<T>(arr.length);
  for (let i = 0; i < arr.length; i++) {
    const itemLoc = at(loc, i);
    out[i] = build(asObject(arr[i], itemLoc), itemLoc);
  }
  return out;
}

export function reqInt(o: JsonObject, key: string, loc: Loc): number {
  const v = get(o, key);
  if (typeof v !== 'number') fault(at(loc, key), 'an integer', v);
  return v;
}

export function reqString(o: JsonObject, key: string, loc: Loc): string {
  const v = get(o, key);
  if (typeof v !== 'string') fault(at(loc, key), 'a string', v);
  return v;
}

/** A value of one type or null; a missing key counts as null. */
function optional<T extends JsonValue>(
  o: JsonObject,
  key: string,
  loc: Loc,
  is: (v: JsonValue) => v is T,
  expected: string,
): T | undefined {
  const v = get(o, key);
  if (v === undefined || v === null) return undefined;
  if (!is(v)) fault(at(loc, key), expected, v);
  return v;
}

/** A string or null; a missing key counts as null. */
export function optString(o: JsonObject, key: string, loc: Loc): string | undefined {
  return optional(o, key, loc, (v): v is string => typeof v === 'string', 'a string or null');
}

/** An integer or null; a missing key counts as null (a fraction or a quoted number is a fault). */
export function optInt(o: JsonObject, key: string, loc: Loc): number | undefined {
  return optional(o, key, loc, (v): v is number => typeof v === 'number', 'an integer or null');
}

export function reqStrings(o: JsonObject, key: string, loc: Loc): string[] {
  const here = at(loc, key);
  const arr = asArray(get(o, key), here);
  const out: string[] = new Array<string>(arr.length);
  for (let i = 0; i < arr.length; i++) {
    const s = arr[i];
    if (typeof s !== 'string') fault(at(here, i), 'a string', s);
    out[i] = s;
  }
  return out;
}
