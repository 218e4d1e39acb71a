import { describe, expect, it } from 'vitest';
import type { Root } from './roots';
import { findStems } from './stemSearch';

const roots: Root[] = [
  { drugClass: 'ACE inhibitors', drugSuffix: 'PRIL', drugEx: ['Captopril', 'Enalapril'] },
  { drugClass: 'Beta blockers', drugSuffix: 'olol', drugEx: ['Propranolol', 'Atenolol'] },
  { drugClass: 'Statins', drugSuffix: 'statin', drugEx: ['Atorvastatin'] },
  { drugClass: 'No examples', drugSuffix: '', drugEx: [] },
];

const rows = (text: string) => findStems(roots, text).map((m) => [m.root.drugClass, ...m.drugs]);

describe('findStems', () => {
  it.each<[string, string, string[][]]>([
    ['an empty text: every row', '', roots.map((r) => [r.drugClass])],
    ['blanks only: every row', '  \t', roots.map((r) => [r.drugClass])],
    ['an ending, in any case', 'Pril', [['ACE inhibitors']]],
    ['an ending typed with its dash', '-olol', [['Beta blockers']]],
    ['a class name, trimmed', '  beta ', [['Beta blockers']]],
    ['an example drug: shown under its class', 'ATENO', [['Beta blockers', 'Atenolol']]],
    ['an ending that some drugs share too: the ending wins', 'ol', [['Beta blockers']]],
    ['a drug in one class and a class name, in list order', 'at', [['Beta blockers', 'Atenolol'], ['Statins']]],
    ['drugs only', 'ator', [['Statins', 'Atorvastatin']]],
    ['every matching drug', 'NOL', [['Beta blockers', 'Propranolol', 'Atenolol']]],
    ['nothing', 'xyz', []],
    ['a dash alone: every ending', '-', roots.map((r) => [r.drugClass])],
  ])('%s', (_, text, expected) => {
    expect(rows(text)).toEqual(expected);
  });
});
