import { useEffect, useState } from 'react';
import { useNavigation } from '../navigation/NavigationHost';
import { platformRandomInt } from '../quiz/random';
import { QuizRound, ROUND_SIZE } from '../quiz/quizRound';
import { RoundScreen } from '../quiz/RoundScreen';
import { lazyPart } from '../ui/lazyPart';
import { debugLog } from '../platform/debugLog';
import { inIdleSlices } from '../platform/idle';
import { useRootsModel } from './RootsContext';
import './roots.css';

/** The generator's code, off the first screen's: fetched on the first tap. */
const generator = lazyPart(() => import('./stemDrill'));

/** "Stem Drill": rounds of five questions made from the drug-name stems, on the quiz screen. */
export function StemDrillButton() {
  const nav = useNavigation();
  const model = useRootsModel();
  const [opening, setOpening] = useState(false);
  // The tab is built in a quiet moment; the generator and its table of stems follow it.
  useEffect(() => {
    let alive = true;
    let cancel = () => {};
    Promise.all([generator.load(), model.ensureLoaded()]).then(
      ([drill]) => {
        if (!alive) return;
        const step = drill.prepareStemDrill(model.roots);
        // A table the drill cannot read fails on the tap instead, where the round reports it.
        cancel = inIdleSlices(() => {
          try {
            return step();
          } catch {
            return false;
          }
        });
      },
      () => undefined, // a failure shows on the tap
    );
    return () => {
      alive = false;
      cancel();
    };
  }, [model]);

  const open = () => {
    if (opening) return;
    setOpening(true);
    // The roots are usually in by now; a first tap before they are waits for them.
    Promise.all([generator.load(), model.ensureLoaded()]).then(
      ([drill]) => {
        setOpening(false);
        const rounds = new QuizRound(() => drill.drawStemDrill(model.roots, platformRandomInt, ROUND_SIZE), ROUND_SIZE);
        nav.push(<RoundScreen rounds={rounds} emptyMessage="There are not enough drug-name stems to drill." />);
      },
      // Offline before the code was cached: the next tap tries again.
      (e: unknown) => {
        setOpening(false);
        debugLog(`Error loading the stem drill: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
  };

  return (
    <button
      type="button"
      className="ui-outlined-button roots-drill-button"
      onClick={open}
      aria-busy={opening || undefined}
    >
      Stem Drill
    </button>
  );
}
