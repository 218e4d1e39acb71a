import type { MCQ } from '../quiz/models';
import { foldPhrase, foldText } from '../quiz/questionIndex';
import type { RandomInt } from '../quiz/random';
import type { Root } from './roots';
import { endsWithStem, stemKey } from './stemLinks';
import { suffixLabel } from './suffix';

/** Every drill question has this many options, as the bank's do. */
export const DRILL_OPTIONS = 4;

/** The three kinds of drill question. */
export type DrillKind = 'classOfStem' | 'drugOfClass' | 'stemOfClass';
const KINDS: readonly DrillKind[] = ['classOfStem', 'drugOfClass', 'stemOfClass'];

/** A stem that can be drilled, with what is compared to tell two stems apart. */
interface DrillStem {
  /** Its place in the drill's list of stems. */
  readonly at: number;
  readonly root: Root;
  readonly stem: string;
  readonly label: string;
  readonly classKey: string;
  /** The words that say what the class is, beyond the words every class uses. */
  readonly classWords: ReadonlySet<string>;
  /** Examples that end with the stem and that the class does not name. */
  readonly drugs: readonly string[];
  readonly drugKeys: readonly string[];
  /** Every example of the root, folded (those the class names too). */
  readonly exampleKeys: readonly string[];
}

// Words that many classes share without being alike ("receptor antagonists" of angiotensin and of endothelin).
const GENERIC = new Set(
  (
    'receptor receptors antagonist antagonists agonist agonists inhibitor inhibitors blocker blockers ' +
    'type types derivative derivatives agent agents drug drugs several classes class mostly mainly ' +
    'other others alone with and the for and their used use some also new older non selective partial ' +
    'analogue analogues compound compounds acid acids factor factors enzyme enzymes written inside name ' +
    'names end ending small molecules molecule active mechanism mechanisms'
  ).split(' '),
);

function classWords(drugClass: string): Set<string> {
  const out = new Set<string>();
  for (const w of foldText(drugClass).match(/[\p{L}\p{N}]+/gu) ?? []) {
    if (w.length < 3 || GENERIC.has(w)) continue;
    out.add(w.endsWith('s') ? w.slice(0, -1) : w);
  }
  return out;
}

/** The roots that can be drilled: a stem, a class that does not give the stem away, and a drug that carries it. */
export function drillStems(roots: readonly Root[]): DrillStem[] {
  const out: DrillStem[] = [];
  for (const root of roots) {
    const stem = stemKey(root.drugSuffix);
    const classKey = foldPhrase(root.drugClass);
    // A class whose text holds the stem ("hydantoin" for -toin) would answer its own question.
    if (stem.length < 2 || classKey === '' || classKey.includes(stem)) continue;
    const drugs = root.drugEx
      .map((d) => d.replace(/\s+/gu, ' ').trim())
      .filter((d) => d !== '' && endsWithStem(d, stem) && !classKey.includes(foldPhrase(d)));
    if (drugs.length === 0) continue;
    out.push({
      at: out.length,
      root,
      stem,
      label: suffixLabel(stem),
      classKey,
      classWords: classWords(root.drugClass),
      drugs,
      drugKeys: drugs.map(foldPhrase),
      exampleKeys: root.drugEx.map(foldPhrase),
    });
  }
  return out;
}

/**
 * Two stems that must never stand against each other: one class for both, classes that say the
 * same thing, a stem inside the other or inside the other's class, or a drug of one that carries
 * the other's stem. Either could then be argued right.
 */
function clash(a: DrillStem, b: DrillStem): boolean {
  if (a === b || a.classKey === b.classKey) return true;
  if (a.stem.includes(b.stem) || b.stem.includes(a.stem)) return true;
  if (a.classKey.includes(b.stem) || b.classKey.includes(a.stem)) return true;
  for (const w of a.classWords) if (b.classWords.has(w)) return true;
  const named = (x: DrillStem, y: DrillStem) =>
    x.exampleKeys.some((f) => f.includes(y.stem) || y.classKey.includes(f) || y.drugKeys.includes(f));
  return named(a, b) || named(b, a);
}

function pick<T>(list: readonly T[], random: RandomInt): T {
  return list[random(list.length)]!;
}

/** Up to `n` distinct entries of `list`, drawn uniformly. */
function sample<T>(list: readonly T[], n: number, random: RandomInt): T[] {
  const pool = [...list];
  const out: T[] = [];
  while (out.length < n && pool.length > 0) out.push(pool.splice(random(pool.length), 1)[0]!);
  return out;
}

// One collator for every sort: a localeCompare with options builds one per call.
const byName = new Intl.Collator('en-US', { sensitivity: 'base' }).compare;

/** A class as it reads inside a sentence: its first letter lower-cased unless it starts an abbreviation. */
function inSentence(drugClass: string): string {
  const t = drugClass.trim();
  const [first, second] = [...t];
  if (first === undefined || second === undefined || second !== second.toLowerCase()) return t;
  return first.toLowerCase() + t.slice(first.length);
}

/** The stem's examples as a sentence names them: "A, B and C". */
function examples(s: DrillStem): string {
  const list = s.root.drugEx.map((d) => d.trim()).filter((d) => d !== '');
  return list.length < 2 ? list.join('') : `${list.slice(0, -1).join(', ')} and ${list[list.length - 1]}`;
}

/** Where the key stands when the options are sorted longest first; undefined when another option is as long. */
function lengthPlace(options: readonly string[], key: string): number | undefined {
  let place = 0;
  for (const o of options) {
    if (o === key) continue;
    if (o.length === key.length) return undefined;
    if (o.length > key.length) place++;
  }
  return place;
}

/**
 * Whether the key is the odd length out (the option whose length lies farthest from the mean of
 * the others): 'odd', 'tied' with another option, or 'not'.
 */
export function oddLength(options: readonly string[], key: string): 'odd' | 'tied' | 'not' {
  const total = options.reduce((n, o) => n + o.length, 0);
  const off = options.map((o) => Math.abs(o.length - (total - o.length) / (options.length - 1)));
  const most = Math.max(...off);
  if (off[options.indexOf(key)] !== most) return 'not';
  return off.filter((x) => x === most).length === 1 ? 'odd' : 'tied';
}

interface Draft {
  readonly question: string;
  readonly key: string;
  readonly others: readonly string[];
  readonly explanation: string;
}

function draft(kind: DrillKind, key: DrillStem, others: readonly DrillStem[], random: RandomInt): Draft {
  const about = `The stem ${key.label} marks ${inSentence(key.root.drugClass)}: ${examples(key)}.`;
  const marks = (o: DrillStem) => `${o.label} marks ${inSentence(o.root.drugClass)}`;
  switch (kind) {
    case 'classOfStem':
      return {
        question: `Drugs whose names end in ${key.label} belong to which class?`,
        key: key.root.drugClass.trim(),
        others: others.map((o) => o.root.drugClass.trim()),
        explanation: `${about} The other classes have stems of their own: ${others.map(marks).join('; ')}.`,
      };
    case 'drugOfClass': {
      const drug = pick(key.drugs, random);
      const wrong = others.map((o) => pick(o.drugs, random));
      return {
        question: `Which of these drugs is one of the ${inSentence(key.root.drugClass)}?`,
        key: drug,
        others: wrong,
        explanation: `${drug} ends in ${key.label}. ${about} ${others
          .map((o, i) => `${wrong[i]} (${o.label}) is one of the ${inSentence(o.root.drugClass)}`)
          .join('; ')}.`,
      };
    }
    case 'stemOfClass':
      return {
        question: `Which stem marks ${inSentence(key.root.drugClass)}?`,
        key: key.label,
        others: others.map((o) => o.label),
        explanation: `${about} ${others.map(marks).join('; ')}.`,
      };
  }
}

/** The stems to drill, with which pairs clash, worked out once per table of roots. */
interface Pool {
  readonly stems: readonly DrillStem[];
  readonly clashes: Uint8Array;
}

const pools = new WeakMap<readonly Root[], Pool>();

// Every round of the drill draws from the same table: the pairs (quadratic in the stems) are
// compared on the first draw only, or ahead of it in quiet moments.
function poolOf(roots: readonly Root[]): Pool {
  let pool = pools.get(roots);
  if (!pool) {
    const steps = poolSteps(roots);
    while (steps());
    pool = pools.get(roots)!;
  }
  return pool;
}

/** Rows of the table of pairs compared per step. */
const ROWS_PER_STEP = 8;

/** A step function that builds the table a few rows at a time; false once it is in. */
function poolSteps(roots: readonly Root[]): () => boolean {
  let stems: DrillStem[] | undefined;
  let clashes = new Uint8Array(0);
  let row = 0;
  return () => {
    if (pools.has(roots)) return false;
    if (!stems) {
      stems = drillStems(roots);
      clashes = new Uint8Array(stems.length * stems.length);
      return true;
    }
    const n = stems.length;
    for (const end = Math.min(n, row + ROWS_PER_STEP); row < end; row++) {
      for (let j = row; j < n; j++) {
        if (clash(stems[row]!, stems[j]!)) clashes[row * n + j] = clashes[j * n + row] = 1;
      }
    }
    if (row < n) return true;
    pools.set(roots, { stems, clashes });
    return false;
  };
}

/** Distractor stems for a key, drawn uniformly among those clear of the key and of each other. */
function distractors(key: DrillStem, pool: Pool, random: RandomInt): DrillStem[] | undefined {
  const { stems, clashes } = pool;
  const n = stems.length;
  const order = stems.map((_, i) => i);
  const chosen: DrillStem[] = [];
  // A shuffle carried only as far as needed.
  for (let i = 0; i < n; i++) {
    const j = i + random(n - i);
    [order[i], order[j]] = [order[j]!, order[i]!];
    const s = stems[order[i]!]!;
    if (clashes[key.at * n + s.at] || chosen.some((c) => clashes[c.at * n + s.at])) continue;
    chosen.push(s);
    if (chosen.length === DRILL_OPTIONS - 1) return chosen;
  }
  return undefined;
}

const TRIES = 40;

/** Where the key is to stand among the lengths of the options. */
interface Shape {
  /** Its place in the length order, longest first. */
  readonly place: number;
  readonly odd: boolean;
}

/**
 * One question of the kind on the key stem with its key's length where the shape says, so that
 * over many questions length tells nothing; undefined when no set of options does it.
 */
function tryQuestion(
  kind: DrillKind,
  key: DrillStem,
  shape: Shape | undefined,
  pool: Pool,
  random: RandomInt,
): Draft | undefined {
  for (let t = 0; t < TRIES; t++) {
    const others = distractors(key, pool, random);
    if (!others) return undefined;
    const d = draft(kind, key, others, random);
    const all = [d.key, ...d.others];
    if (new Set(all.map(foldPhrase)).size !== all.length) continue;
    // Options that all carry a figure would have to ascend by it, not stand in alphabetical order.
    if (all.every((o) => /\d/u.test(o))) continue;
    if (!shape) return d;
    if (lengthPlace(all, d.key) === shape.place && oddLength(all, d.key) === (shape.odd ? 'odd' : 'not')) return d;
  }
  return undefined;
}

let nextId = -1;

/** Where a student can check any stem: the two naming councils' own lists. */
export const DRILL_SOURCE =
  'USAN Council, USAN stem list; WHO, The use of stems in the selection of International Nonproprietary Names (INN) for pharmaceutical substances';

function toMCQ(d: Draft): MCQ {
  const options = [d.key, ...d.others].sort(byName);
  return Object.freeze({
    // Below every id of the bank, so no explanation link takes a drill question for one of it.
    id: nextId--,
    question: d.question,
    options: Object.freeze(options),
    correctAnswerIndex: options.indexOf(d.key),
    explanation: d.explanation,
    source: DRILL_SOURCE,
  });
}

/**
 * Compares the stems' pairs ahead of the first draw, so the first tap does not wait for it: a step
 * function for `inIdleSlices`, false once the table is in.
 */
export function prepareStemDrill(roots: readonly Root[]): () => boolean {
  return poolSteps(roots);
}

/**
 * `n` drill questions on the stems, each of a kind drawn at random, their keys' stems taken in a
 * random order without repeats until every stem has had its turn. Fewer than four stems that
 * can stand together give no questions.
 */
export function drawStemDrill(roots: readonly Root[], random: RandomInt, n: number): MCQ[] {
  const pool = poolOf(roots);
  const { stems } = pool;
  if (stems.length < DRILL_OPTIONS) return [];
  const out: MCQ[] = [];
  let turn: DrillStem[] = [];
  const nextKey = () => {
    if (turn.length === 0) turn = sample(stems, stems.length, random);
    return turn.pop()!;
  };
  while (out.length < n) {
    const kind = pick(KINDS, random);
    // Each place as often, and the key the odd length out as often as any option is: the odd
    // one is the longest or the shortest, and of those two, one.
    const place = random(DRILL_OPTIONS);
    const shape: Shape = { place, odd: (place === 0 || place === DRILL_OPTIONS - 1) && random(2) === 0 };
    let made: Draft | undefined;
    // A key that cannot stand so gives its turn to the next stem; when none can (a small table),
    // any length will do.
    for (let k = 0; k < stems.length && !made; k++) made = tryQuestion(kind, nextKey(), shape, pool, random);
    for (let k = 0; k < stems.length && !made; k++) made = tryQuestion(kind, nextKey(), undefined, pool, random);
    // Stems so alike that no four of them stand together: nothing to drill.
    if (!made) break;
    out.push(toMCQ(made));
  }
  return out;
}
