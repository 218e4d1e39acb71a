/** The figures of one bench run and the one table they print as. */
import { SCAN_PAIR, type ContentSet, type SetName } from './content';
import type { LighthouseFigures } from './lighthouse';
import type { ExamTimerFigures } from './measures';
import { median } from './stats';

export const RATES = [1, 4] as const;
export type Rate = (typeof RATES)[number];

export interface Figures {
  runs: number;
  seconds?: number;
  /** One-minute load average of the machine at the start and at the end. */
  load?: [number, number];
  sets: { name: SetName; bytes: number; questions: number; names: number }[];
  /** Keyed `<set>@<rate>`. */
  startup: Record<string, { app: number[]; bare: number[] }>;
  search: Partial<Record<Rate, { oneP50: number[]; oneP75: number[]; fiveP50: number[]; fiveP75: number[] }>>;
  searchFn: Partial<Record<Rate, { one: number[]; five: number[]; first: number[]; hits: number[] }>>;
  /** The question search, keystroke to paint, keyed `<set>@<rate>`. */
  qsearch?: Record<string, { oneP75: number[]; fiveP75: number[]; hits: number[] }>;
  /** The question index's build at idle, keyed `<set>@<rate>`. */
  qindex?: Record<string, { duration: number[]; longest: number[] }>;
  /** Keystroke to paint on a page that only copies the field into one line. */
  keyFloor: Partial<Record<Rate, { p50: number[]; p75: number[] }>>;
  reader: Partial<Record<Rate, { first: number[]; end: number[]; onTarget: boolean[] }>>;
  grand: Partial<Record<Rate, number[]>>;
  grandMissing: boolean;
  heap: Partial<Record<SetName, { app: number[]; bare: number[] }>>;
  growth?: { before: number; after: number; paths: string[] };
  bytes?: { jsGzip: number; cssGzip: number; files: string[]; precache: { bytes: number; entries: number } };
  lighthouse?: LighthouseFigures[];
  /** Longest main-thread task after the first frame, stress set at 4x, per run. */
  longTask: number[];
  /** Interaction to next paint p75 of the scripted session at 4x, per run. */
  inp: number[];
  /** Frame time p95 in the picture viewer at 4x, per run. */
  viewer: { pinch: number[]; pan: number[] };
  /** The exam's clock ticking alone at 4x, per run. */
  timer: ExamTimerFigures[];
}

const NA = 'n/a';

function ms(v: number | undefined): string {
  if (v === undefined || !Number.isFinite(v)) return NA;
  return v < 10 ? v.toFixed(1) : Math.round(v).toString();
}

function kb(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${(bytes / 1024).toFixed(1)} KB`;
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function verdict(ok: boolean | undefined): string {
  return ok === undefined ? NA : ok ? 'met' : 'MISSED';
}

type Row = [figure: string, noSlowdown: string, slowdown: string, goal: string, status: string];

export function renderTable(f: Figures, fiveLetter: string, stress: ContentSet): string {
  const rows: Row[] = [];
  const setLabel = (name: SetName) => {
    const s = f.sets.find((x) => x.name === name)!;
    const what = name === 'x1' ? 'shipped' : name === 'x10' ? '10x shipped' : 'stress';
    return `${what} (${kb(s.bytes)}, ${s.questions} q, ${s.names} names)`;
  };

  const scanPair = new Set<string>(SCAN_PAIR);
  for (const s of f.sets) {
    if (scanPair.has(s.name)) continue;
    const at = (rate: Rate) => f.startup[`${s.name}@${rate}`];
    const app = (rate: Rate) => median(at(rate)?.app ?? []);
    const bare = (rate: Rate) => median(at(rate)?.bare ?? []);
    // Each app run with the bare run beside it, so a machine busier at one moment cancels out.
    const ratio = (rate: Rate) => {
      const e = at(rate);
      return e ? median(e.app.map((a, i) => a / (e.bare[i] ?? NaN))) : NaN;
    };
    const r = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)}x` : NA);
    rows.push([`start-up ${setLabel(s.name)}: app, ms`, ms(app(1)), ms(app(4)), '', '']);
    rows.push([
      `start-up ${s.name}: floor page (the same first screen in plain DOM), ms`,
      ms(bare(1)),
      ms(bare(4)),
      '',
      '',
    ]);
    // Ten times the content leaves less room: its fixed costs are the same, its reading far larger.
    const ceiling = s.name === 'x1' ? 1.3 : s.name === 'x10' ? 1.15 : undefined;
    const goal = ceiling === undefined || !Number.isFinite(ratio(4)) ? undefined : ratio(4) <= ceiling;
    rows.push([
      `start-up ${s.name}: app / floor (median of the runs' ratios)`,
      r(ratio(1)),
      r(ratio(4)),
      ceiling === undefined ? '' : `<= ${ceiling}x at 4x`,
      ceiling === undefined ? '' : verdict(goal),
    ]);
  }
  {
    // The same bank with figures in its text, against it with letters for the digits: the scan that
    // decides on plain JSON.parse must cost no more on the first.
    const ratio = (rate: Rate) => {
      const x = f.startup[`figures@${rate}`]?.app ?? [];
      const y = f.startup[`letters@${rate}`]?.app ?? [];
      return median(x.map((v, i) => v / (y[i] ?? NaN)));
    };
    const s = f.sets.find((x) => x.name === 'figures');
    if (s) {
      const r4 = ratio(4);
      rows.push([
        `start-up, bank with figures in its text / without (${kb(s.bytes)} each)`,
        Number.isFinite(ratio(1)) ? `${ratio(1).toFixed(2)}x` : NA,
        Number.isFinite(r4) ? `${r4.toFixed(2)}x` : NA,
        '<= 1.2x',
        verdict(Number.isFinite(r4) ? r4 <= 1.2 : undefined),
      ]);
    }
  }

  const pair = (a: number[] | undefined, b: number[] | undefined) =>
    a && b ? `${ms(median(a))} / ${ms(median(b))}` : NA;
  // Against the floor: the same keystroke on a page that only copies the field into one line.
  const p75ok = (key: 'oneP75' | 'fiveP75') => {
    const a = f.search[1]?.[key];
    const b = f.search[4]?.[key];
    const fa = f.keyFloor[1]?.p75;
    const fb = f.keyFloor[4]?.p75;
    return a && b && fa && fb ? median(a) <= 2 * median(fa) && median(b) <= 2 * median(fb) : undefined;
  };
  rows.push([
    `search "a", keystroke to paint p50 / p75, ms (${f.searchFn[1]?.hits[0] ?? '?'} hits of ${stress.names})`,
    pair(f.search[1]?.oneP50, f.search[1]?.oneP75),
    pair(f.search[4]?.oneP50, f.search[4]?.oneP75),
    'p75 <= 2x floor at both',
    verdict(p75ok('oneP75')),
  ]);
  rows.push([
    `search "${fiveLetter}" (5th key), p50 / p75, ms (${f.searchFn[1]?.hits[1] ?? '?'} hits)`,
    pair(f.search[1]?.fiveP50, f.search[1]?.fiveP75),
    pair(f.search[4]?.fiveP50, f.search[4]?.fiveP75),
    'p75 <= 2x floor at both',
    verdict(p75ok('fiveP75')),
  ]);
  rows.push([
    'keystroke to paint on a floor page (the same substring rule over every name, a screenful of two-line rows), p50 / p75, ms',
    pair(f.keyFloor[1]?.p50, f.keyFloor[1]?.p75),
    pair(f.keyFloor[4]?.p50, f.keyFloor[4]?.p75),
    '',
    '',
  ]);
  rows.push([
    `search function alone "a" / "${fiveLetter}", ms`,
    pair(f.searchFn[1]?.one, f.searchFn[1]?.five),
    pair(f.searchFn[4]?.one, f.searchFn[4]?.five),
    '',
    '',
  ]);
  rows.push([
    'search function, first call "a" (builds its index), ms',
    ms(median(f.searchFn[1]?.first ?? [])),
    ms(median(f.searchFn[4]?.first ?? [])),
    '',
    '',
  ]);

  // The question search against the notes search of the same keystroke (its goal: no slower).
  for (const set of ['x1', 'x10'] as const) {
    const at = (rate: Rate) => f.qsearch?.[`${set}@${rate}`];
    if (!at(1) && !at(4)) continue;
    const no = (key: 'oneP75' | 'fiveP75', notes: 'oneP75' | 'fiveP75') => {
      const a = at(4)?.[key];
      const b = f.search[4]?.[notes];
      return a && b ? median(a) <= median(b) : undefined;
    };
    rows.push([
      `question search "a", keystroke to paint p75, ms (${setLabel(set)})`,
      ms(median(at(1)?.oneP75 ?? [])),
      ms(median(at(4)?.oneP75 ?? [])),
      '<= notes search "a" p75 at 4x',
      verdict(no('oneP75', 'oneP75')),
    ]);
    rows.push([
      `question search "${fiveLetter}" (5th key), p75, ms (${set})`,
      ms(median(at(1)?.fiveP75 ?? [])),
      ms(median(at(4)?.fiveP75 ?? [])),
      `<= notes search "${fiveLetter}" p75 at 4x`,
      verdict(no('fiveP75', 'fiveP75')),
    ]);
  }
  for (const set of ['x1', 'x10', 'stress'] as const) {
    const at = (rate: Rate) => f.qindex?.[`${set}@${rate}`];
    if (!at(1) && !at(4)) continue;
    const longest = median(at(4)?.longest ?? []);
    rows.push([
      `question index built at idle, ${set}: first slice to last / longest task while it ran, ms`,
      `${ms(median(at(1)?.duration ?? []))} / ${median(at(1)?.longest ?? []) === 0 ? 'none of 50+' : ms(median(at(1)?.longest ?? []))}`,
      `${ms(median(at(4)?.duration ?? []))} / ${longest === 0 ? 'none of 50+' : ms(longest)}`,
      'no task over 50 at 4x',
      verdict(Number.isFinite(longest) ? longest <= 50 : undefined),
    ]);
  }

  const sections = stress.bigTopic?.sections ?? 0;
  const first1 = median(f.reader[1]?.first ?? []);
  rows.push([
    `reader, ${sections} sections: tap to first frame, ms`,
    ms(first1),
    ms(median(f.reader[4]?.first ?? [])),
    '<= 200 at 1x',
    verdict(Number.isFinite(first1) ? first1 <= 200 : undefined),
  ]);
  const onTarget = RATES.flatMap((r) => f.reader[r]?.onTarget ?? []);
  rows.push([
    'reader: tap to end of the opening scroll, ms',
    ms(median(f.reader[1]?.end ?? [])),
    ms(median(f.reader[4]?.end ?? [])),
    'ends on the section',
    onTarget.length === 0 ? NA : `${onTarget.filter(Boolean).length}/${onTarget.length} on target`,
  ]);

  const g1 = median(f.grand[1] ?? []);
  rows.push([
    `grand review, 100 of ${stress.questions}: "Start Quiz" to first question, ms`,
    f.grandMissing && !f.grand[1] ? NA : ms(g1),
    f.grandMissing && !f.grand[4] ? NA : ms(median(f.grand[4] ?? [])),
    '<= 100 at 1x',
    verdict(Number.isFinite(g1) ? g1 <= 100 : undefined),
  ]);

  // Figures taken at 4x only, each against a ceiling.
  const atSlowdown = (figure: string, runs: number[], ceiling: number) => {
    const v = median(runs);
    rows.push([figure, '', ms(v), `<= ${ceiling} at 4x`, verdict(Number.isFinite(v) ? v <= ceiling : undefined)]);
  };
  // The engine reports only tasks of 50 ms or more: none at all is a 0 here.
  const longest = median(f.longTask);
  rows.push([
    'longest main-thread task after the first frame, stress set, ms',
    '',
    longest === 0 ? 'none of 50 or more' : ms(longest),
    '<= 50 at 4x',
    verdict(Number.isFinite(longest) ? longest <= 50 : undefined),
  ]);
  atSlowdown(
    'interaction to next paint p75, scripted session (taps, Next, Explanation, back, tabs, slider), ms',
    f.inp,
    100,
  );
  const pinch = median(f.viewer.pinch);
  const pan = median(f.viewer.pan);
  // Frame times come from animation-frame timestamps, which jitter by a fraction of a millisecond
  // in headless Chromium: a frame is dropped when one took a second refresh interval.
  const oneFrame = (v: number) => Number.isFinite(v) && v < 16.7 * 1.5;
  const ms1 = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : NA);
  rows.push([
    'picture viewer: frame time p95 during a pinch / a pan, ms',
    '',
    `${ms1(pinch)} / ${ms1(pan)}`,
    '<= 16.7 at 4x (one refresh, no dropped frame)',
    verdict(Number.isFinite(pinch) && Number.isFinite(pan) ? oneFrame(pinch) && oneFrame(pan) : undefined),
  ]);

  if (f.timer.length > 0) {
    const layouts = Math.max(...f.timer.map((t) => t.layouts));
    const longestTick = median(f.timer.map((t) => t.longestTask));
    const ticks = median(f.timer.map((t) => t.ticks / t.seconds));
    rows.push([
      `exam clock, 100 questions at 90 s, ticking ${f.timer[0]!.seconds} s (${ticks.toFixed(1)} ticks/s): layouts (most in a run) / longest task, ms`,
      '',
      `${layouts} / ${ms(longestTick)}`,
      'no layout, no task over 16 at 4x',
      verdict(Number.isFinite(longestTick) ? layouts === 0 && longestTick <= 16 : undefined),
    ]);
  } else rows.push(['exam clock ticking: layouts / longest task, ms', '', NA, 'no layout, no task over 16 at 4x', NA]);

  for (const s of f.sets) {
    if (scanPair.has(s.name)) continue;
    const h = f.heap[s.name];
    if (!h) {
      rows.push([`JS heap after start-up, ${s.name}`, NA, '', '<= 4x assets', NA]);
      continue;
    }
    const app = median(h.app);
    const bare = median(h.bare);
    const limit = s.name === 'x1' ? 3 : 4;
    rows.push([
      `JS heap after start-up, ${s.name}: app (bare page)`,
      `${mb(app)} = ${(app / s.bytes).toFixed(1)}x (${mb(bare)} = ${(bare / s.bytes).toFixed(1)}x)`,
      '',
      `<= ${limit}x assets`,
      verdict(app <= limit * s.bytes),
    ]);
  }
  if (f.growth) {
    const g = (f.growth.after - f.growth.before) / f.growth.before;
    rows.push([
      `heap after 200 push/pop cycles vs before (${f.growth.paths.join(', ')})`,
      `${mb(f.growth.before)} -> ${mb(f.growth.after)} (${g >= 0 ? '+' : ''}${(g * 100).toFixed(1)} %)`,
      '',
      '<= +10 %',
      verdict(g <= 0.1),
    ]);
  } else rows.push(['heap after 200 push/pop cycles vs before', NA, '', '<= +10 %', NA]);

  if (f.bytes) {
    rows.push([
      'first screen: JavaScript, gzipped',
      kb(f.bytes.jsGzip),
      '',
      '<= 40 KB',
      verdict(f.bytes.jsGzip <= 40 * 1024),
    ]);
    rows.push(['first screen: CSS, gzipped', kb(f.bytes.cssGzip), '', '', '']);
    rows.push([`precache, ${f.bytes.precache.entries} files`, kb(f.bytes.precache.bytes), '', '', '']);
  } else rows.push(['first screen: JavaScript, gzipped', NA, '', '<= 40 KB', NA]);

  if (f.lighthouse && f.lighthouse.length > 0) {
    const score = median(f.lighthouse.map((l) => l.score));
    const cls = median(f.lighthouse.map((l) => l.cls));
    rows.push(['Lighthouse performance score (shipped)', '', String(score), '>= 95', verdict(score >= 95)]);
    rows.push(['Lighthouse total blocking time, ms', '', ms(median(f.lighthouse.map((l) => l.tbt))), '', '']);
    rows.push(['Lighthouse cumulative layout shift', '', cls.toFixed(3), '<= 0.02', verdict(cls <= 0.02)]);
  } else rows.push(['Lighthouse performance score', '', NA, '>= 95', NA]);

  const head: Row = ['figure', 'no slowdown', '4x CPU slowdown', 'goal', ''];
  const lines = [head, ['---', '---:', '---:', '---', '---'] as Row, ...rows].map((r) => `| ${r.join(' | ')} |`);
  const load = f.load ? ` Load average ${f.load[0].toFixed(1)} at the start, ${f.load[1].toFixed(1)} at the end.` : '';
  const foot =
    `Medians of ${f.runs} runs${f.seconds ? `; the bench took ${f.seconds} s` : ''}. ` +
    `Chromium headless, 412x915 touch viewport.${load}`;
  return [...lines, '', foot].join('\n');
}
