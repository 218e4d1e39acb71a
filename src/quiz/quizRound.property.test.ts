import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MCQ } from './models';
import { _selectRandomQuestions, ROUND_SIZE, topicRounds, type RoundState } from './quizRound';
import { seededRandomInt } from './seededRandom';

// Some questions break the bank's invariant (no options, or a key outside them): a round must
// still never block or miscount on them.
const mcq = fc
  .record({ n: fc.integer({ min: 0, max: 4 }), key: fc.integer({ min: -1, max: 4 }) })
  .map(({ n, key }): MCQ => ({
    id: 1,
    question: 'Q',
    options: Array.from({ length: n }, (_, i) => `o${i}`),
    correctAnswerIndex: key,
  }));
const topic = fc.array(mcq, { maxLength: 12 });

const op = fc.oneof(
  fc.integer({ min: -1, max: 4 }).map((o) => ({ t: 'select' as const, o })),
  fc.constant({ t: 'next' as const }),
  fc.constant({ t: 'new' as const }),
);

/** A question that can be answered: it has options and its key is one of them. */
const playable = (q: MCQ) => q.correctAnswerIndex >= 0 && q.correctAnswerIndex < q.options.length;

function checkInvariants(s: RoundState, mcqs: readonly MCQ[]): void {
  const r = s.questionsForRound.length;
  expect(r).toBe(Math.min(mcqs.length, ROUND_SIZE));
  expect(new Set(s.questionsForRound).size).toBe(r);
  if (mcqs.length <= ROUND_SIZE) expect(s.questionsForRound).toEqual(mcqs);
  expect(s.selectedOptions).toHaveLength(ROUND_SIZE);
  if (r > 0) expect(s.currentIndex).toBeLessThan(r);
  const answered = s.selectedOptions.filter((o) => o !== -1).length;
  const right = s.questionsForRound.filter(
    (q, i) => s.selectedOptions[i] !== -1 && s.selectedOptions[i] === q.correctAnswerIndex,
  ).length;
  expect(s.score).toBe(right);
  expect(s.score).toBeLessThanOrEqual(answered);
  s.selectedOptions.forEach((o, i) => {
    const open = i < s.currentIndex || (i === s.currentIndex && s.isAnswered);
    if (!open) expect(o).toBe(-1);
  });
  expect(s.isAnswered).toBe(
    s.selectedOptions[s.currentIndex] !== undefined && s.selectedOptions[s.currentIndex] !== -1,
  );
}

describe('quiz rounds over random topics and taps', () => {
  it('draws min(n, 5) distinct questions, in asset order when n is 5 or less', () => {
    fc.assert(
      fc.property(topic, fc.nat(), (mcqs, seed) => {
        const round = _selectRandomQuestions(mcqs, seededRandomInt(seed));
        expect(round).toHaveLength(Math.min(mcqs.length, ROUND_SIZE));
        expect(new Set(round).size).toBe(round.length);
        for (const q of round) expect(mcqs).toContain(q);
        if (mcqs.length <= ROUND_SIZE) expect(round).toEqual(mcqs);
      }),
      { seed: 21, numRuns: 1500 },
    );
  });

  it('keeps the score within the questions answered through any taps, and leaves handed-out lists alone', () => {
    fc.assert(
      fc.property(topic, fc.nat(), fc.array(op, { maxLength: 24 }), (mcqs, seed, ops) => {
        const quiz = topicRounds(mcqs, seededRandomInt(seed));
        const handedOut: { s: RoundState; copy: string }[] = [];
        checkInvariants(quiz.getSnapshot(), mcqs);
        for (const o of ops) {
          const before = quiz.getSnapshot();
          if (o.t === 'select') quiz.handleOptionSelect(o.o);
          else if (o.t === 'new') quiz.startNewRound();
          else {
            const finished = quiz.nextQuestion();
            const q = before.questionsForRound[before.currentIndex];
            const open = q !== undefined && (before.isAnswered || !playable(q));
            const last = before.currentIndex === before.questionsForRound.length - 1;
            expect(finished).toBe(open && last);
            expect(quiz.getSnapshot().currentIndex).toBe(open && !last ? before.currentIndex + 1 : before.currentIndex);
            if (finished) handedOut.push({ s: before, copy: JSON.stringify(before) });
          }
          const s = quiz.getSnapshot();
          checkInvariants(s, mcqs);
          if (o.t === 'new') expect([s.currentIndex, s.score, s.isAnswered]).toEqual([0, 0, false]);
          if (o.t === 'select' && before.isAnswered) expect(s).toBe(before);
        }
        for (const h of handedOut) expect(JSON.stringify(h.s)).toBe(h.copy);
      }),
      { seed: 22, numRuns: 1000 },
    );
  });
});
