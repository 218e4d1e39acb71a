import { describe, expect, it, vi } from 'vitest';
import { TREE } from '../../test-support/notesTree';
import { ChapterNotesViewModel, searchNotes, SearchResultType, matchedSpan } from './notesSearch';

const hits = (q: string) => searchNotes(TREE, q).map((r) => [r.type, r.chapterId, r.description]);

describe('searchNotes', () => {
  it.each<[string, string, (string | number)[][]]>([
    ['an empty query', '', []],
    ['no hit', 'zzz', []],
    [
      'a lower-case query on both sides',
      'ace',
      [
        ['topic', 1, 'ACE inhibitors'],
        ['heading', 1, 'ACE inhibitors:\n - Ace class'],
        ['topic', 1, 'Space travel'],
      ],
    ],
    [
      'an upper-case query',
      'ACE',
      [
        ['topic', 1, 'ACE inhibitors'],
        ['heading', 1, 'ACE inhibitors:\n - Ace class'],
        ['topic', 1, 'Space travel'],
      ],
    ],
    ['a leading blank, not trimmed', ' travel', [['topic', 1, 'Space travel']]],
    [
      'blanks only',
      ' ',
      [
        ['topic', 1, 'ACE inhibitors'],
        ['heading', 1, 'ACE inhibitors:\n - Ace class'],
        ['subheading', 1, 'ACE inhibitors:\n - Short acting'],
        ['heading', 1, 'ACE inhibitors:\n - No children'],
        ['heading', 1, 'ACE inhibitors:\n - Empty lists'],
        ['topic', 1, 'Space travel'],
      ],
    ],
    [
      'two drugs of one name',
      'enalapril',
      [
        ['drug', 1, 'ACE inhibitors:\n \u2022 Enalapril'],
        ['drug', 1, 'Space travel:\n \u2022 Enalapril'],
      ],
    ],
    ['a drug under a subheading', 'capto', [['drugInSub', 1, 'ACE inhibitors:\n \u2022 Captopril']]],
  ])('%s', (_name, query, expected) => {
    expect(hits(query)).toEqual(expected);
  });

  it('orders one heading: the heading, each subheading with its drugs, then its own drugs', () => {
    const r = searchNotes(TREE, 'a').filter((h) => h.topic.id === 10);
    expect(r.map((h) => [h.type, h.matchedId ?? h.topic.id])).toEqual([
      [SearchResultType.topic, 10],
      [SearchResultType.heading, 11],
      [SearchResultType.subheading, 12],
      [SearchResultType.drugInSub, 13],
      [SearchResultType.drug, 14],
    ]);
  });

  it('sets only the field of its kind and refers to the records', () => {
    const [drug] = searchNotes(TREE, 'capto');
    expect(drug!.drugInSub).toBe(TREE[0]!.topics[0]!.headings[0]!.subheadings![0]!.content[0]);
    expect([drug!.heading, drug!.subheading, drug!.drug]).toEqual([undefined, undefined, undefined]);
  });
});

describe('ChapterNotesViewModel', () => {
  it('replaces the hits and notifies on every search', async () => {
    const model = new ChapterNotesViewModel(async () => TREE);
    await Promise.resolve();
    const seen = vi.fn();
    model.subscribe(seen);
    model.search('capto');
    expect(model.searchResults).toHaveLength(1);
    model.search('');
    expect(model.searchResults).toEqual([]);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('keeps the creator’s tree when the reload fails', async () => {
    const model = new ChapterNotesViewModel(async () => Promise.reject(new Error('offline')));
    model.notesChapters = TREE;
    await new Promise((r) => setTimeout(r, 0));
    expect(model.notesChapters).toBe(TREE);
  });
});

describe('matchedSpan', () => {
  it.each<[string, string, string, [number, number] | undefined]>([
    ['the first match, whatever its case', 'Captopril and CAPtopril', 'cap', [0, 3]],
    ['a match inside the name', 'Enalapril', 'LAP', [3, 6]],
    ['blanks as typed', 'Loop diuretics', 'p d', [3, 6]],
    ['no match', 'Enalapril', 'zz', undefined],
    ['an empty query', 'Enalapril', '', undefined],
    // "İ" lower-cases to two code units: the offsets stay those of the name.
    ['after a character that grows when lower-cased', 'İlaç Captopril', 'cap', [5, 8]],
    ['over such a character', 'Bİlaç', 'bi̇l', [0, 3]],
    ['halfway into such a character', 'Bİlaç', 'bi', undefined],
  ])('%s', (_, name, query, span) => {
    expect(matchedSpan(name, query)).toEqual(span);
    // Whatever it marks is what the search compares.
    if (span) expect(name.slice(...span).toLowerCase()).toBe(query.toLowerCase());
  });
});
