import { useNavigation } from '../navigation/NavigationHost';
import { Screen } from '../ui/Screen';
import { isPlayable, type MCQ } from './models';
import { missedQuestions } from './quizRound';
import { ReviewAnswersScreen } from './ReviewAnswersScreen';
import './quiz.css';

interface ShowResultsScreenProps {
  score: number;
  questions: readonly MCQ[];
  selectedOptions: readonly number[];
  onStartNewRound: () => void;
  /** Plays the questions answered wrong or left unanswered, in their order. */
  onRetryMissed?: (missed: readonly MCQ[]) => void;
}

export function resultText(score: number, total: number): string {
  return score === 0 ? `Revise more, you got 0/${total} correct` : `Hurray, you got ${score}/${total} correct`;
}

/** Said beside the score when some questions of the round had nothing to answer. */
export function unplayableText(count: number): string {
  return count === 1
    ? '1 question could not be played: it has no options, or none of them is marked as the right one.'
    : `${count} questions could not be played: they have no options, or none of them is marked as the right one.`;
}

/** The score of a finished quiz, the way to review it and the way to play again. */
export function ShowResultsScreen({
  score,
  questions,
  selectedOptions,
  onStartNewRound,
  onRetryMissed,
}: ShowResultsScreenProps) {
  const nav = useNavigation();
  const missed = missedQuestions(questions, selectedOptions);
  const unplayable = questions.filter((q) => !isPlayable(q)).length;
  return (
    <Screen title="Results" onBack={nav.pop}>
      <div className="quiz-results">
        <p className="quiz-results-text">{resultText(score, questions.length)}</p>
        {unplayable > 0 && <p className="quiz-results-note">{unplayableText(unplayable)}</p>}
        <button
          type="button"
          className="quiz-button"
          onClick={() => nav.push(<ReviewAnswersScreen questions={questions} selectedOptions={selectedOptions} />)}
        >
          Review Answers
        </button>
        <button
          type="button"
          className="quiz-button"
          onClick={() => {
            onStartNewRound();
            nav.pop();
          }}
        >
          Start New Round
        </button>
        {onRetryMissed && missed.length > 0 && (
          <button type="button" className="quiz-button" onClick={() => onRetryMissed(missed)}>
            Retry Missed
          </button>
        )}
      </div>
    </Screen>
  );
}
