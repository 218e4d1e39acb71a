import { useState } from 'react';
import type { MCQ } from './models';
import { topicRounds } from './quizRound';
import { RoundScreen } from './RoundScreen';

/** The quiz over one topic of the "Quiz" tab, in rounds of up to five questions. */
export function MCQScreen({ mcqs }: { mcqs: readonly MCQ[] }) {
  // One random source for the life of the screen, kept across rounds.
  const [rounds] = useState(() => topicRounds(mcqs));
  return <RoundScreen rounds={rounds} emptyMessage="There are no questions in this topic yet." />;
}
