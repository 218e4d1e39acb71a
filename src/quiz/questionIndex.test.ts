import { describe, expect, it } from 'vitest';
import type { Chapter, MCQ } from './models';
import { markedSpans, nameTerms, QuestionIndex, queryTerms } from './questionIndex';
import { questionPlaces } from './questionPlace';

let nextId = 1;
function mcq(question: string, options: string[] = ['One', 'Two', 'Three', 'Four'], extra: Partial<MCQ> = {}): MCQ {
  return { id: nextId++, question, options, correctAnswerIndex: 0, ...extra };
}

const BANK: Chapter[] = [
  {
    id: 1,
    name: 'Cardiovascular',
    topics: [
      {
        name: 'Antihypertensives',
        mcqs: [
          mcq('Which drug blocks the AT1 receptor?', ['Losartan', 'Atenolol', 'Enalapril', 'Amlodipine']),
          mcq('A cough on an ACE inhibitor: what next?', ['Switch to valsartan', 'Add codeine', 'Stop all', 'Wait']),
        ],
      },
      { name: 'Empty', mcqs: [] },
      {
        name: 'Anticoagulants',
        mcqs: [
          mcq('Warfarin and bleeding: which test?', undefined, { explanation: 'The INR guides warfarin.' }),
          mcq('Œdème and Ödem are folded', undefined, { explanation: 'Café-au-lait spots.' }),
          mcq('Anti-Xa drugs and the ab-ratio', undefined, { noteId: 77 }),
        ],
      },
    ],
  },
  { id: 2, name: 'Renal', topics: [{ name: 'Diuretics', mcqs: [mcq('Loop diuretics cause hypokalaemia?')] }] },
];

const questions = (index: QuestionIndex, query: string) => index.matchAll(queryTerms(query)).map((h) => h.mcq.question);

describe('question search', () => {
  const index = new QuestionIndex(BANK);

  it.each([
    { query: 'sartan', found: ['Which drug blocks the AT1 receptor?', 'A cough on an ACE inhibitor: what next?'] },
    // Short words match only at a word's start: "at" is in "AT1", not in "what" or "Losartan".
    { query: 'at', found: ['Which drug blocks the AT1 receptor?'] },
    { query: 'ab', found: ['Anti-Xa drugs and the ab-ratio'] },
    // One letter: the start of a word, after a blank or a hyphen.
    { query: 'x', found: ['Anti-Xa drugs and the ab-ratio'] },
    { query: 'H', found: ['Loop diuretics cause hypokalaemia?'] },
    { query: 'ï', found: ['A cough on an ACE inhibitor: what next?', 'Warfarin and bleeding: which test?'] },
    { query: 'xa', found: ['Anti-Xa drugs and the ab-ratio'] },
    // A word of 3 letters matches inside words.
    { query: 'arf', found: ['Warfarin and bleeding: which test?'] },
    // Case and accents fold, in the query and in the text.
    { query: 'CAFÉ', found: ['Œdème and Ödem are folded'] },
    { query: 'odem', found: ['Œdème and Ödem are folded'] },
    // Every word must occur, each anywhere in the text, options or explanation.
    { query: 'warfarin inr', found: ['Warfarin and bleeding: which test?'] },
    { query: '  warfarin   bleeding ', found: ['Warfarin and bleeding: which test?'] },
    { query: 'warfarin losartan', found: [] },
    { query: 'codeine cough', found: ['A cough on an ACE inhibitor: what next?'] },
    // Punctuation at a word's ends is left off; inside a word it counts.
    { query: '(warfarin),', found: ['Warfarin and bleeding: which test?'] },
    { query: 'anti-xa', found: ['Anti-Xa drugs and the ab-ratio'] },
    { query: 'hypokalaemia', found: ['Loop diuretics cause hypokalaemia?'] },
    { query: 'zzz', found: [] },
    { query: '', found: [] },
    { query: ' , ', found: [] },
  ])('"$query"', ({ query, found }) => {
    expect(questions(index, query)).toEqual(found);
  });

  it('keeps the bank order and gives each hit its chapter and topic', () => {
    const hits = index.matchAll(queryTerms('a'));
    expect(hits.map((h) => h.topic.name)).toEqual([
      'Antihypertensives',
      'Antihypertensives',
      'Anticoagulants',
      'Anticoagulants',
      'Anticoagulants',
    ]);
    expect(questionPlaces(BANK)(BANK[1]!.topics[0]!.mcqs[0]!)?.chapter.name).toBe('Renal');
  });

  it('gives the same hits built step by step as built at once, and ends its steps', () => {
    const stepped = new QuestionIndex(BANK);
    let steps = 0;
    while (stepped.step()) steps++;
    expect(steps).toBe(3);
    expect(stepped.complete).toBe(true);
    expect(questions(stepped, 'sartan')).toEqual(questions(new QuestionIndex(BANK), 'sartan'));
  });

  it('matches names as whole words only, and questions by NoteId', () => {
    const about = (names: string[], ids: number[] = []) =>
      index.matchAny(nameTerms(names), ids).map((h) => h.mcq.question);
    expect(about(['Warfarin'])).toEqual(['Warfarin and bleeding: which test?']);
    expect(about(['sartan'])).toEqual([]);
    expect(about(['valsartan', 'losartan'])).toEqual([
      'Which drug blocks the AT1 receptor?',
      'A cough on an ACE inhibitor: what next?',
    ]);
    expect(about(['ACE   inhibitor'])).toEqual(['A cough on an ACE inhibitor: what next?']);
    expect(about([], [77])).toEqual(['Anti-Xa drugs and the ab-ratio']);
    expect(about([], [78])).toEqual([]);
  });

  it.each([
    ['sartan', ['valsartan', 'losartan'], []],
    // A name without the probe is still scanned; a probe inside a longer word is no whole name.
    ['sartan', ['warfarin', 'losartan'], [77]],
    ['arfarin', ['warfarin'], []],
    ['olol', ['atenolol', 'Enalapril'], []],
    ['', ['Warfarin'], []],
  ])('finds the same questions around the probe %j as by whole names %j', (probe, names, ids) => {
    const plain = index.matchAny(nameTerms(names), ids).map((h) => h.mcq.id);
    expect(index.matchAnyAround(probe, nameTerms(names), ids).map((h) => h.mcq.id)).toEqual(plain);
  });
});

describe('markedSpans', () => {
  const bold = (text: string, query: string) => markedSpans(text, queryTerms(query)).map(([a, b]) => text.slice(a, b));

  it.each([
    // The whole word in which a query word stands.
    { text: 'Losartan or valsartan?', query: 'sartan', marked: ['Losartan', 'valsartan'] },
    { text: 'Warfarin causes bleeding', query: 'bleed warf', marked: ['Warfarin', 'bleeding'] },
    { text: 'The AT1 receptor, not what', query: 'at', marked: ['AT1'] },
    // Accented and multi-unit letters map back to the text's own characters.
    { text: 'Ödème of the İris', query: 'odeme iris', marked: ['Ödème', 'İris'] },
    { text: 'Nothing here', query: 'zzz', marked: [] },
  ])('$query in "$text"', ({ text, query, marked }) => {
    expect(bold(text, query)).toEqual(marked);
  });

  it('marks a name of several words as one span', () => {
    const text = 'Give glyceryl  trinitrate now';
    expect(markedSpans(text, nameTerms(['Glyceryl trinitrate'])).map(([a, b]) => text.slice(a, b))).toEqual([
      'glyceryl  trinitrate',
    ]);
  });
});

describe('typing on', () => {
  it('narrows the last hits only when that cannot lose a question', () => {
    // "ar" is at a word's start only in "are"; "arf" is inside "warfarin".
    const typed = [
      'ar',
      'arf',
      'c',
      'ca',
      'car',
      'cart',
      'car',
      'a',
      'at',
      'ata',
      'anti',
      'anti-x',
      'warf',
      'warfarin b',
      'warfarin bl',
      'bl warfarin',
      'in',
      'inr',
    ];
    const live = new QuestionIndex(BANK);
    for (const query of typed) {
      expect(questions(live, query), query).toEqual(questions(new QuestionIndex(BANK), query));
    }
  });

  it('takes a long topic in parts and still finds its last question', () => {
    const long: Chapter[] = [
      {
        id: 1,
        name: 'C',
        topics: [{ name: 'Long', mcqs: Array.from({ length: 150 }, (_, i) => mcq(`Question number${i}`)) }],
      },
    ];
    const index = new QuestionIndex(long);
    let steps = 0;
    while (index.step()) steps++;
    expect(steps).toBe(3);
    expect(questions(index, 'number149')).toEqual(['Question number149']);
    expect(index.matchAll(queryTerms('question'))).toHaveLength(150);
  });
});
