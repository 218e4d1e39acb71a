import { useSyncExternalStore, type ReactNode } from 'react';
import { useNavigation } from '../navigation/NavigationHost';
import type { MCQ } from './models';
import { QuizBody } from './QuizBody';
import { explainViewFor } from './ExplainView';
import { currentQuestion, QuizRound } from './quizRound';
import { ShowResultsScreen } from './ShowResultsScreen';

/** A quiz screen over any source of rounds: the quiz body, the explanation and the results. */
export function RoundScreen({ rounds, emptyMessage }: { rounds: QuizRound; emptyMessage: ReactNode }) {
  const nav = useNavigation();
  const round = useSyncExternalStore(rounds.subscribe, rounds.getSnapshot);

  const showExplanationView = () => {
    const q = currentQuestion(rounds.getSnapshot());
    if (q) nav.push(explainViewFor(q));
  };

  // A quiz of its own over exactly those questions; each of its new rounds asks them again.
  const retryMissed = (missed: readonly MCQ[]) =>
    nav.push(<RoundScreen rounds={new QuizRound(() => missed)} emptyMessage={emptyMessage} />);

  const nextQuestion = () => {
    if (!rounds.nextQuestion()) return;
    // The round stays as it is underneath; "Start New Round" replaces it with a fresh one.
    const s = rounds.getSnapshot();
    nav.push(
      <ShowResultsScreen
        score={s.score}
        questions={s.questionsForRound}
        selectedOptions={s.selectedOptions}
        onStartNewRound={rounds.startNewRound}
        onRetryMissed={retryMissed}
      />,
    );
  };

  return (
    <QuizBody
      round={round}
      onBack={nav.pop}
      onSelect={rounds.handleOptionSelect}
      onExplain={showExplanationView}
      onNext={nextQuestion}
      emptyMessage={emptyMessage}
    />
  );
}
