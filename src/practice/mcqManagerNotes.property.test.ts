import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Chapter, MCQ } from '../quiz/models';
import { seededRandomInt } from '../quiz/seededRandom';
import { GRAND_REVIEW, MCQManagerNotes } from './mcqManagerNotes';

// Every question is its own object, so identity tells two draws of one question apart from
// two equal questions.
const mcq = fc.constant(null).map((): MCQ => ({ id: 1, question: 'Q', options: ['a', 'b'], correctAnswerIndex: 0 }));
const topicName = fc.constantFrom('A', 'a', 'B', 'A ', GRAND_REVIEW, '');
const bank = fc.array(
  fc.record<Chapter>({
    id: fc.integer({ min: 1, max: 4 }),
    name: fc.constant('C'),
    topics: fc.array(fc.record({ name: topicName, mcqs: fc.array(mcq, { maxLength: 6 }) }), { maxLength: 3 }),
  }),
  { maxLength: 4 },
);

describe('question pools over random banks', () => {
  it('a grand review draws min(n, k) distinct questions of the selected chapters', () => {
    fc.assert(
      fc.property(
        bank,
        fc.array(fc.integer({ min: 0, max: 5 })),
        fc.integer({ min: -5, max: 40 }),
        fc.nat(),
        (chapters, selected, k, seed) => {
          const pool = new MCQManagerNotes(chapters, () => seededRandomInt(seed));
          pool.selectedChapterIds = new Set(selected);
          pool.numberOfQuestions = k;
          const eligible = chapters
            .filter((c) => pool.selectedChapterIds.has(c.id))
            .flatMap((c) => c.topics.flatMap((t) => t.mcqs));
          const round = pool.loadMCQsForTopic(GRAND_REVIEW);
          expect(round).toHaveLength(Math.max(0, Math.min(eligible.length, k)));
          expect(new Set(round).size).toBe(round.length);
          for (const q of round) expect(eligible).toContain(q);
          // A count as large as the pool gives a permutation of it.
          pool.numberOfQuestions = eligible.length;
          expect(new Set(pool.loadMCQsForTopic(GRAND_REVIEW))).toEqual(new Set(eligible));
        },
      ),
      { seed: 41, numRuns: 2000 },
    );
  });

  it('a topic name gives the first topic of that exact name, and the other questions agree with it', () => {
    fc.assert(
      fc.property(bank, topicName, (chapters, name) => {
        const pool = new MCQManagerNotes(chapters, () => seededRandomInt(1));
        const topics = chapters.flatMap((c) => c.topics);
        if (name !== GRAND_REVIEW) {
          const first = topics.find((t) => t.name === name);
          const got = pool.loadMCQsForTopic(name);
          if (first) expect(got).toBe(first.mcqs);
          else expect(got).toEqual([]);
        }
        expect(pool.topicHasMCQs(name)).toBe(topics.some((t) => t.name === name && t.mcqs.length > 0));
        expect([...pool.getAllChapterIds()]).toEqual([...new Set(chapters.map((c) => c.id))]);
        for (const c of chapters) {
          const first = chapters.find((x) => x.id === c.id)!;
          expect(pool.getMCQCountForChapter(c.id)).toBe(first.topics.reduce((n, t) => n + t.mcqs.length, 0));
        }
      }),
      { seed: 42, numRuns: 2000 },
    );
  });
});
