import { describe, expect, it } from 'vitest';
import { isNameList, lengthPlaces, measureCues, repeatedFacts, sameFact, type CueQuestion } from './cues';

let nextId = 1;
function q(options: string[], key: number, question = `Stem number ${nextId} about a drug?`, explanation = ''): CueQuestion {
  return { id: nextId++, chapter: 1, question, options, key, explanation };
}

/** Names that sort as written, so only what a case changes moves a figure. */
const NAMES = ['Amlodipine', 'Bisoprolol', 'Captopril', 'Doxazosin', 'Eplerenone'];

const letters = (i: number) => String.fromCharCode(97 + (i % 26)) + String.fromCharCode(97 + ((i / 26) | 0));

/**
 * 48 four-option questions: keys spread evenly over the positions and over the places in the length order,
 * lists alphabetical, no word shared, no two alike.
 */
function fair(): CueQuestion[] {
  return Array.from({ length: 48 }, (_, i) => {
    const t = letters(i);
    const key = i % 4;
    const place = ((i / 4) | 0) % 4;
    const others = [0, 1, 2, 3].filter((p) => p !== place);
    const places = [0, 1, 2, 3].map((k) => (k === key ? place : others.shift()!));
    const opts = ['A', 'B', 'C', 'D'].map((c, k) => `${c}${t}${'z'.repeat(2 + 2 * (3 - places[k]!))}`);
    return q(opts, key, `Which ${t}one ${t}two ${t}three is meant?`);
  });
}

const editKey = (qs: CueQuestion[], upTo: number, f: (key: string, x: CueQuestion) => string) =>
  qs.map((x, i) => (i < upTo ? { ...x, options: x.options.map((o, k) => (k === x.key ? f(o, x) : o)) } : x));

const figure = (qs: CueQuestion[], label: string) => measureCues(qs).figures.find((f) => f.label.startsWith(label))!;

describe('measureCues', () => {
  it('meets every goal on a fair set', () => {
    const report = measureCues(fair());
    expect(report.figures.filter((f) => !f.met).map((f) => f.label)).toEqual([]);
  });

  it.each([
    { cue: "key's place in the length order", edit: (qs: CueQuestion[]) => editKey(qs, 12, (o) => o + 'z'.repeat(12)) },
    {
      cue: 'key shares most words with the other options',
      // The key combines the words the distractors each carry one of.
      edit: (qs: CueQuestion[]) =>
        qs.map((x, i) =>
          i < 15
            ? { ...x, options: x.options.map((o, k) => (k === x.key ? `${o} alpha beta gamma` : `${o} ${['alpha', 'beta', 'gamma'][k % 3]!}`)) }
            : x,
        ),
    },
    {
      cue: 'key shares most words with the stem',
      edit: (qs: CueQuestion[]) => editKey(qs, 15, (o, x) => `${o} ${x.question.split(' ')[1]!}`),
    },
    { cue: 'key is the odd length out', edit: (qs: CueQuestion[]) => editKey(qs, 20, (o) => o + 'z'.repeat(30)) },
    {
      cue: 'key positions, 4 options',
      // 16 of 40 at the last position is 40 %, past the 35 % bound.
      edit: (qs: CueQuestion[]) => qs.map((x, i) => (i < 8 && x.key !== 3 ? { ...x, key: 3 } : x)),
    },
    {
      cue: 'name lists in alphabetical order',
      edit: (qs: CueQuestion[]) => qs.map((x, i) => (i < 5 ? { ...x, options: [...x.options].reverse() } : x)),
    },
    {
      cue: 'questions asking the same fact',
      edit: (qs: CueQuestion[]) => [...qs, { ...qs[0]!, id: 999 }],
    },
  ])('is past its goal when $cue breaks, and names the questions to look at', ({ cue, edit }) => {
    const before = figure(fair(), cue);
    expect(before.met).toBe(true);
    const after = figure(edit(fair()), cue);
    expect(after.met).toBe(false);
    expect(after.worst.length).toBeGreaterThan(0);
  });

  it.each([
    ['a key alone at the top', ['Ab', 'Very long key indeed', 'De', 'Gh'], 1, [1, 0, 0, 0]],
    ['a key tied with one other', ['Abcd', 'Wxyz', 'Def', 'Gh'], 1, [0.5, 0.5, 0, 0]],
    ['four options of one length', ['Abc', 'Xyz', 'Def', 'Ghi'], 1, [0.25, 0.25, 0.25, 0.25]],
    ['a key shortest of five', ['Abcdef', 'Bcdefg', 'Cdefgh', 'Defghi', 'E'], 4, [0, 0, 0, 0, 1]],
  ])("shares the key's length place among tied options: %s", (_name, options, key, places) => {
    expect(lengthPlaces(q(options as string[], key as number))).toEqual(places);
  });

  it('names the plainest length cues first', () => {
    const qs = fair().map((x) => ({ ...x, options: x.options.map((o, k) => (k === x.key ? o + 'z'.repeat(8) : o)) }));
    const wide = editKey(qs, 1, (o) => o + 'z'.repeat(40));
    const f = figure(wide, "key's place in the length order");
    expect(f.met).toBe(false);
    expect(f.worst[0]).toBe(wide[0]!.id);
  });

  it('holds positions only for an option count with 40 or more questions', () => {
    const five = Array.from({ length: 39 }, () => q(NAMES, 4));
    expect(measureCues(five).figures.some((f) => f.label.startsWith('key positions'))).toBe(false);
    const forty = [...five, q(NAMES, 4)];
    expect(figure(forty, 'key positions, 5 options').met).toBe(false);
  });

  it('orders figure lists by their first number, not as text', () => {
    const up = q(['2 mg', '10 mg', '100 mg', '1000 mg'], 0);
    const down = q(['10 hours', '2 hours', '1 hour', '0.5 hours'], 0);
    expect(figure([up], 'figure lists').met).toBe(true);
    expect(figure([down], 'figure lists').met).toBe(false);
  });
});

describe('isNameList', () => {
  it.each([
    [['Atenolol', 'Loop diuretics', 'Proton pump inhibitors'], true],
    [['Atenolol', 'Vitamin B12'], false],
    [['It inhibits xanthine oxidase', 'Atenolol'], false],
    [['Atenolol', 'A drug with five words'], false],
  ])('%j -> %s', (options, expected) => {
    expect(isNameList(options)).toBe(expected);
  });
});

describe('repeated facts', () => {
  const pregnancy = (id: number, age: number) => ({
    id,
    chapter: 1,
    question: `A ${age}-year-old woman with chronic hypertension is planning a pregnancy. Which antihypertensive should she take?`,
    options: ['Enalapril', 'Labetalol', 'Losartan', 'Spironolactone'],
    key: 1,
    explanation: '',
  });

  it('finds the same case asked twice, with the lower id first', () => {
    expect(sameFact(pregnancy(30013, 29), pregnancy(10035, 30))).toBe(true);
    expect(repeatedFacts([pregnancy(30013, 29)], [pregnancy(10035, 30), pregnancy(30013, 29)])).toEqual([
      [10035, 30013],
    ]);
  });

  it('does not join two mechanism questions about different drugs', () => {
    const mech = (id: number, drug: string, key: string) => ({
      id,
      chapter: 1,
      question: `What is the mechanism of action of ${drug}?`,
      options: [key, 'Blocks sodium channels', 'Opens potassium channels', 'Activates GABA-A receptors'],
      key: 0,
      explanation: '',
    });
    expect(sameFact(mech(1, 'warfarin', 'Inhibits vitamin K epoxide reductase'), mech(2, 'apixaban', 'Inhibits factor Xa'))).toBe(false);
  });

  it('looks only at pairs that touch the scope', () => {
    const a = pregnancy(1, 29);
    const b = pregnancy(2, 30);
    const c = { ...pregnancy(3, 31), chapter: 2 };
    expect(repeatedFacts([c], [a, b, c])).toEqual([[1, 2, 3]]);
    expect(repeatedFacts([], [a, b])).toEqual([]);
  });
});

describe('the median stem length', () => {
  it.each([
    // An even count takes the mean of the two middle lengths, not the upper one.
    [[2, 4, 6, 10], 5],
    [[3, 5, 9], 5],
    [[7], 7],
  ])('of stems of %j words is %d', (lengths, median) => {
    const stems = lengths.map((n, i) => q(NAMES.slice(0, 4), i % 4, Array.from({ length: n }, () => 'word').join(' ')));
    expect(measureCues(stems).watch).toContain(`median stem length: ${median} words`);
  });
});
