import type { Chapter, MCQ, Topic } from './models';

/** Where a question sits in the bank. */
export interface QuestionPlace {
  readonly chapter: Chapter;
  readonly topic: Topic;
}

/**
 * The place of every question of a bank, found by the record itself: a question is one object
 * wherever a round or a pool hands it on, and its id alone need not be unique.
 */
export function questionPlaces(chapters: readonly Chapter[]): (q: MCQ) => QuestionPlace | undefined {
  // Built at the first question asked about, not at start-up.
  let places: Map<MCQ, QuestionPlace> | undefined;
  return (q) => {
    if (!places) {
      places = new Map();
      for (const chapter of chapters) {
        for (const topic of chapter.topics) {
          for (const m of topic.mcqs) places.set(m, { chapter, topic });
        }
      }
    }
    return places.get(q);
  };
}

/** The text of the keyed option, or undefined when the key points at none. */
export function keyedAnswer(q: MCQ): string | undefined {
  return q.options[q.correctAnswerIndex];
}
