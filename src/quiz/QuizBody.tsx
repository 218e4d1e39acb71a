import { isOnTop } from '../navigation/NavigationHost';
import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { isPlayable } from './models';
import {
  _getOptionColor,
  canAdvance,
  currentQuestion,
  isLastQuestion,
  roundLength,
  roundTitle,
  type RoundState,
} from './quizRound';
import { Icon } from '../ui/icons';
import { Screen } from '../ui/Screen';
import './quiz.css';
import { Isolated } from '../ui/Isolated';

interface QuizBodyProps {
  round: RoundState;
  onBack: () => void;
  onSelect: (option: number) => void;
  onExplain: () => void;
  onNext: () => void;
  /** What an empty round shows instead of a question. */
  emptyMessage: ReactNode;
}

const DESCRIPTION = { right: 'correct answer', wrong: 'your answer, wrong' } as const;

/**
 * After a wrong tap the green right option may be below the fold (phones in landscape show
 * only a few options): bring it into view, by the least scroll, when it is not wholly seen.
 */
function revealRightOption(page: HTMLElement | null) {
  const option = page?.querySelector('.quiz-option-right');
  const body = page?.closest('.ui-screen-body');
  if (!option || !body) return;
  const o = option.getBoundingClientRect();
  const b = body.getBoundingClientRect();
  if (o.top >= b.top && o.bottom <= b.bottom) return;
  const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  option.scrollIntoView({ block: 'nearest', behavior: still ? 'auto' : 'smooth' });
}

/**
 * The body both quiz screens show: title, the two buttons, progress, question and options.
 * The caller owns the round and opens the explanation and the results.
 */
export function QuizBody({ round, onBack, onSelect, onExplain, onNext, emptyMessage }: QuizBodyProps) {
  const uid = useId();
  const sectionRef = useRef<HTMLDivElement>(null);
  const questionRef = useRef<HTMLParagraphElement>(null);
  const nextRef = useRef<HTMLButtonElement>(null);
  const q = currentQuestion(round);
  const r = roundLength(round);
  const open = canAdvance(round);
  const playable = q !== undefined && isPlayable(q);

  // Digits 1-9 pick an option while this screen is on top. A held key's repeats are ignored, or
  // it would answer each new question as it appears. Listening from before the first paint, so
  // a key pressed as soon as the question shows is not lost.
  const latest = useRef({ round, onSelect });
  latest.current = { round, onSelect };
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.repeat || e.defaultPrevented || e.ctrlKey || e.altKey || e.metaKey || !/^[1-9]$/.test(e.key)) return;
      if (!isOnTop(sectionRef.current)) return;
      const { round: s, onSelect: select } = latest.current;
      const shown = currentQuestion(s);
      const i = Number(e.key) - 1;
      if (s.isAnswered || !shown || !isPlayable(shown) || i >= shown.options.length) return;
      e.preventDefault();
      select(i);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // After an answer, "Next" takes the focus (the chosen option is closed now); on a new
  // question, the question does, and the page starts at its top. Before paint, so a tap or key
  // that lands in the next frame is not robbed of its focus by a late move.
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!isOnTop(sectionRef.current)) return;
    if (round.isAnswered) {
      nextRef.current?.focus({ preventScroll: true });
      revealRightOption(sectionRef.current);
    } else {
      sectionRef.current?.closest('.ui-screen-body')?.scrollTo(0, 0);
      questionRef.current?.focus({ preventScroll: true });
    }
  }, [round.isAnswered, round.currentIndex, round.questionsForRound]);

  if (!q) {
    return (
      <Screen title="No Questions" onBack={onBack}>
        <div className="quiz-empty" ref={sectionRef}>
          <p>{emptyMessage}</p>
        </div>
      </Screen>
    );
  }

  const correct = playable ? q.options[q.correctAnswerIndex] : undefined;
  const chosen = round.selectedOptions[round.currentIndex] ?? -1;
  let announcement: ReactNode = '';
  if (round.isAnswered && correct !== undefined) {
    announcement = (
      <>
        {chosen === q.correctAnswerIndex ? 'Right.' : 'Wrong.'} The correct answer is <Isolated text={correct} />.
      </>
    );
  }

  return (
    <Screen title={roundTitle(round)} onBack={onBack} label="Quiz">
      <div className="quiz-page" ref={sectionRef}>
        <div className="quiz-actions">
          <button type="button" className="quiz-button" disabled={!open} onClick={onExplain}>
            Explanation
          </button>
          <button type="button" className="quiz-button" disabled={!open} onClick={onNext} ref={nextRef}>
            {isLastQuestion(round) ? 'Show Results' : 'Next'}
          </button>
        </div>
        <progress
          className="quiz-progress"
          max={r}
          value={round.currentIndex + 1}
          aria-label="Progress"
          aria-valuetext={`Question ${round.currentIndex + 1} of ${r}`}
        />
        <p className="quiz-question" tabIndex={-1} ref={questionRef}>
          {q.question}
        </p>
        {!playable && (
          <p className="quiz-note">
            {q.options.length === 0
              ? 'This question has no options, so it cannot be answered.'
              : 'None of the options of this question is marked as the right one, so it cannot be answered.'}
          </p>
        )}
        <ul className="quiz-options">
          {q.options.map((text, i) => {
            const colour = _getOptionColor(round, i);
            const closed = round.isAnswered || !playable;
            const described = colour === 'option' ? undefined : `${uid}-d${i}`;
            return (
              <li key={i}>
                <button
                  type="button"
                  className={`quiz-option quiz-option-${colour}`}
                  aria-disabled={closed ? 'true' : undefined}
                  aria-describedby={described}
                  onClick={() => {
                    if (!closed) onSelect(i);
                  }}
                >
                  <span className="quiz-option-text">{text}</span>
                  {/* The mark's place is kept from the start, so marking moves no text and no option. */}
                  <span className="quiz-mark">
                    {colour !== 'option' && <Icon name={colour === 'right' ? 'check' : 'cross'} />}
                  </span>
                </button>
                {described && (
                  <span id={described} hidden>
                    {colour === 'right' && i === chosen
                      ? 'your answer, correct'
                      : DESCRIPTION[colour as 'right' | 'wrong']}
                  </span>
                )}
              </li>
            );
          })}
        </ul>
        <p className="ui-visually-hidden" role="status">
          {announcement}
        </p>
      </div>
    </Screen>
  );
}
