import { describe, expect, it } from 'vitest';
import type { Chapter, MCQ } from './models';
import {
  chooseOption,
  clockSeconds,
  endExam,
  examBreakdown,
  examScore,
  ExamRound,
  flaggedCount,
  formatClock,
  goTo,
  startExam,
  tick,
  timeCue,
  timeLeft,
  timeUsed,
  toggleCrossOut,
  toggleFlag,
  unansweredCount,
  type ExamState,
} from './examRound';

const q = (id: number, correct = 0): MCQ => ({
  id,
  question: `Q${id}`,
  options: ['a', 'b', 'c', 'd'],
  correctAnswerIndex: correct,
});
const block = (n: number) => Array.from({ length: n }, (_, i) => q(i + 1, i % 4));
const T0 = 1_700_000_000_000;

type Step = ['choose', number] | ['cross', number] | ['flag'] | ['goto', number] | ['end', number] | ['tick', number];

function run(s: ExamState, steps: readonly Step[]): ExamState {
  for (const step of steps) {
    switch (step[0]) {
      case 'choose':
        s = chooseOption(s, step[1]);
        break;
      case 'cross':
        s = toggleCrossOut(s, step[1]);
        break;
      case 'flag':
        s = toggleFlag(s);
        break;
      case 'goto':
        s = goTo(s, step[1]);
        break;
      case 'end':
        s = endExam(s, T0 + step[1]);
        break;
      case 'tick':
        s = tick(s, T0 + step[1]);
        break;
    }
  }
  return s;
}

describe('answering', () => {
  it.each<[string, Step[], { selected: number[]; crossed: number[][]; flagged: boolean[]; at: number }]>([
    [
      'choose',
      [['choose', 2]],
      { selected: [2, -1, -1], crossed: [[], [], []], flagged: [false, false, false], at: 0 },
    ],
    [
      'change',
      [
        ['choose', 2],
        ['choose', 1],
      ],
      { selected: [1, -1, -1], crossed: [[], [], []], flagged: [false, false, false], at: 0 },
    ],
    [
      'clear by choosing the same again',
      [
        ['choose', 2],
        ['choose', 2],
      ],
      { selected: [-1, -1, -1], crossed: [[], [], []], flagged: [false, false, false], at: 0 },
    ],
    [
      'cross out then choose restores it',
      [
        ['cross', 3],
        ['cross', 1],
        ['choose', 3],
      ],
      { selected: [3, -1, -1], crossed: [[1], [], []], flagged: [false, false, false], at: 0 },
    ],
    [
      'crossing out the chosen option clears the choice',
      [
        ['choose', 1],
        ['cross', 1],
      ],
      { selected: [-1, -1, -1], crossed: [[1], [], []], flagged: [false, false, false], at: 0 },
    ],
    [
      'cross out twice restores',
      [
        ['cross', 1],
        ['cross', 1],
      ],
      { selected: [-1, -1, -1], crossed: [[], [], []], flagged: [false, false, false], at: 0 },
    ],
    [
      'answers, cross-outs and flags stay with their question across moves',
      [['cross', 0], ['flag'], ['goto', 2], ['choose', 3], ['flag'], ['flag'], ['goto', 0]],
      { selected: [-1, -1, 3], crossed: [[0], [], []], flagged: [true, false, false], at: 0 },
    ],
    [
      'out-of-range options and moves are ignored',
      [
        ['choose', 4],
        ['choose', -1],
        ['cross', 9],
        ['goto', 3],
        ['goto', -1],
        ['choose', 0.5],
      ],
      { selected: [-1, -1, -1], crossed: [[], [], []], flagged: [false, false, false], at: 0 },
    ],
    [
      'nothing changes once ended',
      [['choose', 1], ['end', 1000], ['choose', 2], ['cross', 0], ['flag'], ['goto', 1]],
      { selected: [1, -1, -1], crossed: [[], [], []], flagged: [false, false, false], at: 0 },
    ],
  ])('%s', (_name, steps, want) => {
    const s = run(startExam(block(3), 90, T0), steps);
    expect(s.selectedOptions).toEqual(want.selected);
    expect(s.crossedOut).toEqual(want.crossed);
    expect(s.flagged).toEqual(want.flagged);
    expect(s.currentIndex).toBe(want.at);
  });

  it('hands out new lists at every step, never changing an earlier state', () => {
    const before = startExam(block(2), 60, T0);
    const after = run(before, [['choose', 1], ['cross', 2], ['flag']]);
    expect(before.selectedOptions).toEqual([-1, -1]);
    expect(before.crossedOut).toEqual([[], []]);
    expect(before.flagged).toEqual([false, false]);
    expect(after).not.toBe(before);
  });
});

describe('ending and scoring', () => {
  it('ends by the student with unanswered questions counted wrong', () => {
    // Keys: 0, 1, 2, 3, 0.
    const s = run(startExam(block(5), 90, T0), [
      ['choose', 0],
      ['goto', 1],
      ['choose', 2],
      ['goto', 2],
      ['choose', 2],
      ['flag'],
      ['goto', 4],
      ['flag'],
      ['end', 125_000],
    ]);
    expect(s.ended).toEqual({ at: T0 + 125_000, byTime: false });
    expect(examScore(s)).toEqual({ right: 2, total: 5, unanswered: 2, percent: 40 });
    expect(unansweredCount(s)).toBe(2);
    expect(flaggedCount(s)).toBe(2);
    expect(timeUsed(s, T0 + 999_999)).toBe(125_000);
    expect(timeLeft(s, T0 + 999_999)).toBe(450_000 - 125_000);
  });

  it.each<[string, number, number, ExamState['ended']]>([
    // 2 questions at 60 s: 120 s in all.
    ['a second before zero', 119_999, 1, null],
    ['exactly at zero', 120_000, 0, { at: T0 + 120_000, byTime: true }],
    // Back from the background long after: ended at the moment the time ran out.
    ['a clock that jumped far past zero', 3_600_000, 0, { at: T0 + 120_000, byTime: true }],
  ])('time-out %s', (_name, at, left, ended) => {
    const s = tick(startExam(block(2), 60, T0), T0 + at);
    expect(s.ended).toEqual(ended);
    expect(clockSeconds(s, T0 + at)).toBe(left);
    expect(timeUsed(s, T0 + at)).toBe(Math.min(at, 120_000));
  });

  it('a student ending after the time ran out (no tick in between) ends by time', () => {
    expect(endExam(startExam(block(2), 60, T0), T0 + 500_000).ended).toEqual({ at: T0 + 120_000, byTime: true });
  });

  it('the clock measures from the start, not by its ticks', () => {
    let now = T0;
    const exam = new ExamRound(block(10), 90, () => now);
    expect(clockSeconds(exam.getSnapshot(), now)).toBe(900);
    now += 1;
    expect(clockSeconds(exam.getSnapshot(), now)).toBe(900);
    // No tick for 7 minutes (the app in the background), then one.
    now += 7 * 60_000;
    expect(exam.tick()).toBe(false);
    expect(clockSeconds(exam.getSnapshot(), now)).toBe(480);
    now = T0 + 900_000;
    expect(exam.tick()).toBe(true);
    expect(exam.getSnapshot().ended).toEqual({ at: T0 + 900_000, byTime: true });
  });

  it('untimed: no time left and no time-out, the time used counts up', () => {
    const s = tick(startExam(block(2), 0, T0), T0 + 10 * 3_600_000);
    expect(s.limitMs).toBeNull();
    expect(s.ended).toBeNull();
    expect(timeLeft(s, T0 + 5000)).toBeNull();
    expect(clockSeconds(s, T0 + 65_400)).toBe(65);
    expect(endExam(s, T0 + 42_000).ended).toEqual({ at: T0 + 42_000, byTime: false });
  });

  it('an empty block scores 0 of 0 at 0 %', () => {
    expect(examScore(startExam([], 90, T0))).toEqual({ right: 0, total: 0, unanswered: 0, percent: 0 });
  });
});

describe('time cues', () => {
  // 10 questions at 60 s: 600 s.
  const s = startExam(block(10), 60, T0);
  const at = (secondsLeft: number) => T0 + 600_000 - secondsLeft * 1000;
  it.each<[string, number, number, number | null]>([
    ['crossing 5 minutes', 301, 300, 300_000],
    ['just above 5 minutes', 302, 301, null],
    ['between the cues', 200, 199, null],
    ['crossing 1 minute', 61, 60, 60_000],
    ['a jump over both cues says the nearer', 400, 30, 60_000],
    ['a jump to zero says nothing (the exam ends)', 400, 0, null],
  ])('%s', (_name, from, to, cue) => {
    expect(timeCue(s, at(from), at(to))).toBe(cue);
  });

  it('a block shorter than 5 minutes never cues 5 minutes, and untimed never cues', () => {
    const short = startExam(block(3), 60, T0);
    expect(timeCue(short, T0, T0 + 1000)).toBeNull();
    expect(timeCue(short, T0 + 119_000, T0 + 120_000)).toBe(60_000);
    expect(timeCue(startExam(block(3), 0, T0), T0, T0 + 3_600_000)).toBeNull();
  });
});

describe('breakdown by chapter', () => {
  const chapter = (id: number, name: string, mcqs: MCQ[]): Chapter => ({
    id,
    name,
    topics: [{ name: `${name} topic`, mcqs }],
  });
  const [a1, a2, b1, c1, c2, c3] = [q(1), q(2), q(3), q(4), q(5), q(6)];
  const chapters = [chapter(1, 'A', [a1!, a2!]), chapter(2, 'B', [b1!]), chapter(3, 'C', [c1!, c2!, c3!])];

  it('gives right of asked per chapter in bank order, only chapters in the block', () => {
    // Asked in a shuffled order; no question of B.
    let s = startExam([c2!, a1!, c1!, a2!], 90, T0);
    s = run(s, [
      ['choose', 0],
      ['goto', 1],
      ['choose', 0],
      ['goto', 2],
      ['choose', 3],
      ['end', 1],
    ]);
    expect(examBreakdown(s, chapters).map((r) => [r.chapter.name, r.right, r.asked])).toEqual([
      ['A', 1, 2],
      ['C', 1, 2],
    ]);
  });

  it('leaves out a question that is not in the bank', () => {
    const s = startExam([q(99), a1!], 90, T0);
    expect(examBreakdown(s, chapters).map((r) => r.chapter.name)).toEqual(['A']);
  });
});

describe('formatClock', () => {
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [750, '12:30'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [9000, '2:30:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});
