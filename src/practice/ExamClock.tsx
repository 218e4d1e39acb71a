import { forwardRef, memo, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { formatClock } from '../quiz/examRound';

export interface ExamClockHandle {
  /** Shows a new time, in whole seconds; `cue` draws the eye to it for a moment. */
  show(seconds: number, cue?: boolean): void;
}

interface ExamClockProps {
  /** The time shown first, in whole seconds. */
  initial: number;
  /** The time left (true) or the time used (false). */
  countsDown: boolean;
}

const STRIP = '0123456789'.split('');

/** "d:dd" for "9:59": where the digits and the colons stand. */
const shapeOf = (text: string) => text.replace(/\d/g, 'd');

/**
 * The exam's clock. Every digit is a strip of 0 to 9 in a cell one line high, moved by a
 * transform: the change of a second needs neither layout nor paint of anything around it.
 */
export const ExamClock = memo(
  forwardRef<ExamClockHandle, ExamClockProps>(function ExamClock({ initial, countsDown }, ref) {
    const rootRef = useRef<HTMLSpanElement>(null);
    const [shape, setShape] = useState(() => shapeOf(formatClock(initial)));
    const seconds = useRef(initial);
    const shownDigits = useRef<string[]>([]);
    // The digit cells of the shape drawn, found once per shape rather than every second.
    const cells = useRef<HTMLElement[]>([]);

    const paint = (text: string) => {
      const root = rootRef.current;
      if (!root) return;
      const padded = text.padStart(shape.length, ' ');
      padded.split('').forEach((ch, i) => {
        if (shape[i] !== 'd' || shownDigits.current[i] === ch) return;
        shownDigits.current[i] = ch;
        const cell = cells.current[[...shape.slice(0, i)].filter((c) => c === 'd').length];
        if (!cell) return;
        // A leading zero of a shorter time keeps its cell, unseen.
        cell.style.visibility = ch === ' ' ? 'hidden' : '';
        if (ch !== ' ') (cell.firstElementChild as HTMLElement).style.transform = `translateY(-${Number(ch) * 10}%)`;
      });
      root.setAttribute('aria-label', `${countsDown ? 'Time left' : 'Time used'}: ${text}`);
    };

    useLayoutEffect(() => {
      shownDigits.current = [];
      cells.current = [...(rootRef.current?.querySelectorAll<HTMLElement>('.exam-digit') ?? [])];
      paint(formatClock(seconds.current));
    });

    useImperativeHandle(ref, () => ({
      show(next, cue) {
        seconds.current = next;
        const text = formatClock(next);
        const padded = text.padStart(shape.length, ' ');
        // A new shape (past an hour, say) is drawn anew: once, not every second.
        if (padded.length !== shape.length || [...padded].some((c, i) => (c === ':') !== (shape[i] === ':'))) {
          setShape(shapeOf(text));
          return;
        }
        paint(text);
        if (cue) cueOn(rootRef.current);
      },
    }));

    return (
      <span className="exam-clock" role="timer" ref={rootRef}>
        {[...shape].map((c, i) =>
          c === ':' ? (
            <span key={i} className="exam-colon" aria-hidden="true">
              :
            </span>
          ) : (
            <span key={i} className="exam-digit" aria-hidden="true">
              <span className="exam-digit-strip">
                {STRIP.map((d) => (
                  <span key={d}>{d}</span>
                ))}
              </span>
            </span>
          ),
        )}
      </span>
    );
  }),
);

/** A short pulse of the clock; colour alone when motion is reduced. */
function cueOn(el: HTMLElement | null) {
  if (!el || typeof el.animate !== 'function') return;
  const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  const lit = { boxShadow: '0 0 0 4px #ffb300' };
  const rest = { boxShadow: '0 0 0 0 rgba(255, 179, 0, 0)' };
  el.animate(
    still
      ? [rest, lit, lit, rest]
      : [
          { ...rest, transform: 'scale(1)' },
          { ...lit, transform: 'scale(1.2)' },
          { ...lit, transform: 'scale(1)' },
          { ...rest, transform: 'scale(1)' },
        ],
    { duration: 1600, easing: 'ease-in-out' },
  );
}
