import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { measureCues, type CueQuestion } from '../../tools/content/cues';
import { checkContent, type Pictures } from '../../tools/content/rules';
import type { MCQ } from '../quiz/models';
import { foldPhrase } from '../quiz/questionIndex';
import { seededRandomInt } from '../quiz/seededRandom';
import { parseRoots, type Root } from './roots';
import { DRILL_OPTIONS, drawStemDrill, prepareStemDrill } from './stemDrill';
import { endsWithStem, stemKey } from './stemLinks';
import { suffixLabel } from './suffix';

const root = (drugSuffix: string, drugClass: string, drugEx: string[]): Root => ({ drugSuffix, drugClass, drugEx });

const FILLERS = [
  root('sartan', 'Angiotensin receptor antagonists', ['Losartan', 'Valsartan']),
  root('dipine', 'Calcium channel blockers', ['Amlodipine', 'Nifedipine']),
  root('vastatin', 'HMG-CoA reductase inhibitors', ['Atorvastatin', 'Simvastatin']),
  root('caine', 'Local anesthetics', ['Lidocaine', 'Procaine']),
  root('cillin', 'Penicillins', ['Amoxicillin', 'Ampicillin']),
  root('conazole', 'Azole antifungals', ['Fluconazole', 'Itraconazole']),
];
// Bisoprolol carries -prol as well as -olol; the two benzodiazepine stems share their class.
const OLOL = root('olol', 'Beta blockers', ['Atenolol', 'Bisoprolol']);
const PROL = root('prol', 'Imaginary kinase blockers', ['Fenprol', 'Lisprol']);
const AZEPAM = root('azepam', 'Benzodiazepines', ['Diazepam', 'Lorazepam']);
const AZOLAM = root('azolam', 'Benzodiazepines', ['Midazolam', 'Triazolam']);
// A class that holds its own stem would answer its own question.
const VIR = root('vir', 'Antivirals', ['Aciclovir', 'Ganciclovir']);

/** The stems a question draws on: each is named, with its dash, in the explanation. */
const stemsIn = (q: MCQ, roots: readonly Root[]) =>
  roots.filter((r) => new RegExp(`(^|[^a-z])-${r.drugSuffix}\\b`).test(q.explanation!)).map((r) => r.drugSuffix);

describe('the stem drill on a small table', () => {
  const roots = [...FILLERS, OLOL, PROL, AZEPAM, AZOLAM, VIR];
  const drawn = drawStemDrill(roots, seededRandomInt(7), 600);

  it('never sets two stems that could both be argued right against each other', () => {
    expect(drawn).toHaveLength(600);
    for (const q of drawn) {
      const used = stemsIn(q, roots);
      expect(used).toHaveLength(DRILL_OPTIONS);
      expect(used.includes('olol') && used.includes('prol'), q.question).toBe(false);
      expect(used.includes('azepam') && used.includes('azolam'), q.question).toBe(false);
      expect(used).not.toContain('vir');
    }
    // Both sides of each pair still get drilled.
    const all = new Set(drawn.flatMap((q) => stemsIn(q, roots)));
    for (const s of ['olol', 'prol', 'azepam', 'azolam']) expect(all).toContain(s);
  });

  it('takes no stem twice as a key within a round', () => {
    const round = drawStemDrill(roots, seededRandomInt(3), 5);
    const keys = round.map((q) =>
      stemsIn(q, roots).find(
        (s) => q.explanation!.startsWith(`The stem -${s} `) || q.explanation!.includes(`ends in -${s}.`),
      ),
    );
    expect(new Set(keys).size).toBe(5);
  });

  it('draws the same questions whether its table was prepared in quiet moments or on the first draw', () => {
    const content = (qs: MCQ[]) =>
      qs.map(({ question, options, correctAnswerIndex }) => [question, options, correctAnswerIndex]);
    const onFirstDraw = [...roots];
    const prepared = [...roots];
    const step = prepareStemDrill(prepared);
    let steps = 0;
    while (step()) steps++;
    // A table of more than one step's rows, stopped early once in, as the idle slices would.
    expect(steps).toBeGreaterThan(1);
    expect(prepareStemDrill(prepared)()).toBe(false);
    expect(content(drawStemDrill(prepared, seededRandomInt(11), 40))).toEqual(
      content(drawStemDrill(onFirstDraw, seededRandomInt(11), 40)),
    );
  });

  it('draws nothing when fewer than four stems can stand together', () => {
    expect(drawStemDrill([OLOL, PROL, AZEPAM, AZOLAM, VIR], seededRandomInt(1), 5)).toEqual([]);
    expect(drawStemDrill([], seededRandomInt(1), 5)).toEqual([]);
  });
});

/** Which options could be argued right, judged from the table alone. */
function rightOptions(q: MCQ, roots: readonly Root[]): string[] {
  const ofClass = (c: string) => roots.filter((r) => foldPhrase(r.drugClass) === foldPhrase(c));
  const stemOf = /end in (-\S+) belong/.exec(q.question)?.[1];
  if (stemOf) {
    const asked = stemKey(stemOf);
    // A class is right when one of its stems is the one asked, or holds it, or is held by it.
    return q.options.filter((o) =>
      ofClass(o).some((r) => stemKey(r.drugSuffix).endsWith(asked) || asked.endsWith(stemKey(r.drugSuffix))),
    );
  }
  const members = roots.filter(
    (r) => q.question.toLowerCase().includes(foldPhrase(r.drugClass).toLowerCase()) || q.question.includes(r.drugClass),
  );
  if (q.question.startsWith('Which stem marks')) {
    return q.options.filter((o) => members.some((r) => suffixLabel(r.drugSuffix) === o));
  }
  // A drug is right when a root of the class lists it or its name carries one of the class's stems.
  return q.options.filter((d) => members.some((r) => r.drugEx.includes(d) || endsWithStem(d, stemKey(r.drugSuffix))));
}

describe('2,000 drill questions over the shipped stems', () => {
  const roots = parseRoots(readFileSync('public/assets/roots.json', 'utf8'));
  const drawn = drawStemDrill(roots, seededRandomInt(20260103), 2000);
  const cues: CueQuestion[] = drawn.map((q, i) => ({
    id: i + 1,
    chapter: 1,
    question: q.question,
    options: q.options,
    key: q.correctAnswerIndex,
    explanation: q.explanation ?? '',
  }));

  it('each has 4 options, no two alike, in alphabetical order, and exactly one right', () => {
    expect(drawn).toHaveLength(2000);
    for (const q of drawn) {
      expect(q.options).toHaveLength(4);
      expect(new Set(q.options.map(foldPhrase)).size).toBe(4);
      expect([...q.options].sort((a, b) => a.localeCompare(b, 'en-US', { sensitivity: 'base' }))).toEqual(q.options);
      expect(rightOptions(q, roots), q.question).toEqual([q.options[q.correctAnswerIndex]]);
    }
  });

  it("explains with the key's stem, its class and its examples", () => {
    for (const q of drawn) {
      const key = roots.find((r) => q.explanation!.includes(`The stem ${suffixLabel(r.drugSuffix)} marks`))!;
      expect(key, q.explanation).toBeDefined();
      for (const d of key.drugEx) expect(q.explanation).toContain(d);
    }
  });

  it("meets the checker's cue goals (a drill asks each stem's facts again by design)", () => {
    const report = measureCues(cues);
    const missed = report.figures.filter((f) => !f.met && f.label !== 'questions asking the same fact');
    expect(missed.map((f) => `${f.label}: ${f.value}`)).toEqual([]);
  });

  it("puts the key at each place of the options' length order within 5 points of chance", () => {
    const at = [0, 0, 0, 0];
    for (const q of drawn) {
      const key = q.options[q.correctAnswerIndex]!;
      at[q.options.filter((o) => o.length > key.length).length]!++;
    }
    for (const n of at) expect(Math.abs((100 * n) / drawn.length - 25)).toBeLessThanOrEqual(5);
  });

  it("passes the checker's rules as a bank of its own", async () => {
    const topic = 'Stem drill';
    const bank = [
      {
        id: 1,
        name: 'Drill',
        topics: [
          {
            id: 1,
            name: topic,
            mcqs: drawn.map((q, i) => ({
              id: i + 1,
              Question: q.question,
              Options: q.options,
              CorrectAnswerIndex: q.correctAnswerIndex,
              Explanation: q.explanation,
              Source: q.source,
            })),
          },
        ],
      },
    ];
    const notes = {
      chapters: [
        { id: 1, chapterName: 'Drill', topics: [{ id: 2, topicName: topic, topicContent: '', headings: [] }] },
      ],
    };
    const pictures: Pictures = { names: [], decode: async () => undefined };
    const { findings } = await checkContent({
      bank: JSON.stringify(bank),
      notes: JSON.stringify(notes),
      roots: readFileSync('public/assets/roots.json', 'utf8'),
      pictures,
    });
    expect(findings.filter((f) => f.level === 'error').map((f) => `${f.file}: ${f.path}: ${f.message}`)).toEqual([]);
  });
});
