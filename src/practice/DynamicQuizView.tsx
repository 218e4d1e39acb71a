import { useState } from 'react';
import { QuizRound } from '../quiz/quizRound';
import { RoundScreen } from '../quiz/RoundScreen';
import { GRAND_REVIEW, type MCQManagerNotes } from './mcqManagerNotes';

interface DynamicQuizViewProps {
  mcqManager: MCQManagerNotes;
  /** A topic name, or "Grand Review" for the grand-review draw. */
  topicName: string;
}

/**
 * The quiz over a question pool: a round is whatever the pool gives (a topic's own list, read
 * only, or a grand-review draw), and every new round asks the pool again.
 */
export function DynamicQuizView({ mcqManager, topicName }: DynamicQuizViewProps) {
  const [rounds] = useState(() => new QuizRound(() => mcqManager.loadMCQsForTopic(topicName)));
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
