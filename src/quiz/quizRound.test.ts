import { describe, expect, it } from 'vitest';
import type { MCQ } from './models';
import {
  _getOptionColor,
  _selectRandomQuestions,
  canAdvance,
  freshRound,
  handleOptionSelect,
  missedQuestions,
  nextQuestion,
  progressFraction,
  roundTitle,
  topicRounds,
  type RoundState,
} from './quizRound';
import { seededRandomInt } from './seededRandom';

const q = (i: number, correct = 1, options = ['a', 'b', 'c']): MCQ => ({
  id: i,
  question: `Q${i}`,
  options,
  correctAnswerIndex: correct,
});
const topic = (n: number) => Array.from({ length: n }, (_, i) => q(i));

describe('_selectRandomQuestions', () => {
  it('draws 5 distinct questions from a topic of 12, and over many rounds every question', () => {
    const mcqs = topic(12);
    const random = seededRandomInt(7);
    const seen = new Set<MCQ>();
    const orders = new Set<string>();
    for (let r = 0; r < 200; r++) {
      const round = _selectRandomQuestions(mcqs, random);
      expect(round).toHaveLength(5);
      expect(new Set(round).size).toBe(5);
      for (const m of round) {
        expect(mcqs).toContain(m);
        seen.add(m);
      }
      orders.add(round.map((m) => m.question).join());
    }
    expect(seen.size).toBe(12);
    expect(orders.size).toBeGreaterThan(150);
  });

  it.each([0, 1, 3, 5])('asks a topic of %i questions whole, in its order, never shuffled', (n) => {
    const mcqs = topic(n);
    const random = seededRandomInt(1);
    for (let r = 0; r < 20; r++) {
      const round = _selectRandomQuestions(mcqs, random);
      expect(round).toEqual(mcqs);
      expect(round).not.toBe(mcqs);
    }
  });

  it('draws each of 6 questions first about equally often', () => {
    const mcqs = topic(6);
    const random = seededRandomInt(42);
    const firsts = new Map<MCQ, number>();
    const rounds = 6000;
    for (let r = 0; r < rounds; r++) {
      const first = _selectRandomQuestions(mcqs, random)[0]!;
      firsts.set(first, (firsts.get(first) ?? 0) + 1);
    }
    for (const m of mcqs) expect(Math.abs((firsts.get(m) ?? 0) - rounds / 6)).toBeLessThan(100);
  });
});

describe('a round', () => {
  it('walks a round of 3: titles, progress, score and the end', () => {
    let s = freshRound(topic(3), 5);
    expect(s.selectedOptions).toEqual([-1, -1, -1, -1, -1]);
    const seen: string[] = [];
    const record = () => seen.push(`${roundTitle(s)} ${progressFraction(s).toFixed(2)} ${canAdvance(s)}`);
    record();
    s = handleOptionSelect(s, 1); // right
    record();
    s = nextQuestion(s).state;
    record();
    s = handleOptionSelect(s, 0); // wrong
    record();
    s = nextQuestion(s).state;
    s = handleOptionSelect(s, 1);
    record();
    expect(seen).toEqual([
      'Question: 1/3 0.33 false',
      'Score: 1/3 0.33 true',
      'Question: 2/3 0.67 false',
      'Score: 1/3 0.67 true',
      'Round Completed 1.00 true',
    ]);
    expect(s.score).toBe(2);
    expect(s.selectedOptions).toEqual([1, 0, 1, -1, -1]);
    const end = nextQuestion(s);
    expect(end.finished).toBe(true);
    expect(end.state).toBe(s);
  });

  it('counts an answer once: a second tap and a tap before answering are ignored', () => {
    let s = freshRound(topic(2));
    expect(nextQuestion(s)).toEqual({ state: s, finished: false });
    s = handleOptionSelect(s, 1);
    const again = handleOptionSelect(s, 1);
    expect(again).toBe(s);
    expect(s.score).toBe(1);
    expect(handleOptionSelect(freshRound(topic(2)), 7)).toEqual(freshRound(topic(2)));
  });

  it('colours the right option green and only a wrong choice red', () => {
    const s = freshRound([q(0, 2, ['a', 'b', 'c', 'd'])]);
    const colours = (st: RoundState) => [0, 1, 2, 3].map((i) => _getOptionColor(st, i));
    expect(colours(s)).toEqual(['option', 'option', 'option', 'option']);
    expect(colours(handleOptionSelect(s, 2))).toEqual(['option', 'option', 'right', 'option']);
    expect(colours(handleOptionSelect(s, 0))).toEqual(['wrong', 'option', 'right', 'option']);
  });

  it('colours a wrong choice red on a later question of the round, not only the first', () => {
    let s = freshRound([q(0, 0, ['a', 'b', 'c']), q(1, 1, ['a', 'b', 'c']), q(2, 2, ['a', 'b', 'c'])]);
    s = nextQuestion(handleOptionSelect(s, 0)).state;
    s = handleOptionSelect(s, 2);
    expect([0, 1, 2].map((i) => _getOptionColor(s, i))).toEqual(['option', 'right', 'wrong']);
  });

  it.each([
    ['no options', q(0, 0, [])],
    ['a key equal to the option count', q(0, 2, ['a', 'b'])],
    ['a key past the options', q(0, 3, ['a', 'b'])],
    ['a negative key', q(0, -1, ['a', 'b'])],
  ])('lets a question with %s be skipped without scoring it', (_name, broken) => {
    let s = freshRound([broken, q(1)]);
    expect(canAdvance(s)).toBe(true);
    expect(handleOptionSelect(s, 0)).toBe(s);
    s = nextQuestion(s).state;
    expect(roundTitle(s)).toBe('Question: 2/2');
    s = handleOptionSelect(s, 1);
    expect(s.score).toBe(1);
    expect(s.selectedOptions).toEqual([-1, 1]);
  });

  it('an empty round has nothing to advance to', () => {
    const s = freshRound([], 5);
    expect(canAdvance(s)).toBe(false);
    expect(nextQuestion(s).finished).toBe(false);
    expect(progressFraction(s)).toBe(0);
  });
});

describe('topicRounds', () => {
  it('starts a new round from scratch and leaves the lists handed out intact', () => {
    const rounds = topicRounds(topic(12), seededRandomInt(3));
    rounds.handleOptionSelect(1);
    rounds.nextQuestion();
    rounds.handleOptionSelect(0);
    const old = rounds.getSnapshot();
    const oldQuestions = [...old.questionsForRound];
    const oldOptions = [...old.selectedOptions];
    let notified = 0;
    rounds.subscribe(() => notified++);
    rounds.startNewRound();
    const s = rounds.getSnapshot();
    expect(notified).toBe(1);
    expect(s).toMatchObject({ currentIndex: 0, score: 0, isAnswered: false });
    expect(s.selectedOptions).toEqual([-1, -1, -1, -1, -1]);
    expect(s.questionsForRound).not.toBe(old.questionsForRound);
    expect(old.questionsForRound).toEqual(oldQuestions);
    expect(old.selectedOptions).toEqual(oldOptions);
    expect(oldOptions).toEqual([1, 0, -1, -1, -1]);
  });

  it('a topic of exactly 5 gives every round the same five in order', () => {
    const mcqs = topic(5);
    const rounds = topicRounds(mcqs, seededRandomInt(9));
    for (let r = 0; r < 5; r++) {
      expect(rounds.getSnapshot().questionsForRound).toEqual(mcqs);
      rounds.startNewRound();
    }
  });
});

describe('missedQuestions', () => {
  // Keys: a = 1 of three options; b = 0; c has no options; d's key is outside its options.
  const [a, b, c, d] = [q(1, 1), q(2, 0), q(3, 0, []), q(4, 5)];
  it.each([
    ['none at full marks', [a, b], [1, 0], []],
    ['a wrong answer', [a, b], [1, 2], [b]],
    ['an unanswered one, in round order', [b, a], [-1, 0], [b, a]],
    ['an entry past the round', [a], [], [a]],
    ['not a question that cannot be answered', [c, d, a], [-1, -1, 1], []],
  ])('%s', (_, questions, selected, expected) => {
    expect(missedQuestions(questions, selected)).toEqual(expected);
  });
});
