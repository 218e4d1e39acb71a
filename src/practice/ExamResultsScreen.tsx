import { useNavigation } from '../navigation/NavigationHost';
import { examBreakdown, examScore, formatClock, timeUsed, type ExamState } from '../quiz/examRound';
import type { Chapter, MCQ } from '../quiz/models';
import { missedQuestions, QuizRound } from '../quiz/quizRound';
import { ReviewAnswersScreen } from '../quiz/ReviewAnswersScreen';
import { RoundScreen } from '../quiz/RoundScreen';
import { Screen } from '../ui/Screen';
import '../quiz/quiz.css';
import './exam.css';

interface ExamResultsScreenProps {
  /** The ended exam. */
  exam: ExamState;
  chapters: readonly Chapter[];
}

/** The score of an ended exam, by chapter, with its review and a retry of what was missed. */
export function ExamResultsScreen({ exam, chapters }: ExamResultsScreenProps) {
  const nav = useNavigation();
  const score = examScore(exam);
  const rows = examBreakdown(exam, chapters);
  const missed = missedQuestions(exam.questions, exam.selectedOptions);
  const used = formatClock(Math.floor(timeUsed(exam, exam.ended?.at ?? exam.startedAt) / 1000));

  // An instant-feedback quiz over exactly those questions, as on the quiz results.
  const retryMissed = (questions: readonly MCQ[]) =>
    nav.push(<RoundScreen rounds={new QuizRound(() => questions)} emptyMessage="There are no questions to ask." />);

  return (
    <Screen title="Exam Results" onBack={nav.pop}>
      <div className="exam-results">
        {exam.ended?.byTime && <p className="exam-time-up">Time is up</p>}
        <p className="exam-score">
          {score.right} of {score.total} ({score.percent} %)
        </p>
        <dl className="exam-facts">
          <div>
            <dt>Time used</dt>
            <dd>{used}</dd>
          </div>
          <div>
            <dt>Unanswered</dt>
            <dd>{score.unanswered === 0 ? 'none' : `${score.unanswered}, counted as wrong`}</dd>
          </div>
        </dl>
        {rows.length > 0 && (
          <>
            <h2 className="exam-results-heading">By chapter</h2>
            <ul className="exam-breakdown">
              {rows.map((r) => (
                <li key={r.chapter.id + ':' + r.chapter.name}>
                  <span className="exam-breakdown-name">
                    <bdi>{r.chapter.name}</bdi>
                  </span>
                  <span className="exam-breakdown-figure">
                    {r.right} of {r.asked}
                  </span>
                  <span className="exam-bar" aria-hidden="true">
                    <span style={{ width: `${(r.right / r.asked) * 100}%` }} />
                  </span>
                </li>
              ))}
            </ul>
          </>
        )}
        <div className="exam-results-actions">
          <button
            type="button"
            className="quiz-button"
            onClick={() =>
              nav.push(
                <ReviewAnswersScreen
                  questions={exam.questions}
                  selectedOptions={exam.selectedOptions}
                  flagged={exam.flagged}
                />,
              )
            }
          >
            Review Answers
          </button>
          {missed.length > 0 && (
            <button type="button" className="quiz-button" onClick={() => retryMissed(missed)}>
              Retry Missed
            </button>
          )}
          <button type="button" className="quiz-button" onClick={nav.pop}>
            Done
          </button>
        </div>
      </div>
    </Screen>
  );
}
