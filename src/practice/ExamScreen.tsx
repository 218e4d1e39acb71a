import { isOnTop } from '../navigation/NavigationHost';
import { useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigation } from '../navigation/NavigationHost';
import {
  clockSeconds,
  ExamRound,
  flaggedCount,
  isCrossedOut,
  isLastExamQuestion,
  timeCue,
  unansweredCount,
  type ExamState,
} from '../quiz/examRound';
import type { Chapter, MCQ } from '../quiz/models';
import { BottomSheet } from '../ui/BottomSheet';
import { Icon, PathIcon } from '../ui/icons';
import { EXAM_ICONS } from './examIcons';
import { TitleBar } from '../ui/TitleBar';
import { ExamClock, type ExamClockHandle } from './ExamClock';
import { ExamResultsScreen } from './ExamResultsScreen';
import '../quiz/quiz.css';
import './exam.css';

interface ExamScreenProps {
  questions: readonly MCQ[];
  secondsPerQuestion: number;
  /** The bank's chapters, for the breakdown of the results. */
  chapters: readonly Chapter[];
  /** The clock, in ms; the page's own by default. */
  now?: () => number;
}

type Sheet = 'map' | 'end' | 'leave' | null;

/** "End the exam?" says what is still open. */
function endSummary(s: ExamState): string {
  return `${unansweredCount(s)} unanswered, ${flaggedCount(s)} flagged.`;
}

/** A timed block: answers unmarked until the end, a question map, flags and cross-outs. */
export function ExamScreen({ questions, secondsPerQuestion, chapters, now = Date.now }: ExamScreenProps) {
  const nav = useNavigation();
  const uid = useId();
  const [exam] = useState(() => new ExamRound(questions, secondsPerQuestion, now));
  // The exam's own entry is the top one while it first renders: everything from it up is the exam.
  const [depth] = useState(() => nav.depth);
  const s = useSyncExternalStore(exam.subscribe, exam.getSnapshot);
  const [sheet, setSheet] = useState<Sheet>(null);
  const sectionRef = useRef<HTMLElement>(null);
  const questionRef = useRef<HTMLParagraphElement>(null);
  const clockRef = useRef<ExamClockHandle>(null);
  const returnFocus = useRef<HTMLElement | null>(null);
  const [announcement, setAnnouncement] = useState('');
  const closed = useRef(false);
  const [clockStart] = useState(() => clockSeconds(exam.getSnapshot(), exam.now()));

  const q = s.questions[s.currentIndex];
  const n = s.questions.length;
  const chosen = s.selectedOptions[s.currentIndex] ?? -1;
  const flagged = s.flagged[s.currentIndex] ?? false;

  /** Takes the exam and whatever is open over it off the stack. */
  const _close = () => {
    closed.current = true;
    while (nav.depth >= depth) nav.pop();
  };

  const _showResults = () => {
    const ended = exam.getSnapshot();
    const own = nav.getSnapshot()[depth - 1];
    _close();
    // In place of the exam: back from the results returns to the set-up, and the focus to what opened the exam.
    nav.push(<ExamResultsScreen exam={ended} chapters={chapters} />, own?.kind === 'screen' ? own.opener : undefined);
  };

  // A sheet closing as another opens must not close that one.
  const closeSheet = (which: Sheet) => setSheet((cur) => (cur === which ? null : cur));

  const open = (which: Exclude<Sheet, null>) => {
    returnFocus.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    setSheet(which);
  };

  // Back (the arrow, the system's back, Escape) asks first. While no sheet is open a guard entry
  // sits over the exam on the stack, so the system's back closes the guard and not the exam.
  useLayoutEffect(() => {
    if (sheet !== null || closed.current) return undefined;
    let armed = true;
    const release = nav.pushOverlay(() => {
      armed = false;
      if (!closed.current) open('leave');
    });
    return () => {
      if (armed) release();
    };
  }, [sheet, nav]);

  // The clock: a step at every change of the shown second, and at once on coming back to the app.
  // Wound at the first commit, not after paint, so its first second is as long as the others.
  useLayoutEffect(() => {
    let timer = 0;
    let last = exam.now();
    const step = () => {
      const at = exam.now();
      const before = exam.getSnapshot();
      if (exam.tick()) {
        _showResults();
        return;
      }
      const cue = timeCue(before, last, at);
      last = at;
      clockRef.current?.show(clockSeconds(before, at), cue !== null);
      if (cue !== null) setAnnouncement(cue === 60_000 ? '1 minute left' : `${cue / 60_000} minutes left`);
      schedule(at);
    };
    const schedule = (at: number) => {
      const cur = exam.getSnapshot();
      const used = Math.max(0, at - cur.startedAt);
      // Until the shown second changes: counting down it changes as the time left passes a whole
      // second, counting up as the time used does.
      const wait = cur.limitMs === null ? 1000 - (used % 1000) : (cur.limitMs - used) % 1000 || 1000;
      window.clearTimeout(timer);
      timer = window.setTimeout(step, wait);
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') step();
    };
    schedule(last);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
    // The exam is made once; the results open from the latest state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [exam]);

  // Focus goes to the question on every move, and the page starts at its top.
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!isOnTop(sectionRef.current)) return;
    questionRef.current?.closest('.ui-screen-body')?.scrollTo(0, 0);
    questionRef.current?.focus({ preventScroll: true });
  }, [s.currentIndex]);

  // Keys: digits choose, X crosses out the focused option, F flags, arrows move, Escape asks to leave.
  const latest = useRef({ sheet, s });
  latest.current = { sheet, s };
  // Listening from the first commit: a key pressed at once after "Start Exam" is not lost.
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.ctrlKey || e.altKey || e.metaKey) return;
      if (!isOnTop(sectionRef.current)) return;
      const { sheet: openSheet, s: state } = latest.current;
      if (openSheet !== null || state.ended) return;
      const shown = state.questions[state.currentIndex];
      const key = e.key;
      if (key === 'Escape') {
        e.preventDefault();
        open('leave');
      } else if (key === 'ArrowLeft' || key === 'ArrowRight') {
        e.preventDefault();
        exam.goTo(state.currentIndex + (key === 'ArrowLeft' ? -1 : 1));
      } else if (e.repeat) {
        return;
      } else if (/^[1-9]$/.test(key)) {
        const i = Number(key) - 1;
        if (!shown || i >= shown.options.length) return;
        e.preventDefault();
        exam.chooseOption(i);
      } else if (key === 'x' || key === 'X') {
        const focused = document.activeElement?.closest<HTMLElement>('[data-option]');
        if (!focused || !sectionRef.current?.contains(focused)) return;
        e.preventDefault();
        exam.toggleCrossOut(Number(focused.dataset.option));
      } else if (key === 'f' || key === 'F') {
        e.preventDefault();
        exam.toggleFlag();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [exam]);

  const endNow = () => {
    exam.end();
    _showResults();
  };

  // A sheet that gives way to another leaves the focus to it.
  const backToQuestion = () =>
    latest.current.sheet !== null ? null : returnFocus.current?.isConnected ? returnFocus.current : questionRef.current;

  const clock = <ExamClock ref={clockRef} initial={clockStart} countsDown={s.limitMs !== null} />;

  return (
    <section className="ui-screen exam" aria-label="Exam" ref={sectionRef}>
      <TitleBar
        title={n === 0 ? 'No Questions' : `Question ${s.currentIndex + 1} of ${n}`}
        onBack={() => open('leave')}
        actions={
          <div className="exam-title-actions">
            {clock}
            <button
              type="button"
              className="ui-title-action"
              aria-haspopup="dialog"
              disabled={n === 0}
              onClick={() => open('map')}
            >
              Questions
            </button>
          </div>
        }
      />
      <div className="ui-screen-body">
        <div className="exam-page">
          {q && (
            <>
              <div className="exam-flag-row">
                <button type="button" className="exam-flag" aria-pressed={flagged} onClick={exam.toggleFlag}>
                  {flagged ? <Icon name="flag" /> : <PathIcon d={EXAM_ICONS.flagOutline} />}
                  {flagged ? 'Flagged' : 'Flag'}
                </button>
              </div>
              <p className="quiz-question exam-question" tabIndex={-1} ref={questionRef}>
                {q.question}
              </p>
              {q.options.length === 0 && (
                <p className="quiz-note">This question has no options, so it cannot be answered.</p>
              )}
              <ul className="quiz-options exam-options">
                {q.options.map((text, i) => {
                  const crossed = isCrossedOut(s, s.currentIndex, i);
                  const isChosen = chosen === i;
                  return (
                    <li
                      key={`${s.currentIndex}-${i}`}
                      className={`exam-option-row${crossed ? ' crossed' : ''}${isChosen ? ' chosen' : ''}`}
                    >
                      <button
                        type="button"
                        className="quiz-option exam-option"
                        aria-pressed={isChosen}
                        aria-describedby={crossed ? `${uid}-crossed` : undefined}
                        data-option={i}
                        onClick={() => exam.chooseOption(i)}
                      >
                        <PathIcon
                          d={isChosen ? EXAM_ICONS.radioChecked : EXAM_ICONS.radioUnchecked}
                          className="exam-ring"
                        />
                        <span className="quiz-option-text">{text}</span>
                      </button>
                      <button
                        type="button"
                        className="exam-cross"
                        aria-label={`${crossed ? 'Restore' : 'Cross out'}: ${text}`}
                        data-option={i}
                        onClick={() => exam.toggleCrossOut(i)}
                      >
                        <PathIcon d={crossed ? EXAM_ICONS.undo : EXAM_ICONS.strike} />
                      </button>
                    </li>
                  );
                })}
              </ul>
              <span id={`${uid}-crossed`} hidden>
                crossed out
              </span>
            </>
          )}
          {!q && <p className="quiz-empty">There are no questions to ask.</p>}
        </div>
      </div>
      <div className="exam-nav">
        <button
          type="button"
          className="exam-nav-button"
          disabled={s.currentIndex === 0}
          onClick={() => exam.goTo(s.currentIndex - 1)}
        >
          Previous
        </button>
        {isLastExamQuestion(s) || n === 0 ? (
          <button type="button" className="exam-nav-button primary" onClick={() => open('end')}>
            End Exam
          </button>
        ) : (
          <button type="button" className="exam-nav-button primary" onClick={() => exam.goTo(s.currentIndex + 1)}>
            Next
          </button>
        )}
      </div>
      <p className="ui-visually-hidden" role="status">
        {announcement}
      </p>

      <BottomSheet
        open={sheet === 'map'}
        onClose={() => closeSheet('map')}
        title="Questions"
        focusOnClose={backToQuestion}
      >
        <QuestionMap
          s={s}
          onGo={(i) => {
            exam.goTo(i);
            returnFocus.current = null;
            setSheet(null);
          }}
          onEnd={() => setSheet('end')}
        />
      </BottomSheet>
      <BottomSheet
        open={sheet === 'end'}
        onClose={() => closeSheet('end')}
        title="End the exam?"
        focusOnClose={backToQuestion}
      >
        <div className="exam-confirm">
          <p>{endSummary(s)}</p>
          <div className="exam-confirm-actions">
            <button type="button" className="exam-nav-button" onClick={() => setSheet(null)}>
              Keep going
            </button>
            <button type="button" className="exam-nav-button primary" onClick={endNow}>
              End Exam
            </button>
          </div>
        </div>
      </BottomSheet>
      <BottomSheet
        open={sheet === 'leave'}
        onClose={() => closeSheet('leave')}
        title="Leave the exam?"
        focusOnClose={backToQuestion}
      >
        <div className="exam-confirm">
          <p>Your answers will be lost.</p>
          <div className="exam-confirm-actions">
            <button type="button" className="exam-nav-button" onClick={() => setSheet(null)}>
              Stay
            </button>
            <button type="button" className="exam-nav-button primary" onClick={_close}>
              Leave
            </button>
          </div>
        </div>
      </BottomSheet>
    </section>
  );
}

/** One cell per question: its number, and answered, unanswered and flagged each by a symbol. */
function QuestionMap({ s, onGo, onEnd }: { s: ExamState; onGo: (i: number) => void; onEnd: () => void }) {
  return (
    <div className="exam-map">
      <p className="exam-map-legend" aria-hidden="true">
        <span>
          <PathIcon d={EXAM_ICONS.dot} className="exam-sym answered" /> answered
        </span>
        <span>
          <PathIcon d={EXAM_ICONS.radioUnchecked} className="exam-sym" /> unanswered
        </span>
        <span>
          <Icon name="flag" className="exam-sym flagged" /> flagged
        </span>
      </p>
      <ol className="exam-map-cells" aria-label="Questions">
        {s.questions.map((_, i) => {
          const answered = s.selectedOptions[i] !== -1;
          const flagged = s.flagged[i] ?? false;
          const label = `Question ${i + 1}: ${answered ? 'answered' : 'unanswered'}${flagged ? ', flagged' : ''}`;
          return (
            <li key={i}>
              <button
                type="button"
                className={`exam-cell${answered ? ' answered' : ''}${flagged ? ' flagged' : ''}`}
                aria-label={label}
                aria-current={i === s.currentIndex ? 'step' : undefined}
                onClick={() => onGo(i)}
              >
                <span className="exam-cell-number">{i + 1}</span>
                <span className="exam-cell-marks">
                  <PathIcon d={answered ? EXAM_ICONS.dot : EXAM_ICONS.radioUnchecked} className="exam-sym" />
                  {flagged && <Icon name="flag" className="exam-sym flagged" />}
                </span>
              </button>
            </li>
          );
        })}
      </ol>
      <button type="button" className="exam-nav-button primary exam-map-end" onClick={onEnd}>
        End Exam
      </button>
    </div>
  );
}
