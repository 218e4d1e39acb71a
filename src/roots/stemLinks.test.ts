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

  it('finds the same drugs from the words the notes read once as from the names', async () => {
    const { notesDrugs } = await import('../notes/drugLinks');
    const notes = [
      {
        id: 1,
        chapterName: 'C',
        topics: [
          {
            id: 2,
            topicName: 'T',
            topicContent: '',
            headings: [
              {
                id: 3,
                headingName: 'H',
                headingContent: '',
                content: [
                  { id: 4, drugName: 'Atenolol', drugContent: '' },
                  { id: 5, drugName: 'Albuterol (salbutamol)', drugContent: '' },
                  { id: 6, drugName: 'Propranolol (Inderal; Hemangeol)', drugContent: '' },
                ],
              },
            ],
          },
        ],
      },
    ];
    const read = notesDrugs(notes);
    const bare = read.map(({ name, otherNames }) => ({ name, otherNames }));
    for (const drugSuffix of ['olol', 'amol', 'terol', 'geol', 'x']) {
      const root = { drugSuffix, drugEx: [] };
      expect(stemDrugs(root, read).map((d) => d.name)).toEqual(stemDrugs(root, bare).map((d) => d.name));
    }
  });
});
