import { useId } from 'react';
import { useNavigation } from '../navigation/NavigationHost';
import { Icon } from '../ui/icons';
import { Screen } from '../ui/Screen';
import { explainViewFor } from './ExplainView';
import { isPlayable, type MCQ } from './models';
import './quiz.css';
import { Isolated } from '../ui/Isolated';

interface ReviewAnswersScreenProps {
  questions: readonly MCQ[];
  selectedOptions: readonly number[];
  /** Entry i is true for a question flagged in an exam. */
  flagged?: readonly boolean[];
}

/** Every question of a finished quiz with the answer given and the right one. */
export function ReviewAnswersScreen({ questions, selectedOptions, flagged }: ReviewAnswersScreenProps) {
  const nav = useNavigation();
  const uid = useId();
  return (
    <Screen title="Review Answers" onBack={nav.pop}>
      <ol className="review-list" aria-label="Answers">
        {questions.map((q, i) => {
          const chosen = selectedOptions[i] ?? -1;
          const right = isPlayable(q) ? q.options[q.correctAnswerIndex] : undefined;
          const headingId = `${uid}-q${i}`;
          return (
            <li key={i} className="review-card">
              {flagged && (flagged[i] || chosen === -1) && (
                <p className="review-tags">
                  {flagged[i] && (
                    <span className="review-tag">
                      <Icon name="flag" className="review-tag-icon" />
                      Flagged
                    </span>
                  )}
                  {chosen === -1 && <span className="review-tag">Not answered</span>}
                </p>
              )}
              <p className="review-question" id={headingId}>
                Question {i + 1}: <Isolated text={q.question} />
              </p>
              <ul className="review-options">
                {q.options.map((text, k) => {
                  const isRight = k === q.correctAnswerIndex;
                  const isChosen = k === chosen;
                  const cls = isRight ? 'review-right' : isChosen ? 'review-wrong' : undefined;
                  const note = isRight
                    ? isChosen
                      ? ' (correct answer, your answer)'
                      : ' (correct answer)'
                    : isChosen
                      ? ' (your answer, wrong)'
                      : '';
                  // The marks repeat for the eye what the hidden note says to a screen reader.
                  return (
                    <li key={k} className={cls}>
                      {isRight || isChosen ? (
                        <Icon name={isRight ? 'check' : 'cross'} className="review-mark" />
                      ) : (
                        <span className="review-mark" aria-hidden="true" />
                      )}
                      <span className="review-option-text">
                        {text}
                        {note && <span className="ui-visually-hidden">{note}</span>}
                      </span>
                      {isChosen && (
                        <span className="review-tag" aria-hidden="true">
                          Your answer
                        </span>
                      )}
                    </li>
                  );
                })}
              </ul>
              <p className="review-answer">
                {right !== undefined ? (
                  <>
                    Correct answer: <Isolated text={right} />
                  </>
                ) : (
                  'Correct answer: not given'
                )}
              </p>
              <button
                type="button"
                className="quiz-button"
                aria-describedby={headingId}
                onClick={() => nav.push(explainViewFor(q))}
              >
                Explanation
              </button>
            </li>
          );
        })}
      </ol>
    </Screen>
  );
}
