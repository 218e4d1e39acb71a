import { useState } from 'react';
import { useNavigation } from '../navigation/NavigationHost';
import { platformRandomInt } from '../quiz/random';
import { QuizRound, ROUND_SIZE } from '../quiz/quizRound';
import { RoundScreen } from '../quiz/RoundScreen';
import { useRootsModel } from './RootsContext';
import { drawStemDrill } from './stemDrill';
import './roots.css';

/** "Stem Drill": rounds of five questions made from the drug-name stems, on the quiz screen. */
export function StemDrillButton() {
  const nav = useNavigation();
  const model = useRootsModel();
  const [opening, setOpening] = useState(false);

  const open = () => {
    if (opening) return;
    setOpening(true);
    // The roots are usually in by now; a first tap before they are waits for them.
    void model.ensureLoaded().then(() => {
      setOpening(false);
      const rounds = new QuizRound(() => drawStemDrill(model.roots, platformRandomInt, ROUND_SIZE), ROUND_SIZE);
      nav.push(<RoundScreen rounds={rounds} emptyMessage="There are not enough drug-name stems to drill." />);
    });
  };

  return (
    <button type="button" className="roots-drill-button" onClick={open} aria-busy={opening || undefined}>
      Stem Drill
    </button>
  );
}
