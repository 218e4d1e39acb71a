import type { Chapter, MCQ, Topic } from '../quiz/models';
import { platformRandomInt, type RandomInt } from '../quiz/random';

export { platformRandomInt, type RandomInt };

/** How many questions a chapter holds, over all its topics. */
export function chapterMCQCount(chapter: Chapter): number {
  let count = 0;
  for (const topic of chapter.topics) count += topic.mcqs.length;
  return count;
}

/** The reserved name that selects the grand-review draw instead of a topic. */
export const GRAND_REVIEW = 'Grand Review';

/**
 * The question-pool object: a read-only view over the question bank that answers which
 * questions a round asks for a topic name or for the grand review.
 */
export class MCQManagerNotes {
  /** The chapters the grand review draws from; the set-up screen replaces it with its own set. */
  selectedChapterIds: Set<number>;
  numberOfQuestions = 5;

  constructor(
    readonly chapters: readonly Chapter[],
    /** Makes a fresh source for every grand-review draw; injectable so tests can seed it. */
    private readonly newRandom: () => RandomInt = () => platformRandomInt,
  ) {
    this.selectedChapterIds = this.getAllChapterIds();
  }

  loadMCQsForTopic(name: string): readonly MCQ[] {
    if (name === GRAND_REVIEW) return this.drawGrandReview();
    for (const chapter of this.chapters) {
      for (const topic of chapter.topics) {
        if (topic.name === name) return topic.mcqs;
      }
    }
    return [];
  }

  topicHasMCQs(name: string): boolean {
    return this.topicWithMCQs(name) !== undefined;
  }

  /** The first topic of that name that has questions: the one `topicHasMCQs` answers for. */
  topicWithMCQs(name: string): Topic | undefined {
    for (const chapter of this.chapters) {
      for (const topic of chapter.topics) {
        if (topic.name === name && topic.mcqs.length > 0) return topic;
      }
    }
    return undefined;
  }

  getMCQCountForChapter(chapterId: number): number {
    const chapter = this.chapters.find((c) => c.id === chapterId);
    if (!chapter) throw new Error(`No chapter with id ${chapterId}`);
    return chapterMCQCount(chapter);
  }

  getAllChapterIds(): Set<number> {
    return new Set(this.chapters.map((c) => c.id));
  }

  private drawGrandReview(): MCQ[] {
    const pool: MCQ[] = [];
    for (const chapter of this.chapters) {
      if (!this.selectedChapterIds.has(chapter.id)) continue;
      for (const topic of chapter.topics) pool.push(...topic.mcqs);
    }
    const random = this.newRandom();
    // Fisher–Yates: from the last position down to the second, swap with a position up to it.
    for (let i = pool.length - 1; i > 0; i--) {
      const j = random(i + 1);
      const t = pool[i]!;
      pool[i] = pool[j]!;
      pool[j] = t;
    }
    // slice() would count a negative end from the back.
    return pool.slice(0, Math.max(0, Math.floor(this.numberOfQuestions) || 0));
  }
}
