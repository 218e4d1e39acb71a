/*
 * Checks the benchmark's generated content and its statistics without a browser or the shipped
 * assets. Generated sets are turned into JSON text and read back through the app's own parsers, so
 * a shape the app would reject fails here. The stress and copied sets are built once in their
 * describe bodies and shared by the tests there, which must therefore leave them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { parseNotesChapters } from '../../src/notes/notesModels';
import { parseChapters } from '../../src/quiz/models';
import { mayHoldInexactNumber } from '../../src/platform/json';
import {
  BIG_TOPIC_NAME,
  countNames,
  countQuestions,
  makeScanPair,
  makeStress,
  outlineIds,
  scaleContent,
  STRESS,
} from './content';
import { median, percentile } from './stats';

/**
 * The highest id in the two fixtures is 700, so scaleContent moves the ids of each further copy by
 * 1000. The second topic has no questions and no counterpart in the notes.
 */
const BANK = JSON.stringify([
  {
    id: 7,
    name: 'Cardio',
    topics: [
      { id: 70, name: 'Beta blockers', mcqs: [{ id: 700, Question: 'Q', Options: ['a', 'b'], CorrectAnswerIndex: 1 }] },
      { id: 71, name: 'Only in the bank', mcqs: [] },
    ],
  },
]);
/**
 * Holds three countable names: the topic, its heading and its drug. The topic name must equal the
 * one in the bank, since questions are matched to notes by name.
 */
const NOTES = JSON.stringify({
  chapters: [
    {
      id: 1,
      chapterName: 'Cardio',
      topics: [
        {
          id: 10,
          topicName: 'Beta blockers',
          topicContent: '',
          headings: [
            { id: 11, headingName: 'H', headingContent: '', content: [{ id: 12, drugName: 'D', drugContent: '' }] },
          ],
        },
      ],
    },
  ],
});

describe('the stress set', () => {
  const { bank, notes } = makeStress(['atenolol', 'propranolol']);
  const chapters = parseChapters(JSON.stringify(bank));
  const tree = parseNotesChapters(JSON.stringify(notes));

  it('loads through the app loaders with the fixed sizes', () => {
    expect(countQuestions(chapters)).toBe(STRESS.questions);
    expect(countNames(tree)).toBe(STRESS.names);
  });

  it('opens with one topic of 300 sections, with pictures that exist', () => {
    const big = tree[0]!.topics[0]!;
    expect(big.topicName).toBe(BIG_TOPIC_NAME);
    expect(outlineIds(big)).toHaveLength(STRESS.bigSections);
    const bodies = [
      big.topicContent,
      ...big.headings.flatMap((h) => [h.headingContent, ...(h.content ?? []).map((d) => d.drugContent)]),
    ];
    // A picture line goes into every second body of the big topic, about 150 in 300 sections, so
    // the bound of 20 leaves ample room.
    const pictures = bodies.flatMap((b) => b.split('\n').filter((l) => l.startsWith('pic: ')));
    expect(pictures.length).toBeGreaterThan(20);
    for (const p of pictures) expect(['pic: atenolol', 'pic: propranolol']).toContain(p);
  });

  // The bank takes its topic names from the notes in order, so its first topic carries the big
  // topic's name and gets the first 50 questions.
  it('gives the big topic questions, so its outline shows Review', () => {
    const topic = chapters.flatMap((c) => c.topics).find((t) => t.name === BIG_TOPIC_NAME);
    expect(topic?.mcqs.length).toBeGreaterThan(0);
  });

  // Comparing the text also catches a change in key order, not just in values.
  it('is the same on every run', () => {
    expect(JSON.stringify(makeStress(['atenolol', 'propranolol']))).toBe(JSON.stringify({ bank, notes }));
  });
});

describe('ten copies of the shipped content', () => {
  const { bank, notes } = scaleContent(BANK, NOTES, 3);
  const chapters = parseChapters(JSON.stringify(bank));
  const tree = parseNotesChapters(JSON.stringify(notes));

  // One question and three names per copy give 3 and 9. The first copy has an id shift of 0 and no
  // suffix, so its text must match the source exactly.
  it('multiplies every list and keeps the first copy as shipped', () => {
    expect(chapters.map((c) => c.name)).toEqual(['Cardio', 'Cardio (2)', 'Cardio (3)']);
    expect(countQuestions(chapters)).toBe(3);
    expect(countNames(tree)).toBe(9);
    expect(JSON.stringify((bank as unknown[])[0])).toBe(JSON.stringify(JSON.parse(BANK)[0]));
  });

  // Bank topics without questions are left out first, so a matching name alone is not enough to
  // pass.
  it('renames a notes topic and its bank topic alike, so each copy keeps its questions', () => {
    const bankNames = new Set(chapters.flatMap((c) => c.topics.filter((t) => t.mcqs.length > 0).map((t) => t.name)));
    for (const t of tree.flatMap((c) => c.topics)) expect(bankNames).toContain(t.topicName);
  });

  it('gives the copies ids of their own', () => {
    const ids = tree.flatMap((c) => c.topics.flatMap((t) => outlineIds(t)));
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(chapters.map((c) => c.id)).size).toBe(3);
  });
});

describe('the statistics', () => {
  // The third case pins the method: the result is a member of the list, 3, where interpolation
  // would give 3.25. NaN entries are dropped before ranking.
  it.each([
    { xs: [], p: 50, want: NaN },
    { xs: [3, 1, 2], p: 50, want: 2 },
    { xs: [4, 1, 3, 2], p: 75, want: 3 },
    { xs: [1, NaN, 2, 3], p: 100, want: 3 },
  ])('percentile $p of $xs is $want', ({ xs, p, want }) => {
    // toBe compares with Object.is, so the NaN expected for an empty list matches.
    expect(percentile(xs, p)).toBe(want);
  });

  // Unlike the percentile, an even count averages the two middle values: 2 and 3 give 2.5.
  it.each([
    { xs: [5, 1, 3], want: 3 },
    { xs: [4, 1, 3, 2], want: 2.5 },
    { xs: [NaN, 2], want: 2 },
  ])('median of $xs is $want', ({ xs, want }) => {
    expect(median(xs)).toBe(want);
  });
});

describe('the number-scan pair', () => {
  it('gives two loadable banks of one size, one with figures in its text and one without', () => {
    // The repeated unit is 40 characters long, so asking for 100 rounds up to three units, 120
    // characters.
    const { figures, letters } = makeScanPair(BANK, 100);
    const [a, b] = [JSON.stringify(figures), JSON.stringify(letters)];
    // Each digit is swapped for one ASCII letter, which keeps the byte counts equal; otherwise
    // file size would blur the comparison.
    expect(Buffer.byteLength(a)).toBe(Buffer.byteLength(b));
    expect(countQuestions(parseChapters(a))).toBe(1);
    expect(countQuestions(parseChapters(b))).toBe(1);
    expect(mayHoldInexactNumber(a)).toBe(false);
    expect(/\d\.\d/.test(a) && !/\d\.\d/.test(b)).toBe(true);
  });
});
