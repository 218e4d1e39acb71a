import { isPlayable, type MCQ } from './models';
import { platformRandomInt, type RandomInt } from './random';

/** Questions in one round of the "Quiz" tab. */
export const ROUND_SIZE = 5;

/** The state of one round, replaced as a whole at every step so lists handed out stay intact. */
export interface RoundState {
  /** The questions of the round in the order asked; its length is the round length R. */
  readonly questionsForRound: readonly MCQ[];
  /** Entry i is the option chosen for question i, -1 until it is answered. */
  readonly selectedOptions: readonly number[];
  readonly currentIndex: number;
  readonly score: number;
  readonly isAnswered: boolean;
}

/**
 * A round of the "Quiz" tab: the topic's order when it has 5 questions or fewer, otherwise
 * 5 distinct questions drawn one by one, uniformly, from a shrinking pool.
 */
export function _selectRandomQuestions(mcqs: readonly MCQ[], random: RandomInt): MCQ[] {
  if (mcqs.length <= ROUND_SIZE) return [...mcqs];
  const pool = [...mcqs];
  const round: MCQ[] = [];
  for (let i = 0; i < ROUND_SIZE; i++) {
    const k = random(pool.length);
    round.push(pool[k]!);
    pool.splice(k, 1);
  }
  return round;
}

/** A fresh round over the given questions, with at least `slots` entries in `selectedOptions`. */
export function freshRound(questions: readonly MCQ[], slots = 0): RoundState {
  return {
    questionsForRound: questions,
    selectedOptions: new Array<number>(Math.max(slots, questions.length)).fill(-1),
    currentIndex: 0,
    score: 0,
    isAnswered: false,
  };
}

export function roundLength(s: RoundState): number {
  return s.questionsForRound.length;
}

export function currentQuestion(s: RoundState): MCQ | undefined {
  return s.questionsForRound[s.currentIndex];
}

export function isLastQuestion(s: RoundState): boolean {
  return s.currentIndex === roundLength(s) - 1;
}

/**
 * Whether "Explanation" and "Next" are open: once the question is answered, or at once for a
 * question that cannot be answered (no options, or a key outside them), so it never blocks a round.
 */
export function canAdvance(s: RoundState): boolean {
  const q = currentQuestion(s);
  return q !== undefined && (s.isAnswered || !isPlayable(q));
}

/** The title-bar text of the quiz screen. */
export function roundTitle(s: RoundState): string {
  const r = roundLength(s);
  if (!s.isAnswered) return `Question: ${s.currentIndex + 1}/${r}`;
  if (isLastQuestion(s)) return 'Round Completed';
  return `Score: ${s.score}/${r}`;
}

/** Filled to (currentIndex + 1) / R. */
export function progressFraction(s: RoundState): number {
  const r = roundLength(s);
  return r === 0 ? 0 : (s.currentIndex + 1) / r;
}

export type OptionColor = 'option' | 'right' | 'wrong';

/** The fill of one option box: right green and a wrong choice red, once answered. */
export function _getOptionColor(s: RoundState, index: number): OptionColor {
  if (!s.isAnswered) return 'option';
  if (index === currentQuestion(s)?.correctAnswerIndex) return 'right';
  if (index === s.selectedOptions[s.currentIndex]) return 'wrong';
  return 'option';
}

/**
 * The questions answered wrong or left without an answer, in their order. A question that cannot
 * be answered (no options, or a key outside them) is left out: a retry could never mend it.
 */
export function missedQuestions(questions: readonly MCQ[], selectedOptions: readonly number[]): MCQ[] {
  return questions.filter((q, i) => isPlayable(q) && selectedOptions[i] !== q.correctAnswerIndex);
}

/** Records the answer to the shown question; ignored once it is answered or when it cannot be. */
export function handleOptionSelect(s: RoundState, option: number): RoundState {
  const q = currentQuestion(s);
  if (s.isAnswered || !q || !isPlayable(q)) return s;
  if (!Number.isInteger(option) || option < 0 || option >= q.options.length) return s;
  const selectedOptions = s.selectedOptions.slice();
  selectedOptions[s.currentIndex] = option;
  return {
    ...s,
    isAnswered: true,
    selectedOptions,
    score: option === q.correctAnswerIndex ? s.score + 1 : s.score,
  };
}

/** Moves on: 'finished' on the last question (the state stays), else the next question. */
export function nextQuestion(s: RoundState): { state: RoundState; finished: boolean } {
  if (!canAdvance(s)) return { state: s, finished: false };
  if (isLastQuestion(s)) return { state: s, finished: true };
  return { state: { ...s, currentIndex: s.currentIndex + 1, isAnswered: false }, finished: false };
}

/**
 * A quiz that plays rounds one after another. `draw` gives each round's questions; the state is
 * a snapshot for `useSyncExternalStore`.
 */
export class QuizRound {
  private state: RoundState;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly draw: () => readonly MCQ[],
    /** The least length of `selectedOptions` (5 for the "Quiz" tab). */
    private readonly slots = 0,
  ) {
    this.state = freshRound(draw(), slots);
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): RoundState => this.state;

  handleOptionSelect = (option: number): void => {
    this.set(handleOptionSelect(this.state, option));
  };

  /** Returns true when the round is finished and the results should open. */
  nextQuestion = (): boolean => {
    const { state, finished } = nextQuestion(this.state);
    this.set(state);
    return finished;
  };

  startNewRound = (): void => {
    this.set(freshRound(this.draw(), this.slots));
  };

  private set(next: RoundState): void {
    if (next === this.state) return;
    this.state = next;
    for (const fn of this.listeners) fn();
  }
}

/** The rounds of the "Quiz" tab over one topic; `random` is kept across rounds. */
export function topicRounds(mcqs: readonly MCQ[], random: RandomInt = platformRandomInt): QuizRound {
  return new QuizRound(() => _selectRandomQuestions(mcqs, random), ROUND_SIZE);
}
