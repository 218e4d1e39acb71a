import { describe, expect, it } from 'vitest';
import { parseContent, parseLine } from './markup';

describe('parseLine', () => {
  it.each([
    ['', 'empty', ''],
    ['   \t', 'empty', ''],
    ['deschead: Mechanism', 'descHead', 'Mechanism:'],
    ['deschead: Note: dose', 'descHead', 'Note: dose:'],
    ['deschead:  two blanks', 'descHead', ' two blanks:'],
    ['deschead: pic: x', 'descHead', 'pic: x:'],
    ['deschead:', 'line', '- deschead:'],
    ['deschead: ', 'line', '- deschead:'],
    ['pic: propranolol', 'picture', 'propranolol'],
    ['   pic:    two words   ', 'picture', 'two words'],
    ['picinsub: atenolol\r', 'picture', 'atenolol'],
    ['pic: a:b', 'picture', 'a:b'],
    ['Pic: x', 'line', '- Pic: x'],
    ['pic:x', 'line', '- pic:x'],
    ['- already dashed', 'line', '- - already dashed'],
    ['fact\r', 'line', '- fact'],
    ['\u00a0\u0085text\u2003', 'line', '- text'],
  ])('%j is %s %j', (raw, type, text) => {
    expect(parseLine(raw)).toEqual({ type, text });
  });
});

describe('parseContent', () => {
  it('gives one block per line feed-separated line, nothing dropped or merged', () => {
    expect(parseContent('a\n\nb\n').map((b) => b.type)).toEqual(['line', 'empty', 'line', 'empty']);
    expect(parseContent('')).toEqual([{ type: 'empty', text: '' }]);
    expect(parseContent('a\r\nb')).toEqual([
      { type: 'line', text: '- a' },
      { type: 'line', text: '- b' },
    ]);
  });
});
