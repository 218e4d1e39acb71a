import { AssetError } from './assetError';

/**
 * A number whose source text is not a plain integer (a fraction, an exponent, or an integer
 * beyond the safe range). JSON.parse alone would turn `3.0` into `3`; keeping the text lets the
 * record readers reject it and quote it exactly.
 */
export class LosslessNumber {
  constructor(readonly source: string) {}
  valueOf(): number {
    return Number(this.source);
  }
}

/** A decoded JSON value: plain values, with non-integer numbers kept as `LosslessNumber`. */
export type JsonValue =
  null | boolean | number | string | LosslessNumber | readonly JsonValue[] | { readonly [key: string]: JsonValue };

export type JsonObject = { readonly [key: string]: JsonValue };

const PLAIN_INTEGER = /^-?(0|[1-9]\d*)$/;

function numberFromSource(source: string): number | LosslessNumber {
  if (PLAIN_INTEGER.test(source)) {
    const n = Number(source);
    if (Number.isSafeInteger(n)) return n;
  }
  return new LosslessNumber(source);
}

let nativeSource: boolean | undefined;

/** Whether JSON.parse hands its reviver the source text of each value. */
function hasNativeSource(): boolean {
  if (nativeSource === undefined) {
    try {
      nativeSource =
        JSON.parse('1', (_k, v: unknown, ctx?: { source?: string }) => (ctx?.source === '1' ? 'yes' : v)) === 'yes';
    } catch {
      nativeSource = false;
    }
  }
  return nativeSource;
}

function nativeReviver(this: unknown, _key: string, value: unknown, ctx?: { source?: string }): unknown {
  if (typeof value === 'number' && ctx?.source !== undefined) return numberFromSource(ctx.source);
  return value;
}

/** The own parser's nesting limit, which every path keeps. */
const MAX_DEPTH = 512;

/**
 * One look at the text before it is parsed: whether it may hold a number that plain JSON.parse
 * would not keep exactly (outside the strings, a fraction, an exponent, or 16 digits or more,
 * perhaps beyond the safe range), and whether it nests deeper than the own parser allows. A clean
 * answer is certain for valid JSON; a doubtful one only costs speed.
 * Each string is jumped over with indexOf, so figures written inside the texts (doses, "x, 1.5")
 * cost nothing, and only the short stretches between strings are looked at: linear in the text.
 */
export function scanJson(text: string): { inexact: boolean; deep: boolean } {
  let inexact = /^\s*[-0-9]/.test(text);
  const n = text.length;
  let run = 0; // digits in a row, outside the strings
  let open = 0; // containers open here
  for (let i = 0; i < n;) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // The closing quote is the first one after an even number of backslashes.
      for (let from = i + 1; ;) {
        const q = text.indexOf('"', from);
        if (q < 0) return { inexact: true, deep: false };
        let b = q - 1;
        while (text.charCodeAt(b) === 0x5c) b--;
        from = q + 1;
        if ((q - 1 - b) % 2 === 0) {
          i = from;
          break;
        }
      }
      run = 0;
      continue;
    }
    if (c >= 0x30 && c <= 0x39) {
      if (++run >= 16) inexact = true;
    } else {
      if (run > 0 && (c === 0x2e || c === 0x65 || c === 0x45)) inexact = true;
      run = 0;
      if (c === 0x5b || c === 0x7b) {
        // Past the limit the own parser decides, and says where.
        if (++open > MAX_DEPTH) return { inexact, deep: true };
      } else if (c === 0x5d || c === 0x7d) open--;
    }
    i++;
  }
  return { inexact, deep: false };
}

/** Whether plain JSON.parse might lose a number's exact source (see scanJson). */
export function mayHoldInexactNumber(text: string): boolean {
  return scanJson(text).inexact;
}

/**
 * Decodes JSON text, keeping the source of every number that is not a safe integer.
 * Throws an AssetError naming `file` with the line and column of a syntax fault.
 * `scanned`: the text is one the build has scanned and found clean (see scanJson), so the scan
 * would only repeat what is known.
 */
export function readJson(text: string, file: string, scanned = false): JsonValue {
  // The usual asset has only short integers outside its strings; plain JSON.parse then keeps
  // every value exactly and runs several times faster than with a reviver.
  // Whatever the path, a fault (syntax, or nesting past the limit) is located by the own parser.
  const scan = scanned ? { inexact: false, deep: false } : scanJson(text);
  if (scan.deep) return new Parser(text, file).parseDocument();
  if (!scan.inexact) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      return new Parser(text, file).parseDocument();
    }
  }
  if (hasNativeSource()) {
    try {
      return JSON.parse(text, nativeReviver as never) as JsonValue;
    } catch {
      // fall through: the own parser locates the fault by line and column
    }
  }
  return new Parser(text, file).parseDocument();
}

/** The own parser only, whatever the engine offers (tests compare both paths). */
export function readJsonPortable(text: string, file: string): JsonValue {
  return new Parser(text, file).parseDocument();
}

const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);

class Parser {
  private pos = 0;
  constructor(
    private readonly text: string,
    private readonly file: string,
  ) {}

  parseDocument(): JsonValue {
    this.skipWs();
    if (this.pos >= this.text.length) this.fail('the file is empty; expected a JSON value');
    const value = this.parseValue(0);
    this.skipWs();
    if (this.pos < this.text.length) this.fail(`unexpected ${this.describeHere()} after the end of the JSON value`);
    return value;
  }

  private fail(detail: string, at = this.pos): never {
    let line = 1;
    let lineStart = 0;
    for (let i = 0; i < at && i < this.text.length; i++) {
      if (this.text.charCodeAt(i) === 0x0a) {
        line++;
        lineStart = i + 1;
      }
    }
    throw new AssetError(this.file, `line ${line}, column ${at - lineStart + 1}`, `invalid JSON: ${detail}`);
  }

  private describeHere(): string {
    if (this.pos >= this.text.length) return 'end of file';
    return JSON.stringify(this.text.slice(this.pos, this.pos + 1));
  }

  private skipWs(): void {
    const t = this.text;
    while (this.pos < t.length && WS.has(t.charCodeAt(this.pos))) this.pos++;
  }

  private parseValue(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('nesting is too deep');
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.parseObject(depth);
      case '[':
        return this.parseArray(depth);
      case '"':
        return this.parseString();
      case 't':
        return this.parseWord('true', true);
      case 'f':
        return this.parseWord('false', false);
      case 'n':
        return this.parseWord('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.parseNumber();
        return this.fail(`unexpected ${this.describeHere()}; expected a JSON value`);
    }
  }

  private parseWord<T extends JsonValue>(word: string, value: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return value;
    }
    return this.fail(`unexpected ${this.describeHere()}; expected a JSON value`);
  }

  private parseNumber(): number | LosslessNumber {
    const start = this.pos;
    const re = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
    re.lastIndex = start;
    const m = re.exec(this.text);
    if (!m) return this.fail('malformed number');
    this.pos = start + m[0].length;
    const next = this.text[this.pos];
    if (next !== undefined && /[0-9.eE+-]/.test(next)) this.fail('malformed number');
    return numberFromSource(m[0]);
  }

  private parseString(): string {
    const t = this.text;
    const start = ++this.pos;
    let out = '';
    let chunk = start;
    for (;;) {
      if (this.pos >= t.length) this.fail('unterminated string', start - 1);
      const code = t.charCodeAt(this.pos);
      if (code === 0x22) {
        out += t.slice(chunk, this.pos);
        this.pos++;
        return out;
      }
      if (code < 0x20) this.fail('control character in string');
      if (code === 0x5c) {
        out += t.slice(chunk, this.pos);
        const e = t[this.pos + 1];
        switch (e) {
          case '"':
          case '\\':
          case '/':
            out += e;
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = t.slice(this.pos + 2, this.pos + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
            out += String.fromCharCode(parseInt(hex, 16));
            this.pos += 4;
            break;
          }
          default:
            this.fail('bad escape in string');
        }
        this.pos += 2;
        chunk = this.pos;
        continue;
      }
      this.pos++;
    }
  }

  private parseArray(depth: number): JsonValue[] {
    this.pos++;
    const out: JsonValue[] = [];
    this.skipWs();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipWs();
      out.push(this.parseValue(depth + 1));
      this.skipWs();
      const c = this.text[this.pos];
      if (c === ',') {
        this.pos++;
        continue;
      }
      if (c === ']') {
        this.pos++;
        return out;
      }
      this.fail(`unexpected ${this.describeHere()}; expected "," or "]"`);
    }
  }

  private parseObject(depth: number): JsonObject {
    this.pos++;
    // A null prototype keeps keys such as "__proto__" as plain data, as JSON.parse does.
    const out = Object.create(null) as Record<string, JsonValue>;
    this.skipWs();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipWs();
      if (this.text[this.pos] !== '"') this.fail(`unexpected ${this.describeHere()}; expected a key in double quotes`);
      const key = this.parseString();
      this.skipWs();
      if (this.text[this.pos] !== ':') this.fail(`unexpected ${this.describeHere()}; expected ":"`);
      this.pos++;
      this.skipWs();
      out[key] = this.parseValue(depth + 1);
      this.skipWs();
      const c = this.text[this.pos];
      if (c === ',') {
        this.pos++;
        continue;
      }
      if (c === '}') {
        this.pos++;
        return out;
      }
      this.fail(`unexpected ${this.describeHere()}; expected "," or "}"`);
    }
  }
}
