import { useEffect, useId, useRef, useState } from 'react';
import { useNavigation } from '../navigation/NavigationHost';
import { whenIdle } from '../platform/idle';
import type { SecondsPerQuestion } from '../quiz/examRound';
import { lazyPart } from '../ui/lazyPart';
import { GRAND_REVIEW, type MCQManagerNotes } from './mcqManagerNotes';

const TIME_CHOICES: readonly { readonly label: string; readonly seconds: SecondsPerQuestion }[] = [
  { label: 'Untimed', seconds: 0 },
  { label: '90 s a question', seconds: 90 },
  { label: '60 s a question', seconds: 60 },
];

/** The exam's screens, fetched when the browser is idle or at the first start. */
const examScreen = lazyPart(() => import('./ExamScreen').then((m) => m.ExamScreen));

const EXAM_LOAD_FAILED = 'The exam could not be loaded. Check the connection, then tap "Start Exam" again.';

interface ExamSetupProps {
  mcqManager: MCQManagerNotes;
  /** The number chosen on the set-up's slider. */
  numberOfQuestions: number;
  /** The ticked chapters, the set the pool draws from. */
  selection: ReadonlySet<number>;
}

/**
 * The same draw as "Start Quiz": the chosen number from the ticked chapters, through the pool
 * object.
 */
function _drawExam(mcqManager: MCQManagerNotes, numberOfQuestions: number) {
  mcqManager.numberOfQuestions = numberOfQuestions;
  return mcqManager.loadMCQsForTopic(GRAND_REVIEW);
}

type Note = { text: string; for: ReadonlySet<number> } | null;

/** The exam's part of the "Practice" set-up: the time per question and "Start Exam". */
export function ExamSetup({ mcqManager, numberOfQuestions, selection }: ExamSetupProps) {
  const nav = useNavigation();
  const uid = useId();
  const [seconds, setSeconds] = useState<SecondsPerQuestion>(90);
  // A note belongs to the selection it was said about: ticking a chapter clears it.
  const [note, setNote] = useState<Note>(null);
  const shown = note && note.for === selection ? note.text : '';
  const starting = useRef(false);

  useEffect(() => whenIdle(examScreen.preload), []);

  const startExam = () => {
    if (selection.size === 0) {
      setNote({ text: 'Tick at least one chapter', for: selection });
      return;
    }
    // A second tap while the code is still on its way must not open a second exam, nor draw again.
    if (starting.current) return;
    const questions = _drawExam(mcqManager, numberOfQuestions);
    if (questions.length === 0) {
      setNote({ text: 'The ticked chapters have no questions', for: selection });
      return;
    }
    setNote(null);
    starting.current = true;
    examScreen
      .load()
      .then(
        (ExamScreen) =>
          nav.push(<ExamScreen questions={questions} secondsPerQuestion={seconds} chapters={mcqManager.chapters} />),
        () => setNote({ text: EXAM_LOAD_FAILED, for: selection }),
      )
      .finally(() => (starting.current = false));
  };

  return (
    <div className="practice-exam">
      <h2 className="practice-grand-heading" id={`${uid}-h`}>
        Exam mode
      </h2>
      <div className="practice-segments" role="group" aria-label="Time">
        {TIME_CHOICES.map((c) => (
          <button
            key={c.seconds}
            type="button"
            className="practice-segment"
            aria-pressed={seconds === c.seconds}
            onClick={() => setSeconds(c.seconds)}
          >
            {c.label}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="ui-outlined-button practice-start-exam"
        aria-describedby={`${uid}-note`}
        onClick={startExam}
      >
        Start Exam
      </button>
      <p className="practice-exam-note" id={`${uid}-note`} role="status">
        {shown}
      </p>
    </div>
  );
}
