import { describe, expect, it } from 'vitest';
import { endsWithStem, stemDrugs, stemKey, stemNames } from './stemLinks';

describe("a stem's drugs", () => {
  it.each([
    { name: 'Propranolol', stem: 'olol', ends: true },
    { name: 'PROPRANOLOL', stem: 'olol', ends: true },
    { name: 'Metoprolol succinate', stem: 'olol', ends: true },
    // The stem alone is not a drug of it, nor a name that holds it inside.
    { name: 'Olol', stem: 'olol', ends: false },
    { name: 'Ololiuqui', stem: 'olol', ends: false },
    { name: 'Clopidogrel', stem: 'grel', ends: true },
    { name: 'Anything', stem: '', ends: false },
  ])('$name ends with -$stem: $ends', ({ name, stem, ends }) => {
    expect(endsWithStem(name, stem)).toBe(ends);
  });

  it('compares the stem without its case or dashes', () => {
    expect(stemKey('-OLOL')).toBe('olol');
    expect(stemKey(' sartan ')).toBe('sartan');
  });

  it('takes the examples and the drugs of the notes whose name or other name ends with the stem', () => {
    const drugs = [
      { name: 'Atenolol', otherNames: [] },
      { name: 'Salbutamol', otherNames: ['albuterol'] },
      { name: 'Losartan', otherNames: [] },
    ];
    const olol = { drugSuffix: 'OLOL', drugEx: ['Bisoprolol', ' '] };
    const terol = { drugSuffix: 'terol', drugEx: ['Formoterol'] };
    expect(stemDrugs(olol, drugs).map((d) => d.name)).toEqual(['Atenolol']);
    expect(stemNames(olol, drugs)).toEqual(['Bisoprolol', 'Atenolol']);
    expect(stemNames(terol, drugs)).toEqual(['Formoterol', 'Salbutamol', 'albuterol']);
    expect(stemNames({ drugSuffix: 'xyz', drugEx: [] }, drugs)).toEqual([]);
  });
});
