import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseContent, type ContentBlock } from './markup';

/** Every code point Unicode gives the White_Space property (U+FEFF is not one of them). */
const WHITE_SPACE =
  '\t\n\u000b\f\r \u0085\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000';
const edge = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'gu');
const trim = (s: string) => s.replace(edge, '');

/** Lines built from the markup's prefixes, near misses, white space of every kind and any text. */
const piece = fc.oneof(
  fc.constantFrom(
    'deschead: ',
    'deschead:',
    'Deschead: ',
    'pic: ',
    'pic:',
    'Pic: ',
    'picinsub: ',
    'picinsub:',
    '- ',
    ':',
    ' ',
  ),
  fc.constantFrom(...WHITE_SPACE.replace('\n', ''), '\ufeff', '\u200b'),
  fc.string({ unit: 'binary', maxLength: 4 }),
);
const line = fc.array(piece, { maxLength: 5 }).map((p) => p.join(''));
const body = fc.array(line, { minLength: 1, maxLength: 6 }).map((ls) => ls.join('\n'));

/** A text that parses to the given blocks: each block's own markup, one per line. */
function rebuild(blocks: readonly ContentBlock[]): string {
  return blocks
    .map((b) => {
      switch (b.type) {
        case 'empty':
          return '';
        case 'descHead':
          return 'deschead: ' + b.text.slice(0, -1);
        case 'picture':
          return 'pic: ' + b.text;
        case 'line':
          return b.text.slice(2);
      }
    })
    .join('\n');
}

const runs = { seed: 36, numRuns: 3000 };

describe('parseContent on any text', () => {
  it('gives exactly one block per line, each typed by its trimmed line', () => {
    fc.assert(
      fc.property(body, (text) => {
        const lines = text.split('\n');
        const blocks = parseContent(text);
        expect(blocks).toHaveLength(lines.length);
        blocks.forEach((b, i) => {
          const t = trim(lines[i]!);
          expect(b.text).not.toContain('\n');
          if (t === '') expect(b).toEqual({ type: 'empty', text: '' });
          else if (t.startsWith('deschead: ')) expect(b).toEqual({ type: 'descHead', text: t.slice(10) + ':' });
          else if (t.startsWith('pic: ') || t.startsWith('picinsub: ')) {
            expect(b).toEqual({ type: 'picture', text: trim(t.slice(t.indexOf(':') + 1)) });
            expect(b.text).not.toBe('');
          } else expect(b).toEqual({ type: 'line', text: '- ' + t });
        });
      }),
      runs,
    );
  });

  it('parses a text and the text rebuilt from its blocks to the same blocks', () => {
    fc.assert(
      fc.property(body, (text) => {
        const blocks = parseContent(text);
        expect(parseContent(rebuild(blocks))).toEqual(blocks);
      }),
      runs,
    );
  });

  it('parses two texts joined by a line feed as the blocks of one followed by the other', () => {
    fc.assert(
      fc.property(body, body, (a, b) => {
        expect(parseContent(`${a}\n${b}`)).toEqual([...parseContent(a), ...parseContent(b)]);
      }),
      runs,
    );
  });
});
