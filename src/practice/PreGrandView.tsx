import { useId, useMemo, useState } from 'react';
import { useNavigation } from '../navigation/NavigationHost';
import { Screen } from '../ui/Screen';
import { RowList } from '../ui/WindowedList';
import type { Chapter } from '../quiz/models';
import { DynamicQuizView } from './DynamicQuizView';
import { ExamSetup } from './ExamSetup';
import { chapterMCQCount, GRAND_REVIEW, type MCQManagerNotes } from './mcqManagerNotes';
import { StemDrillButton } from '../roots/StemDrill';
import './practice.css';
import { Isolated } from '../ui/Isolated';

const MIN = 5;
const MAX = 100;
/** A one-line check row's height, the guess until a row is measured. */
const CHECK_ROW = [56];
const STEP = 5;

/** The grand-review set-up: how many questions, from which chapters. */
export function PreGrandView({ mcqManager }: { mcqManager: MCQManagerNotes }) {
  const nav = useNavigation();
  const uid = useId();
  const [numberOfQuestions, setNumberOfQuestions] = useState(MIN);
  const [selectedChapterIds, setSelectedChapterIds] = useState(() => mcqManager.getAllChapterIds());
  const [dragging, setDragging] = useState(false);
  // By position: looking each chapter up by its id would take a time that grows with the square of their number.
  const counts = useMemo(() => mcqManager.chapters.map(chapterMCQCount), [mcqManager]);

  const _select = (next: Set<number>) => {
    // From the first change on, the pool draws from this very set. The pool object is shared
    // and written by this screen alone, by design.
    // eslint-disable-next-line react-hooks/immutability
    mcqManager.selectedChapterIds = next;
    setSelectedChapterIds(next);
  };

  const toggle = (id: number, ticked: boolean) => {
    const next = new Set(selectedChapterIds);
    if (ticked) next.add(id);
    else next.delete(id);
    _select(next);
  };

  const allTicked = mcqManager.chapters.every((c) => selectedChapterIds.has(c.id));
  const selectAction = (
    <button
      type="button"
      className="ui-title-action practice-select-all"
      onClick={() => _select(allTicked ? new Set() : mcqManager.getAllChapterIds())}
    >
      {allTicked ? 'Select none' : 'Select all'}
    </button>
  );

  const startQuiz = () => {
    // eslint-disable-next-line react-hooks/immutability
    mcqManager.numberOfQuestions = numberOfQuestions;
    nav.push(<DynamicQuizView mcqManager={mcqManager} topicName={GRAND_REVIEW} />);
  };

  const checkRow = (c: Chapter, i: number) => (
    <label className="practice-check-row ui-pressable">
      <span className="practice-check-text">
        <Isolated text={c.name} /> ({counts[i]})
      </span>
      <input
        type="checkbox"
        checked={selectedChapterIds.has(c.id)}
        onChange={(e) => toggle(c.id, e.currentTarget.checked)}
      />
    </label>
  );

  const fraction = (numberOfQuestions - MIN) / (MAX - MIN);
  const stopDrag = () => setDragging(false);

  return (
    <Screen title="Grand Review" actions={selectAction}>
      <div className="practice-grand">
        <h2 className="practice-grand-heading" id={`${uid}-count`}>
          Choose the number of questions
        </h2>
        <p className="practice-grand-count">
          <strong>{numberOfQuestions}</strong> Questions
        </p>
        <div className={dragging ? 'practice-slider dragging' : 'practice-slider'}>
          <input
            type="range"
            min={MIN}
            max={MAX}
            step={STEP}
            value={numberOfQuestions}
            aria-labelledby={`${uid}-count`}
            aria-valuetext={`${numberOfQuestions} Questions`}
            style={{ '--fill': `${fraction * 100}%` } as Record<string, string>}
            onInput={(e) => setNumberOfQuestions(Math.round(Number(e.currentTarget.value)))}
            onPointerDown={() => setDragging(true)}
            onPointerUp={stopDrag}
            onPointerCancel={stopDrag}
            onBlur={stopDrag}
          />
          <span
            className="practice-slider-label"
            aria-hidden="true"
            style={{ '--at': fraction } as Record<string, number>}
          >
            {numberOfQuestions}
          </span>
        </div>
        <button type="button" className="practice-start-quiz" onClick={startQuiz}>
          Start Quiz
        </button>
        <h2 className="practice-grand-heading">Select Chapters</h2>
        <RowList items={mcqManager.chapters} className="practice-check-list" rowHeights={CHECK_ROW} row={checkRow} />
        <ExamSetup mcqManager={mcqManager} numberOfQuestions={numberOfQuestions} selection={selectedChapterIds} />
        <StemDrillButton />
      </div>
    </Screen>
  );
}
