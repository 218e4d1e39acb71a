/**
 * Item-writing cues: figures that let a test-wise student score from the shape of the options alone,
 * measured over a set of questions. Each held figure has a goal; past it, the figure names the
 * questions a writer should look at first.
 */

export interface CueQuestion {
  readonly id: number;
  readonly chapter: number;
  readonly question: string;
  readonly options: readonly string[];
  readonly key: number;
  readonly explanation: string;
}

export interface CueFigure {
  readonly label: string;
  /** The figure as printed, e.g. "24.1 % (97 of 402)". */
  readonly value: string;
  readonly goal: string;
  readonly met: boolean;
  /** Question ids to act on first, worst first; empty when met. */
  readonly worst: readonly number[];
}

export interface CueReport {
  readonly figures: readonly CueFigure[];
  /** Figures to watch, with no goal. */
  readonly watch: readonly string[];
}

/** The plain-JSON bank (an array of chapters) as cue questions; call it only on a bank the loader accepted. */
export function cueQuestions(bank: unknown): CueQuestion[] {
  const out: CueQuestion[] = [];
  for (const c of bank as { id: number; topics: { mcqs: Record<string, unknown>[] }[] }[]) {
    for (const t of c.topics) {
      for (const m of t.mcqs) {
        out.push({
          id: m.id as number,
          chapter: c.id,
          question: m.Question as string,
          options: m.Options as string[],
          key: m.CorrectAnswerIndex as number,
          explanation: typeof m.Explanation === 'string' ? m.Explanation : '',
        });
      }
    }
  }
  return out;
}

const pct = (n: number, of: number) => (of === 0 ? '0.0' : ((100 * n) / of).toFixed(1));
const WORST = 10;

// Words that carry no fact of their own, so two stems that share only these are not alike.
const STOP = new Set(
  (
    'the a an of in to for and or is are was were be been with which what whose most likely following patient ' +
    'who has have had his her this that these by on at as from it its best drug drugs used use than their into ' +
    'after before when should does do not can may man woman year old years he she mg daily day days week weeks ' +
    'given taking takes taken started starts start one two three how why because there would could'
  ).split(' '),
);

function tokens(s: string): Set<string> {
  const out = new Set<string>();
  for (const w of s.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []) {
    if (w.length > 2 && !STOP.has(w)) out.add(w.endsWith('s') ? w.slice(0, -1) : w);
  }
  return out;
}

const overlap = (a: ReadonlySet<string>, b: ReadonlySet<string>) => {
  let n = 0;
  for (const x of a) if (b.has(x)) n++;
  return n;
};
const jaccard = (a: ReadonlySet<string>, b: ReadonlySet<string>) => {
  const n = overlap(a, b);
  return n / Math.max(1, a.size + b.size - n);
};
const containment = (a: ReadonlySet<string>, b: ReadonlySet<string>) => overlap(a, b) / Math.max(1, Math.min(a.size, b.size));
const norm = (s: string) => s.trim().replace(/\s+/gu, ' ').toLowerCase();

/**
 * How much a strategy that scores each option and takes the best scores on one question: 1 when the key
 * alone has the top score, 1/m when it shares the top with m - 1 others, 0 otherwise. Over a set of
 * questions its mean is what a student who plays the strategy expects; chance is 1 / options.
 */
function strategyScore(scores: readonly number[], key: number): number {
  const top = Math.max(...scores);
  const atTop = scores.filter((x) => Math.abs(x - top) < 1e-9).length;
  return Math.abs(scores[key]! - top) < 1e-9 ? 1 / atTop : 0;
}

/**
 * The key's share of each place in the length order, longest first. Options of the same length share
 * their places, so a key tied with one other counts half at each of the two places.
 */
export function lengthPlaces(q: CueQuestion): number[] {
  const len = (i: number) => [...q.options[i]!.trim()].length;
  const key = len(q.key);
  const longer = q.options.filter((_, i) => len(i) > key).length;
  const same = q.options.filter((_, i) => len(i) === key).length;
  const out = new Array<number>(q.options.length).fill(0);
  for (let p = longer; p < longer + same; p++) out[p] = 1 / same;
  return out;
}

/** Per option: words it shares with the other options, with the stem, and its distance from the mean length. */
export function shapeScores(q: CueQuestion): { others: number[]; stem: number[]; oddLength: number[] } {
  const t = q.options.map(tokens);
  const stem = tokens(q.question);
  const lens = q.options.map((o) => [...o.trim()].length);
  const mean = lens.reduce((a, b) => a + b, 0) / lens.length;
  return {
    others: t.map((a, i) => t.reduce((n, b, j) => (i === j ? n : n + overlap(a, b)), 0)),
    stem: t.map((a) => overlap(a, stem)),
    oddLength: lens.map((l) => Math.abs(l - mean)),
  };
}

/** How far the key stands above the best other option by a score, for naming the plainest cases first. */
function margin(scores: readonly number[], key: number): number {
  const next = Math.max(...scores.filter((_, i) => i !== key));
  return scores[key]! - next;
}

const pts = (x: number) => (100 * x).toFixed(1);

/** The length-order and word-sharing cues for the questions of one option count. */
function shapeFigures(k: number, qs: readonly CueQuestion[]): CueFigure[] {
  const n = qs.length;
  const chance = 1 / k;
  const figures: CueFigure[] = [];
  const places = qs.map(lengthPlaces);
  const share = Array.from({ length: k }, (_, p) => places.reduce((s, x) => s + x[p]!, 0) / n);
  const off = share.map((s) => Math.abs(s - chance) > 0.05 + 1e-9);
  const met = !off.some(Boolean);
  // The worst place: the one farthest from chance; an over-used place names its keys, an under-used one
  // the keys of the most over-used place, which are the ones to move.
  const over = share.reduce((b, s, p) => (s > share[b]! ? p : b), 0);
  const lenOf = (q: CueQuestion, i: number) => [...q.options[i]!.trim()].length;
  figures.push({
    label: `key's place in the length order, longest first, ${k} options (${n} questions)`,
    value: share.map(pts).join(' / ') + ' %',
    goal: `each ${pts(chance - 0.05)}-${pts(chance + 0.05)} %`,
    met,
    worst: met
      ? []
      : qs
          .filter((_, i) => places[i]![over]! === 1)
          // Keys whose place is held by the widest gap are the plainest cue.
          .map((q) => {
            const key = lenOf(q, q.key);
            const gaps = q.options.map((_, i) => (i === q.key ? Infinity : Math.abs(lenOf(q, i) - key)));
            return { id: q.id, gap: Math.min(...gaps) };
          })
          .sort((a, b) => b.gap - a.gap || a.id - b.id)
          .slice(0, WORST)
          .map((x) => x.id),
  });
  const rules: [string, keyof ReturnType<typeof shapeScores>][] = [
    ['key shares most words with the other options', 'others'],
    ['key shares most words with the stem', 'stem'],
    ['key is the odd length out (farthest from the mean)', 'oddLength'],
  ];
  const scores = qs.map(shapeScores);
  for (const [label, which] of rules) {
    const got = qs.reduce((s, q, i) => s + strategyScore(scores[i]![which], q.key), 0) / n;
    const ok = got <= chance + 0.05 + 1e-9;
    figures.push({
      label: `${label}, ${k} options`,
      value: `${pts(got)} %`,
      goal: `<= ${pts(chance + 0.05)} %`,
      met: ok,
      worst: ok
        ? []
        : qs
            .map((q, i) => ({ id: q.id, m: margin(scores[i]![which], q.key) }))
            .filter((x) => x.m > 0)
            .sort((a, b) => b.m - a.m || a.id - b.id)
            .slice(0, WORST)
            .map((x) => x.id),
    });
  }
  return figures;
}

// A word that makes an option a phrase or a sentence rather than a name.
const PHRASE_WORD = /\b(it|its|is|are|was|be|by|the|a|an|to|with|from|for|than|not|no|only|more|less|and|or)\b/iu;

/** Short name-like options (drugs, classes): every option at most four words, no figures, no sentence words. */
export function isNameList(options: readonly string[]): boolean {
  return options.every((o) => o.trim().split(/\s+/u).length <= 4 && !/\d/u.test(o) && !PHRASE_WORD.test(o));
}

/** Options that each carry a figure. */
export function isFigureList(options: readonly string[]): boolean {
  return options.every((o) => /\d/u.test(o));
}

const firstNumber = (o: string) => Number(/\d+(?:\.\d+)?/u.exec(o)![0]);

function inOrder(options: readonly string[], cmp: (a: string, b: string) => number): boolean {
  for (let i = 1; i < options.length; i++) if (cmp(options[i - 1]!, options[i]!) > 0) return false;
  return true;
}
const alphabetical = (a: string, b: string) => a.localeCompare(b, 'en-US', { sensitivity: 'base' });
const ascending = (a: string, b: string) => firstNumber(a) - firstNumber(b);

interface Facts {
  readonly stem: ReadonlySet<string>;
  readonly key: ReadonlySet<string>;
  readonly both: ReadonlySet<string>;
  readonly keyText: string;
  readonly options: ReadonlySet<string>;
}

function facts(q: CueQuestion): Facts {
  const stem = tokens(q.question);
  const key = tokens(q.options[q.key]!);
  return {
    stem,
    key,
    both: new Set([...stem, ...key]),
    keyText: norm(q.options[q.key]!),
    options: new Set(q.options.map(norm)),
  };
}

function alike(a: Facts, b: Facts): boolean {
  const stems = jaccard(a.stem, b.stem);
  if (stems >= 0.4 && containment(a.key, b.key) >= 0.6) return true;
  if (jaccard(a.both, b.both) >= 0.45) return true;
  return a.keyText === b.keyText && stems >= 0.2 && containment(a.options, b.options) >= 0.75;
}

/** Two questions that ask the same fact: a near-same stem with a like key, or the same case and key. */
export function sameFact(a: CueQuestion, b: CueQuestion): boolean {
  return alike(facts(a), facts(b));
}

/** Groups of questions asking the same fact, each group's ids ascending, for the questions in `scope`. */
export function repeatedFacts(scope: readonly CueQuestion[], all: readonly CueQuestion[]): number[][] {
  const inScope = new Set(scope.map((q) => q.id));
  const seen = new Set(all.map((q) => q.id));
  const pool = [...all, ...scope.filter((q) => !seen.has(q.id))];
  const f = pool.map(facts);
  const parent = new Map<number, number>();
  const find = (x: number): number => {
    let r = x;
    while (parent.has(r) && parent.get(r) !== r) r = parent.get(r)!;
    return r;
  };
  const union = (a: number, b: number) => {
    const ra = find(a);
    const rb = find(b);
    if (ra !== rb) parent.set(Math.max(ra, rb), Math.min(ra, rb));
  };
  for (let i = 0; i < pool.length; i++) {
    const a = pool[i]!;
    for (let j = i + 1; j < pool.length; j++) {
      const b = pool[j]!;
      if (a.id === b.id || (!inScope.has(a.id) && !inScope.has(b.id))) continue;
      if (alike(f[i]!, f[j]!)) union(a.id, b.id);
    }
  }
  const groups = new Map<number, number[]>();
  for (const id of new Set([...parent.keys(), ...parent.values()])) {
    const r = find(id);
    if (!groups.has(r)) groups.set(r, []);
    groups.get(r)!.push(id);
  }
  return [...groups.values()]
    .map((g) => g.sort((x, y) => x - y))
    .filter((g) => g.length > 1)
    .sort((x, y) => x[0]! - y[0]!);
}

// A stem that tells of a person in a clinical setting.
const CASE_WORD =
  /\b(\d+-year-old|man|woman|boy|girl|child|infant|neonate|baby|patient|mother|farmer|student|nurse|he|she)\b/iu;

function words(s: string): number {
  return s.trim().split(/\s+/u).filter(Boolean).length;
}

/** A wrong option counts as addressed when one of its telling words appears in the explanation. */
function addressesDistractors(q: CueQuestion): boolean {
  const text = tokens(q.explanation);
  const key = tokens(q.options[q.key]!);
  return q.options.every((o, i) => {
    if (i === q.key) return true;
    const own = [...tokens(o)].filter((w) => !key.has(w));
    return own.length === 0 || own.some((w) => text.has(w));
  });
}

export function measureCues(scope: readonly CueQuestion[], all: readonly CueQuestion[] = scope): CueReport {
  const figures: CueFigure[] = [];
  const n = scope.length;

  const byCount = new Map<number, CueQuestion[]>();
  for (const q of scope) {
    const k = q.options.length;
    if (!byCount.has(k)) byCount.set(k, []);
    byCount.get(k)!.push(q);
  }
  for (const [k, qs] of [...byCount].sort((a, b) => a[0] - b[0])) {
    if (qs.length < 40 || k < 2) continue;
    figures.push(...shapeFigures(k, qs));
    const at = Array.from({ length: k }, (_, i) => qs.filter((q) => q.key === i));
    const lo = (0.6 * qs.length) / k;
    const hi = (1.4 * qs.length) / k;
    const met = at.every((g) => g.length >= lo && g.length <= hi);
    // The questions to move are those at the most over-used position whose options may be reordered.
    const over = at.reduce((a, b) => (b.length > a.length ? b : a));
    figures.push({
      label: `key positions, ${k} options (${qs.length} questions)`,
      value: at.map((g) => pct(g.length, qs.length)).join(' / ') + ' %',
      goal: `each ${((60 / k) | 0).toString()}-${Math.ceil(140 / k).toString()} %`,
      met,
      worst: met
        ? []
        : [...over]
            .sort((a, b) => Number(isNameList(a.options)) - Number(isNameList(b.options)) || a.id - b.id)
            .slice(0, WORST)
            .map((q) => q.id),
    });
  }

  const ordered = (label: string, pick: (o: readonly string[]) => boolean, cmp: typeof alphabetical) => {
    const lists = scope.filter((q) => pick(q.options));
    const out = lists.filter((q) => !inOrder(q.options, cmp));
    const met = lists.length - out.length >= 0.9 * lists.length;
    figures.push({
      label,
      value: `${pct(lists.length - out.length, lists.length)} % (${lists.length - out.length} of ${lists.length})`,
      goal: '>= 90 %',
      met,
      worst: met ? [] : out.slice(0, WORST).map((q) => q.id),
    });
  };
  ordered('name lists in alphabetical order', isNameList, alphabetical);
  ordered('figure lists in ascending order', (o) => !isNameList(o) && isFigureList(o), ascending);

  const groups = repeatedFacts(scope, all);
  const redundant = groups.reduce((s, g) => s + g.length - 1, 0);
  figures.push({
    label: 'questions asking the same fact',
    value: `${groups.length} groups, ${redundant} redundant questions${
      groups.length ? ': ' + groups.slice(0, WORST).map((g) => g.join('/')).join(', ') : ''
    }`,
    goal: '0',
    met: groups.length === 0,
    // The lowest id of a group keeps the fact; the others are the ones to rewrite.
    worst: groups.flatMap((g) => g.slice(1)).slice(0, WORST),
  });

  const cases = scope.filter((q) => words(q.question) >= 40 && CASE_WORD.test(q.question)).length;
  const lengths = scope.map((q) => words(q.question)).sort((a, b) => a - b);
  const median = n === 0 ? 0 : n % 2 ? lengths[(n - 1) / 2]! : (lengths[n / 2 - 1]! + lengths[n / 2]!) / 2;
  const addressed = scope.filter(addressesDistractors).length;
  const watch = [
    `clinical-case stems (40+ words): ${pct(cases, n)} % (${cases} of ${n})`,
    `median stem length: ${median} words`,
    `explanations addressing every distractor: ${pct(addressed, n)} % (${addressed} of ${n})`,
  ];
  return { figures, watch };
}

export function formatCues(report: CueReport, title: string): string {
  const lines = [`cues (${title}):`];
  for (const f of report.figures) {
    lines.push(`  ${f.label}: ${f.value}; goal ${f.goal}; ${f.met ? 'met' : 'PAST GOAL'}`);
  }
  lines.push('watch:', ...report.watch.map((w) => `  ${w}`));
  return lines.join('\n');
}
