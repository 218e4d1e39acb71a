import { questionPlaces } from './questionPlace';
import type { Chapter, MCQ } from './models';

/** The time a question is given, in seconds; 0 is untimed. */
export type SecondsPerQuestion = 0 | 60 | 90;

/** How an exam ended: when (clock time, ms) and whether the clock ended it. */
export interface ExamEnd {
  readonly at: number;
  readonly byTime: boolean;
}

/**
 * An exam block: answers kept unmarked until the end, free to move between questions, change or
 * clear an answer, flag a question and cross out options. Replaced as a whole at every step.
 */
export interface ExamState {
  readonly questions: readonly MCQ[];
  /** Entry i is the option chosen for question i, -1 while none is. */
  readonly selectedOptions: readonly number[];
  /** The options crossed out, per question. */
  readonly crossedOut: readonly (readonly number[])[];
  readonly flagged: readonly boolean[];
  readonly currentIndex: number;
  /** Clock time (ms) the block began at; every time figure is measured from it. */
  readonly startedAt: number;
  /** The block's time in ms, or null when untimed. */
  readonly limitMs: number | null;
  readonly ended: ExamEnd | null;
}

export function startExam(questions: readonly MCQ[], secondsPerQuestion: number, now: number): ExamState {
  const n = questions.length;
  return {
    questions,
    selectedOptions: new Array<number>(n).fill(-1),
    crossedOut: new Array<readonly number[]>(n).fill([]),
    flagged: new Array<boolean>(n).fill(false),
    currentIndex: 0,
    startedAt: now,
    limitMs: secondsPerQuestion > 0 ? n * secondsPerQuestion * 1000 : null,
    ended: null,
  };
}

function replaced<T>(list: readonly T[], i: number, value: T): T[] {
  const next = list.slice();
  next[i] = value;
  return next;
}

/**
 * Chooses an option of the shown question; choosing the one already chosen clears it. A
 * crossed-out option can be chosen, and choosing it restores it.
 */
export function chooseOption(s: ExamState, option: number): ExamState {
  const q = s.questions[s.currentIndex];
  if (s.ended || !q || !Number.isInteger(option) || option < 0 || option >= q.options.length) return s;
  const i = s.currentIndex;
  if (s.selectedOptions[i] === option) return clearOption(s);
  const crossed = s.crossedOut[i] ?? [];
  return {
    ...s,
    selectedOptions: replaced(s.selectedOptions, i, option),
    crossedOut: crossed.includes(option)
      ? replaced(
          s.crossedOut,
          i,
          crossed.filter((k) => k !== option),
        )
      : s.crossedOut,
  };
}

function clearOption(s: ExamState): ExamState {
  if (s.ended || s.selectedOptions[s.currentIndex] === -1) return s;
  return { ...s, selectedOptions: replaced(s.selectedOptions, s.currentIndex, -1) };
}

/** Crosses an option of the shown question out, or restores it; crossing out the chosen one clears the choice. */
export function toggleCrossOut(s: ExamState, option: number): ExamState {
  const q = s.questions[s.currentIndex];
  if (s.ended || !q || !Number.isInteger(option) || option < 0 || option >= q.options.length) return s;
  const i = s.currentIndex;
  const crossed = s.crossedOut[i] ?? [];
  if (crossed.includes(option)) {
    return {
      ...s,
      crossedOut: replaced(
        s.crossedOut,
        i,
        crossed.filter((k) => k !== option),
      ),
    };
  }
  // A ruled-out option cannot stand as the answer.
  return {
    ...s,
    crossedOut: replaced(s.crossedOut, i, [...crossed, option]),
    selectedOptions: s.selectedOptions[i] === option ? replaced(s.selectedOptions, i, -1) : s.selectedOptions,
  };
}

export function isCrossedOut(s: ExamState, index: number, option: number): boolean {
  return (s.crossedOut[index] ?? []).includes(option);
}

export function toggleFlag(s: ExamState): ExamState {
  if (s.ended || s.questions.length === 0) return s;
  return { ...s, flagged: replaced(s.flagged, s.currentIndex, !s.flagged[s.currentIndex]) };
}

/** Shows question `index`; out of range is ignored. */
export function goTo(s: ExamState, index: number): ExamState {
  if (s.ended || !Number.isInteger(index) || index < 0 || index >= s.questions.length || index === s.currentIndex) {
    return s;
  }
  return { ...s, currentIndex: index };
}

export function isLastExamQuestion(s: ExamState): boolean {
  return s.currentIndex === s.questions.length - 1;
}

/** Milliseconds left at clock time `now` (never below 0), or null when untimed. */
export function timeLeft(s: ExamState, now: number): number | null {
  if (s.limitMs === null) return null;
  const at = s.ended ? s.ended.at : now;
  return Math.max(0, s.limitMs - Math.max(0, at - s.startedAt));
}

/** Milliseconds since the start at `now`, or until the end once ended; never more than the block's time. */
export function timeUsed(s: ExamState, now: number): number {
  const at = s.ended ? s.ended.at : now;
  const used = Math.max(0, at - s.startedAt);
  return s.limitMs === null ? used : Math.min(used, s.limitMs);
}

/** Ends the exam; the student's end, or the clock's when its time has run out by `now`. */
export function endExam(s: ExamState, now: number): ExamState {
  if (s.ended) return s;
  if (s.limitMs !== null && now - s.startedAt >= s.limitMs) return tick(s, now);
  return { ...s, ended: { at: now, byTime: false } };
}

/**
 * The clock's step at time `now`: at zero left the exam ends, at the moment the time ran out
 * (the app may have been in the background long past it).
 */
export function tick(s: ExamState, now: number): ExamState {
  if (s.ended || s.limitMs === null || now - s.startedAt < s.limitMs) return s;
  return { ...s, ended: { at: s.startedAt + s.limitMs, byTime: true } };
}

/** The warnings of time left, in ms: 5 minutes and 1 minute. */
const TIME_CUES = [5 * 60_000, 60_000] as const;

/**
 * The warning due when the clock moves from `before` to `now`: the last threshold crossed, if
 * any (after a long absence only the nearer one is worth saying). A block that starts with less
 * time than a threshold never crosses it.
 */
export function timeCue(s: ExamState, before: number, now: number): number | null {
  const from = timeLeft({ ...s, ended: null }, before);
  const to = timeLeft({ ...s, ended: null }, now);
  if (from === null || to === null || to === 0) return null;
  let due: number | null = null;
  for (const t of TIME_CUES) if (from > t && to <= t) due = t;
  return due;
}

export function unansweredCount(s: ExamState): number {
  return s.selectedOptions.filter((o) => o === -1).length;
}

export function flaggedCount(s: ExamState): number {
  return s.flagged.filter(Boolean).length;
}

export interface ExamScore {
  readonly right: number;
  readonly total: number;
  /** Counted as wrong. */
  readonly unanswered: number;
  /** Whole per cent, 0 for an empty block. */
  readonly percent: number;
}

export function examScore(s: ExamState): ExamScore {
  let right = 0;
  s.questions.forEach((q, i) => {
    if (s.selectedOptions[i] === q.correctAnswerIndex) right++;
  });
  const total = s.questions.length;
  return { right, total, unanswered: unansweredCount(s), percent: total === 0 ? 0 : Math.round((right / total) * 100) };
}

export interface ChapterResult {
  readonly chapter: Chapter;
  readonly right: number;
  readonly asked: number;
}

/** Right of asked per chapter of the block, in the bank's chapter order; a question not in the bank is left out. */
export function examBreakdown(s: ExamState, chapters: readonly Chapter[]): ChapterResult[] {
  const placeOf = questionPlaces(chapters);
  const tally = new Map<number, { right: number; asked: number }>();
  s.questions.forEach((q, i) => {
    const place = placeOf(q);
    if (!place) return;
    const ci = chapters.indexOf(place.chapter);
    const row = tally.get(ci) ?? { right: 0, asked: 0 };
    row.asked++;
    if (s.selectedOptions[i] === q.correctAnswerIndex) row.right++;
    tally.set(ci, row);
  });
  return [...tally.entries()].sort(([a], [b]) => a - b).map(([ci, r]) => ({ chapter: chapters[ci]!, ...r }));
}

/** "12:30", or "1:05:00" from an hour up, of whole seconds. */
export function formatClock(totalSeconds: number): string {
  const t = Math.max(0, Math.floor(totalSeconds));
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const sec = String(t % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${sec}` : `${m}:${sec}`;
}

/** The clock shown at `now`: the time left rounded up (0:00 only at zero), or the time used when untimed. */
export function clockSeconds(s: ExamState, now: number): number {
  const left = timeLeft(s, now);
  return left === null ? Math.floor(timeUsed(s, now) / 1000) : Math.ceil(left / 1000);
}

/**
 * One exam for a screen: the state as a snapshot for `useSyncExternalStore`, over an injectable
 * clock so tests can move time.
 */
export class ExamRound {
  private state: ExamState;
  private readonly listeners = new Set<() => void>();

  constructor(
    questions: readonly MCQ[],
    secondsPerQuestion: number,
    readonly now: () => number = Date.now,
  ) {
    this.state = startExam(questions, secondsPerQuestion, now());
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): ExamState => this.state;

  chooseOption = (option: number): void => this.set(chooseOption(this.state, option));
  toggleCrossOut = (option: number): void => this.set(toggleCrossOut(this.state, option));
  toggleFlag = (): void => this.set(toggleFlag(this.state));
  goTo = (index: number): void => this.set(goTo(this.state, index));
  end = (): void => this.set(endExam(this.state, this.now()));
  /** Checks the clock; returns true once the exam has ended. */
  tick = (): boolean => {
    this.set(tick(this.state, this.now()));
    return this.state.ended !== null;
  };

  private set(next: ExamState): void {
    if (next === this.state) return;
    this.state = next;
    for (const fn of this.listeners) fn();
  }
}
