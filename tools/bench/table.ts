/** The figures of one bench run and the one table they print as. */
import { SCAN_PAIR, type ContentSet, type SetName } from './content';
import type { LighthouseFigures } from './lighthouse';
import type { ExamTimerFigures, FeatureTaskFigures } from './measures';
import type { FirstVisitFigures, PrecacheParts } from './visit';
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
  /** The same keystrokes on the question-search floor page, keyed `<set>@<rate>`. */
  qFloor?: Record<string, { oneP75: number[]; fiveP75: number[] }>;
  /** The question index's build at idle, keyed `<set>@<rate>`. */
  qindex?: Record<
    string,
    { duration: number[]; longest: number[]; longestSlice: number[]; afterFirstScreen: boolean[] }
  >;
  /** The notes-search keystrokes on the floor page: "a", then the 5th key of the word. */
  keyFloor: Partial<Record<Rate, { p50: number[]; p75: number[]; fiveP50: number[]; fiveP75: number[] }>>;
  /** Longest task after the first frame with the newer features at work, stress set at 4x, per run. */
  features?: FeatureTaskFigures[];
  /** First visits on a slow link. */
  visit?: FirstVisitFigures[];
  reader: Partial<Record<Rate, { first: number[]; end: number[]; onTarget: boolean[] }>>;
  grand: Partial<Record<Rate, number[]>>;
  grandMissing: boolean;
  heap: Partial<Record<SetName, { app: number[]; bare: number[] }>>;
  growth?: { before: number; after: number; paths: string[] };
  bytes?: {
    jsGzip: number;
    cssGzip: number;
    files: string[];
    precache: { bytes: number; entries: number };
    parts?: PrecacheParts;
  };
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

/** Each app run over the floor run beside it, so a machine busier at one moment cancels out. */
function pairedRatio(app: readonly number[], bare: readonly number[]): number {
  return median(app.map((a, i) => a / (bare[i] ?? NaN)));
}

/** A ratio as the table writes it. */
const times = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)}x` : NA);

/** The key of the repeat starts among the start-up figures. */
export const REPEAT = 'x1-repeat';

export function renderTable(f: Figures, fiveLetter: string, stress: ContentSet, questionQuery: string): string {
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
    const ratio = (rate: Rate) => {
      const e = at(rate);
      return e ? pairedRatio(e.app, e.bare) : NaN;
    };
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
      times(ratio(1)),
      times(ratio(4)),
      ceiling === undefined ? '' : `<= ${ceiling}x at 4x`,
      ceiling === undefined ? '' : verdict(goal),
    ]);
  }
  {
    // The start a student makes most: an installed app, its files and compiled code at hand.
    const e = (rate: Rate) => f.startup[`${REPEAT}@${rate}`];
    const ratio = (rate: Rate) => {
      const x = e(rate);
      return x ? pairedRatio(x.app, x.bare) : NaN;
    };
    if (e(4)) {
      rows.push([
        'start-up x1, a repeat start (the third load: files and compiled code cached): app / floor, ms',
        `${ms(median(e(1)?.app ?? []))} / ${ms(median(e(1)?.bare ?? []))}`,
        `${ms(median(e(4)!.app))} / ${ms(median(e(4)!.bare))}`,
        '',
        '',
      ]);
      rows.push([
        "start-up x1, a repeat start: app / floor (median of the runs' ratios)",
        times(ratio(1)),
        times(ratio(4)),
        '',
        '',
      ]);
    }
  }
  {
    // The same bank with figures in its text, against it with letters for the digits: the scan that
    // decides on plain JSON.parse must cost no more on the first.
    const ratio = (rate: Rate) =>
      pairedRatio(f.startup[`figures@${rate}`]?.app ?? [], f.startup[`letters@${rate}`]?.app ?? []);
    const s = f.sets.find((x) => x.name === 'figures');
    if (s) {
      const r4 = ratio(4);
      rows.push([
        `start-up, bank with figures in its text / without (${kb(s.bytes)} each)`,
        times(ratio(1)),
        times(r4),
        '<= 1.2x',
        verdict(Number.isFinite(r4) ? r4 <= 1.2 : undefined),
      ]);
    }
  }

  const pair = (a: number[] | undefined, b: number[] | undefined) =>
    a && b ? `${ms(median(a))} / ${ms(median(b))}` : NA;
  // Against the floor: the same keystroke on a page that runs the same rule and paints a screenful.
  const p75ok = (key: 'oneP75' | 'fiveP75') => {
    const a = f.search[1]?.[key];
    const b = f.search[4]?.[key];
    const floorKey = key === 'oneP75' ? 'p75' : 'fiveP75';
    const fa = f.keyFloor[1]?.[floorKey];
    const fb = f.keyFloor[4]?.[floorKey];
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
    'floor page (the same substring rule over every name, a screenful of two-line rows): "a" p50 / p75, ms',
    pair(f.keyFloor[1]?.p50, f.keyFloor[1]?.p75),
    pair(f.keyFloor[4]?.p50, f.keyFloor[4]?.p75),
    '',
    '',
  ]);
  rows.push([
    `floor page: "${fiveLetter}" (5th key) p50 / p75, ms`,
    pair(f.keyFloor[1]?.fiveP50, f.keyFloor[1]?.fiveP75),
    pair(f.keyFloor[4]?.fiveP50, f.keyFloor[4]?.fiveP75),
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

  // The question search against a floor page that runs the same rule over the same texts.
  for (const set of ['x1', 'x10'] as const) {
    const at = (rate: Rate) => f.qsearch?.[`${set}@${rate}`];
    const floor = (rate: Rate) => f.qFloor?.[`${set}@${rate}`];
    if (!at(1) && !at(4)) continue;
    const ok = (key: 'oneP75' | 'fiveP75') => {
      const v = RATES.map((r) => [median(at(r)?.[key] ?? []), median(floor(r)?.[key] ?? [])] as const);
      return v.every(([a, b]) => Number.isFinite(a) && Number.isFinite(b))
        ? v.every(([a, b]) => a <= 2 * b)
        : undefined;
    };
    const ratio = (rate: Rate, key: 'oneP75' | 'fiveP75') => {
      const a = median(at(rate)?.[key] ?? []);
      const b = median(floor(rate)?.[key] ?? []);
      return `${ms(a)} (${Number.isFinite(a / b) ? (a / b).toFixed(1) : NA}x)`;
    };
    rows.push([
      `question search "a", keystroke to paint p75, ms (x floor) (${setLabel(set)})`,
      ratio(1, 'oneP75'),
      ratio(4, 'oneP75'),
      'p75 <= 2x floor at both',
      verdict(ok('oneP75')),
    ]);
    rows.push([
      `question search "${questionQuery}" (5th key), p75, ms (x floor) (${set})`,
      ratio(1, 'fiveP75'),
      ratio(4, 'fiveP75'),
      'p75 <= 2x floor at both',
      verdict(ok('fiveP75')),
    ]);
    rows.push([
      `question-search floor page (the same rule over the same texts, a screenful of hits), ${set}: "a" / "${questionQuery}" p75, ms`,
      pair(floor(1)?.oneP75, floor(1)?.fiveP75),
      pair(floor(4)?.oneP75, floor(4)?.fiveP75),
      '',
      '',
    ]);
  }
  for (const set of ['x1', 'x10', 'stress'] as const) {
    const at = (rate: Rate) => f.qindex?.[`${set}@${rate}`];
    if (!at(1) && !at(4)) continue;
    const cell = (rate: Rate) => {
      const e = at(rate);
      if (!e) return NA;
      const after = e.afterFirstScreen.every(Boolean) ? '' : ' (began before the first screen)';
      return `${ms(median(e.duration))} / ${ms(median(e.longestSlice))}${after}`;
    };
    const slices = RATES.flatMap((r) => at(r)?.longestSlice ?? []);
    const after = RATES.flatMap((r) => at(r)?.afterFirstScreen ?? []);
    const longest = median(at(4)?.longest ?? []);
    rows.push([
      `question index built at idle, ${set}: first slice to last / longest slice (the most of any run), ms`,
      cell(1),
      cell(4),
      'slices <= 16, after the first screen',
      verdict(slices.length ? Math.max(...slices) <= 16 && after.every(Boolean) : undefined),
    ]);
    rows.push([
      `question index, ${set}: longest main-thread task while it was built, ms`,
      '',
      longest === 0 ? 'none of 50+' : ms(longest),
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
  if (f.features && f.features.length > 0) {
    const v = median(f.features.map((x) => x.longest));
    const worst = f.features.reduce((a, b) => (b.longest > a.longest ? b : a));
    rows.push([
      "longest main-thread task after the first frame, stress set, with the question index, a question search and a drug's questions, a stem and its questions, the stem drill and the exam clock at work, ms",
      '',
      v === 0 ? 'none of 50 or more' : `${ms(v)} (the most: ${ms(worst.longest)}, ${worst.where})`,
      '<= 50 at 4x',
      verdict(Number.isFinite(v) ? v <= 50 : undefined),
    ]);
  }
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
    const p = f.bytes.parts;
    if (p) {
      const without = p.core + p.raster;
      rows.push([
        `precache: app and content / pictures (light and dark) / their vector versions`,
        `${kb(p.core)} / ${kb(p.raster)} / ${kb(p.vector)} (+${((p.vector / without) * 100).toFixed(0)} %)`,
        '',
        'vector pictures do not double the precache',
        verdict(p.vector < without),
      ]);
    }
  } else rows.push(['first screen: JavaScript, gzipped', NA, '', '<= 40 KB', NA]);

  if (f.visit && f.visit.length > 0) {
    const v = f.visit;
    const m = (pick: (x: FirstVisitFigures) => number) => median(v.map(pick));
    const s = (x: number) => `${(x / 1000).toFixed(1)} s`;
    rows.push([
      'first visit, 1.6 Mbps and 150 ms round trip: first screen / bytes fetched before it',
      `${s(m((x) => x.firstScreenMs))} / ${kb(m((x) => x.bytesBeforeFirst))}`,
      '',
      '',
      '',
    ]);
    const offline = v.every((x) => x.startsOffline);
    rows.push([
      'first visit: "works offline" (worker active, precache installed) / pictures cached too / bytes in all',
      `${s(m((x) => x.offlineMs))} / ${s(m((x) => x.picturesMs))} / ${kb(m((x) => x.bytesTotal))}`,
      '',
      'starts with the network cut',
      offline ? 'met' : 'MISSED',
    ]);
  }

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
