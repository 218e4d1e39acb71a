import { useState } from 'react';
import type { MCQ } from '../quiz/models';
import { QuizRound } from '../quiz/quizRound';
import { RoundScreen } from '../quiz/RoundScreen';
import { GRAND_REVIEW, type MCQManagerNotes } from './mcqManagerNotes';

interface DynamicQuizViewProps {
  mcqManager: MCQManagerNotes;
  /** A topic name, or "Grand Review" for the grand-review draw. */
  topicName: string;
  /** The questions to play instead of the pool's answer for the name (a namesake can be empty). */
  mcqs?: readonly MCQ[];
}

/**
 * The quiz over a question pool: a round is whatever the pool gives (a topic's own list, read
 * only, or a grand-review draw), and every new round asks the pool again.
 */
export function DynamicQuizView({ mcqManager, topicName, mcqs }: DynamicQuizViewProps) {
  const [rounds] = useState(() => new QuizRound(() => mcqs ?? mcqManager.loadMCQsForTopic(topicName)));
  return (
    <RoundScreen
      rounds={rounds}
      emptyMessage={
        topicName === GRAND_REVIEW
          ? 'There are no questions to ask. Tick at least one chapter that has questions, then start the quiz again.'
          : 'There are no questions in this topic yet.'
      }
    />
  );
}
