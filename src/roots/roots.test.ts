import { describe, expect, it, vi } from 'vitest';
import { parseRoots } from './roots';
import { suffixLabel } from './suffix';
import { SuffixViewModel } from './suffixViewModel';

const good = { id: 1, drugClass: 'Beta blockers', drugSuffix: 'olol', drugEx: ['Atenolol'] };

describe('parseRoots', () => {
  it('loads in file order, with empty examples and repeated ids', () => {
    const text = JSON.stringify([good, { ...good, drugClass: 'Other', drugEx: [], extra: true }]);
    expect(parseRoots(text)).toEqual([
      { drugClass: 'Beta blockers', drugSuffix: 'olol', drugEx: ['Atenolol'] },
      { drugClass: 'Other', drugSuffix: 'olol', drugEx: [] },
    ]);
    expect(parseRoots('[]')).toEqual([]);
  });

  it.each([
    [
      'a missing id',
      [{ drugClass: 'A', drugSuffix: 'a', drugEx: [] }],
      'roots.json: [0].id: expected an integer, got nothing',
    ],
    ['a null id', [{ ...good, id: null }], '[0].id: expected an integer, got null'],
    ['a number among the examples', [{ ...good, drugEx: ['a', 3] }], '[0].drugEx[1]: expected a string, got 3'],
    ['an object top level', { roots: [] }, 'roots.json: top level: expected an array'],
  ])('rejects %s', (_n, doc, message) => {
    expect(() => parseRoots(JSON.stringify(doc))).toThrow(message);
  });
});

describe('SuffixViewModel', () => {
  it('notifies once with the loaded list', async () => {
    const model = new SuffixViewModel(async () => parseRoots(JSON.stringify([good])));
    const seen = vi.fn();
    model.subscribe(seen);
    await model.loadRoots();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(model.roots).toHaveLength(1);
  });

  it('logs a failure, keeps the list empty and notifies nobody', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const model = new SuffixViewModel(async () => parseRoots('[{"id": 1.5}]'));
    const seen = vi.fn();
    model.subscribe(seen);
    await model.loadRoots();
    expect(seen).not.toHaveBeenCalled();
    expect(model.roots).toEqual([]);
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Error loading roots: roots\.json: \[0\]\.drugClass: expected a string/),
    );
    debug.mockRestore();
  });
});

describe('suffixLabel', () => {
  it.each([
    ['OLOL', '-olol'],
    ['-Pril', '--pril'],
    ['', '-'],
    ['İ', '-i̇'],
  ])('%j shows as %j', (stem, shown) => expect(suffixLabel(stem)).toBe(shown));
});
