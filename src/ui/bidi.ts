const CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;
const PDF = 0x202c;
const PDI = 0x2069;
/** Deeper nesting than any real text needs; past it, openers (and so their closers) are dropped. */
const MAX_DEPTH = 16;

type Opened = 'embedding' | 'isolate';

function opener(c: number): Opened | null {
  if (c === 0x202a || c === 0x202b || c === 0x202d || c === 0x202e) return 'embedding';
  if (c >= 0x2066 && c <= 0x2068) return 'isolate';
  return null;
}

/**
 * The parts of one text, with its embedding and isolate controls balanced: a closer without its
 * opener is dropped, and each opener left open is closed at the end. Shown inside an isolate, the
 * text then cannot close it early and reorder what stands beside it.
 */
export function balanceBidiParts(parts: readonly string[]): string[] {
  if (!parts.some((p) => CONTROLS.test(p))) return [...parts];
  const open: Opened[] = [];
  const out = parts.map((part) => {
    let kept = '';
    let from = 0;
    for (let i = 0; i < part.length; i++) {
      const c = part.charCodeAt(i);
      const kind = opener(c);
      let keep = true;
      if (kind) {
        if (open.length < MAX_DEPTH) open.push(kind);
        else keep = false;
      } else if (c === PDF) {
        // Inside an isolate a closer of an embedding outside it closes nothing.
        if (open.at(-1) === 'embedding') open.pop();
        else keep = false;
      } else if (c === PDI) {
        // Closes the innermost isolate and every embedding opened inside it.
        const at = open.lastIndexOf('isolate');
        if (at >= 0) open.length = at;
        else keep = false;
      }
      if (!keep) {
        kept += part.slice(from, i);
        from = i + 1;
      }
    }
    return kept + part.slice(from);
  });
  const closers = open
    .reverse()
    .map((k) => (k === 'embedding' ? '\u202c' : '\u2069'))
    .join('');
  if (out.length > 0) out[out.length - 1] += closers;
  return out;
}

export function balanceBidi(text: string): string {
  return balanceBidiParts([text])[0]!;
}
