import { useMemo } from 'react';
import { useNavigation } from '../navigation/NavigationHost';
import { useQuestionFinder } from '../quiz/QuestionFinder';
import { topicRounds } from '../quiz/quizRound';
import { RoundScreen } from '../quiz/RoundScreen';
import { Screen } from '../ui/Screen';
import type { Root } from './roots';
import { suffixLabel } from './suffix';

/** One drug class with its example drugs (plain rows, not tappable), and a quiz on its drugs when the bank has questions on them. */
export function DetailSuffixView({ root }: { root: Root }) {
  const nav = useNavigation();
  const finder = useQuestionFinder();
  const questions = useMemo(() => finder.aboutStem(root), [finder, root]);
  const quiz =
    questions.length > 0 ? (
      <button
        type="button"
        className="roots-questions-button"
        aria-label={`Questions on ${suffixLabel(root.drugSuffix)} drugs (${questions.length})`}
        onClick={() =>
          nav.push(
            <RoundScreen rounds={topicRounds(questions)} emptyMessage="There are no questions on these drugs yet." />,
          )
        }
      >
        Questions
      </button>
    ) : undefined;
  return (
    <Screen title={root.drugClass} onBack={nav.pop} actions={quiz}>
      <ul className="ui-list">
        {root.drugEx.map((drug, i) => (
          <li key={i} className="roots-plain-row">
            {drug}
          </li>
        ))}
      </ul>
    </Screen>
  );
}
