import { describe, expect, it } from 'vitest';
import { balanceBidi, balanceBidiParts } from './bidi';

const LRE = '\u202a';
const RLE = '\u202b';
const PDF = '\u202c';
const RLO = '\u202e';
const LRI = '\u2066';
const RLI = '\u2067';
const PDI = '\u2069';

describe('balanced direction controls', () => {
  it.each([
    ['plain text, untouched', 'Autonomic', 'Autonomic'],
    ['a balanced text, untouched', `a${RLE}b${PDF}c${RLI}d${PDI}`, `a${RLE}b${PDF}c${RLI}d${PDI}`],
    ['a stray isolate close, then an override', `Auto${PDI}${RLO}`, `Auto${RLO}${PDF}`],
    ['an override left open', `Auto${RLO}x`, `Auto${RLO}x${PDF}`],
    ['an isolate left open', `a${RLI}b`, `a${RLI}b${PDI}`],
    ['a stray embedding close', `a${PDF}b`, 'ab'],
    ['an embedding close inside an isolate', `${RLE}${LRI}x${PDF}${PDI}${PDF}`, `${RLE}${LRI}x${PDI}${PDF}`],
    ['an isolate close that ends the embeddings within it', `${RLI}${LRE}x${PDI}y`, `${RLI}${LRE}x${PDI}y`],
    ['nesting closed in order', `${RLI}${RLO}${LRE}`, `${RLI}${RLO}${LRE}${PDF}${PDF}${PDI}`],
    ['closers only', `${PDI}${PDF}${PDI}`, ''],
  ])('%s', (_, text, want) => {
    expect(balanceBidi(text)).toBe(want);
  });

  it('drops openers past a sane depth, and their closers with them', () => {
    const deep = RLI.repeat(40) + 'x' + PDI.repeat(40);
    const out = balanceBidi(deep);
    expect(out).toBe(RLI.repeat(16) + 'x' + PDI.repeat(16));
  });

  it('treats the parts of one text as one, closing at the end of the last', () => {
    expect(balanceBidiParts([`Au${RLO}`, 'to', `${PDI}x`])).toEqual([`Au${RLO}`, 'to', `x${PDF}`]);
    expect(balanceBidiParts(['a', 'b'])).toEqual(['a', 'b']);
    expect(balanceBidiParts([])).toEqual([]);
  });
});
