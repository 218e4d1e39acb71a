import { describe, expect, it } from 'vitest';
import type { Chapter, MCQ, Topic } from '../quiz/models';
import { seededRandomInt } from '../quiz/seededRandom';
import { GRAND_REVIEW, MCQManagerNotes } from './mcqManagerNotes';

let nextQ = 0;
const mcqs = (n: number): MCQ[] =>
  Array.from({ length: n }, () => ({ id: ++nextQ, question: `Q${nextQ}`, options: ['a', 'b'], correctAnswerIndex: 0 }));
const topic = (name: string, n: number): Topic => ({ name, mcqs: mcqs(n) });
const chapter = (id: number, ...topics: Topic[]): Chapter => ({ id, name: `Chapter ${id}`, topics });

/** A pool whose draws are repeatable: each call gets a fresh source from one seeded stream. */
function seededPool(chapters: Chapter[], seed = 1): MCQManagerNotes {
  let s = seed;
  return new MCQManagerNotes(chapters, () => seededRandomInt(s++));
}

const allOf = (chapters: Chapter[]) => chapters.flatMap((c) => c.topics.flatMap((t) => t.mcqs));

describe('the grand-review draw', () => {
  const bank = [chapter(1, topic('A', 4), topic('B', 3)), chapter(2, topic('C', 5)), chapter(3)];

  it('a fresh pool selects every chapter and draws 5 distinct questions from the whole bank', () => {
    const pool = seededPool(bank);
    expect([...pool.selectedChapterIds]).toEqual([1, 2, 3]);
    expect(pool.numberOfQuestions).toBe(5);
    const seen = new Set<MCQ>();
    for (let i = 0; i < 100; i++) {
      const round = pool.loadMCQsForTopic(GRAND_REVIEW);
      expect(round).toHaveLength(5);
      expect(new Set(round).size).toBe(5);
      round.forEach((m) => seen.add(m));
    }
    expect(seen).toEqual(new Set(allOf(bank)));
  });

  it('gives every question of the selection, shuffled, when the count is larger', () => {
    const pool = seededPool(bank);
    pool.numberOfQuestions = 100;
    pool.selectedChapterIds = new Set([2]);
    const round = pool.loadMCQsForTopic(GRAND_REVIEW);
    expect(new Set(round)).toEqual(new Set(bank[1]!.topics[0]!.mcqs));
    expect(round).toHaveLength(5);
  });

  it.each([
    ['no chapter selected', new Set<number>()],
    ['only a chapter without questions', new Set([3])],
    ['an id no chapter has', new Set([99])],
  ])('gives an empty list with %s', (_name, ids) => {
    const pool = seededPool(bank);
    pool.selectedChapterIds = ids;
    expect(pool.loadMCQsForTopic(GRAND_REVIEW)).toEqual([]);
  });

  it('makes an independent draw on every call, never changing the bank', () => {
    const before = allOf(bank);
    const pool = new MCQManagerNotes(bank);
    pool.numberOfQuestions = 12;
    const orders = new Set(
      Array.from({ length: 10 }, () =>
        pool
          .loadMCQsForTopic(GRAND_REVIEW)
          .map((m) => m.question)
          .join(),
      ),
    );
    expect(orders.size).toBeGreaterThan(1);
    expect(allOf(bank)).toEqual(before);
  });

  it('shuffles uniformly: every order of 3 questions about equally often', () => {
    const small = [chapter(1, topic('T', 3))];
    const pool = seededPool(small, 2024);
    const counts = new Map<string, number>();
    const draws = 6000;
    for (let i = 0; i < draws; i++) {
      const key = pool
        .loadMCQsForTopic(GRAND_REVIEW)
        .map((m) => m.question)
        .join();
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Chi-square with 5 degrees of freedom: 20.5 is the 0.1 % critical value.
    const expected = draws / 6;
    const chi2 = [...counts.values()].reduce((sum, c) => sum + (c - expected) ** 2 / expected, 0);
    expect(chi2).toBeLessThan(20.5);
  });

  it.each([
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
    [2.7, 2],
  ])('a count of %s gives %i questions', (count, length) => {
    const pool = seededPool(bank);
    pool.numberOfQuestions = count;
    expect(pool.loadMCQsForTopic(GRAND_REVIEW)).toHaveLength(length);
  });
});

describe('topic names', () => {
  const first = topic('Cholinergics', 3);
  const emptyFirst = topic('Twice', 0);
  const laterTwice = topic('Twice', 2);
  const namedGrand = topic(GRAND_REVIEW, 4);
  const bank = [
    chapter(1, first, emptyFirst),
    chapter(2, laterTwice, topic('Cholinergics', 6)),
    chapter(3, namedGrand),
  ];

  it('gives the first matching topic its very own list, the same object on every call', () => {
    const pool = seededPool(bank);
    expect(pool.loadMCQsForTopic('Cholinergics')).toBe(first.mcqs);
    expect(pool.loadMCQsForTopic('Cholinergics')).toBe(first.mcqs);
  });

  it.each(['cholinergics', ' Cholinergics', 'Cholinergics ', 'Nothing', ''])(
    'matches "%s" to nothing: an empty list and no questions',
    (name) => {
      const pool = seededPool(bank);
      expect(pool.loadMCQsForTopic(name)).toEqual([]);
      expect(pool.topicHasMCQs(name)).toBe(false);
    },
  );

  it('of two topics of one name, asks the first, while a later one with questions counts for topicHasMCQs', () => {
    const pool = seededPool(bank);
    expect(pool.loadMCQsForTopic('Twice')).toBe(emptyFirst.mcqs);
    expect(pool.topicHasMCQs('Twice')).toBe(true);
    // The topic the "Review" button stands for is the one with questions.
    expect(pool.topicWithMCQs('Twice')).toBe(laterTwice);
    expect(pool.topicWithMCQs('Cholinergics')).toBe(first);
    expect(pool.topicWithMCQs('Nothing')).toBeUndefined();
  });

  it('never reaches a topic named "Grand Review" by its name', () => {
    const pool = seededPool(bank);
    pool.selectedChapterIds = new Set([1]);
    const round = pool.loadMCQsForTopic(GRAND_REVIEW);
    expect(round).toHaveLength(3);
    expect(round.every((m) => first.mcqs.includes(m))).toBe(true);
  });
});

describe('chapter counts and ids', () => {
  const bank = [
    chapter(4, topic('A', 2), topic('B', 5)),
    chapter(7, topic('C', 0)),
    chapter(9),
    chapter(4, topic('D', 1)),
  ];

  it.each([
    [4, 7],
    [7, 0],
    [9, 0],
  ])('chapter %i holds %i questions (the first chapter of that id)', (id, count) => {
    expect(seededPool(bank).getMCQCountForChapter(id)).toBe(count);
  });

  it('raises a clear error for an id no chapter has', () => {
    expect(() => seededPool(bank).getMCQCountForChapter(5)).toThrow('No chapter with id 5');
  });

  it('gives a new set of the ids in chapter order each call, a repeated id once', () => {
    const pool = seededPool(bank);
    const ids = pool.getAllChapterIds();
    expect([...ids]).toEqual([4, 7, 9]);
    ids.delete(4);
    expect(pool.getAllChapterIds()).not.toBe(ids);
    expect([...pool.getAllChapterIds()]).toEqual([4, 7, 9]);
    expect([...pool.selectedChapterIds]).toEqual([4, 7, 9]);
  });
});
