import { useNavigation } from '../navigation/NavigationHost';
import { Screen } from '../ui/Screen';
import type { MCQ } from './models';
import { ReviewAnswersScreen } from './ReviewAnswersScreen';
import './quiz.css';

interface ShowResultsScreenProps {
  score: number;
  questions: readonly MCQ[];
  selectedOptions: readonly number[];
  onStartNewRound: () => void;
}

export function resultText(score: number, total: number): string {
  return score === 0 ? `Revise more, you got 0/${total} correct` : `Hurray, you got ${score}/${total} correct`;
}

/** The score of a finished quiz, the way to review it and the way to play again. */
export function ShowResultsScreen({ score, questions, selectedOptions, onStartNewRound }: ShowResultsScreenProps) {
  const nav = useNavigation();
  return (
    <Screen title="Results" onBack={nav.pop}>
      <div className="quiz-results">
        <p className="quiz-results-text">{resultText(score, questions.length)}</p>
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
      </div>
    </Screen>
  );
}
