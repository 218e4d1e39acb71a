import { describe, expect, it } from 'vitest';
import { parseChapters } from './models';
import { keyedAnswer, questionPlaces } from './questionPlace';

// Two questions alike in every key, in two topics of two chapters.
const twin = { id: 1, Question: 'Same?', Options: ['a', 'b'], CorrectAnswerIndex: 1 };
const chapters = parseChapters(
  JSON.stringify([
    { id: 1, name: 'One', topics: [{ id: 1, name: 'T1', mcqs: [twin] }] },
    { id: 2, name: 'Two', topics: [{ id: 1, name: 'T2', mcqs: [twin, { ...twin, CorrectAnswerIndex: 5 }] }] },
  ]),
);

describe('questionPlaces', () => {
  it('finds each question by the record itself, not by what it says', () => {
    const placeOf = questionPlaces(chapters);
    const [a, b] = [chapters[0]!.topics[0]!.mcqs[0]!, chapters[1]!.topics[0]!.mcqs[0]!];
    expect(a).toEqual(b);
    expect([placeOf(a)?.chapter.name, placeOf(a)?.topic.name]).toEqual(['One', 'T1']);
    expect([placeOf(b)?.chapter.name, placeOf(b)?.topic.name]).toEqual(['Two', 'T2']);
    expect(placeOf({ ...a })).toBeUndefined();
  });

  it('names the keyed option, or none when the key points outside the options', () => {
    expect(chapters[1]!.topics[0]!.mcqs.map(keyedAnswer)).toEqual(['b', undefined]);
  });
});
