/**
 * `npm run bench`: builds the app into .bench/, makes the content sets in a temporary folder,
 * serves both on loopback, drives Debian's Chromium with and without a 4x CPU slowdown, and
 * prints one table. Options: --runs N (default 9), --only startup,search,qsearch,qindex,reader,grand,tasks,features,inp,viewer,timer,memory,bytes,visit,lighthouse,
 * --sets x1,x10,stress (start-up and heap only), --dist <dir> (measure a build made elsewhere, say
 * of an earlier commit, instead of building this tree).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { launch } from './browser';
import { firstScreenBytes, precacheBytes, type FirstScreenBytes } from './bytes';
import {
  FIVE_LETTER_QUERY,
  QUESTION_QUERY,
  makeSets,
  SCAN_PAIR,
  writeSets,
  type ContentSet,
  type SetName,
} from './content';
import { lighthouseOnce, type LighthouseFigures } from './lighthouse';
import {
  APP_READY,
  BARE_READY,
  grandReviewOnce,
  hasGrandReview,
  heapAfterStartup,
  interactionSession,
  examTimerOnce,
  featureTasks,
  longestTaskAfterStartup,
  pushPopGrowth,
  questionIndexBuild,
  questionSearchSamples,
  viewerFrames,
  readerOnce,
  keystrokeFloor,
  searchFunction,
  searchSamples,
  startupApp,
  startupBare,
  startupRepeat,
} from './measures';
import { openPage } from './browser';
import { serve } from './server';
import { firstVisit, precacheParts } from './visit';
import { median, percentile } from './stats';
import { renderTable, REPEAT, type Figures, type Rate, RATES } from './table';

const ROOT = resolve(import.meta.dirname, '../..');
const OUT = join(ROOT, '.bench');
const DIST = join(OUT, 'dist');
const PAGES = join(OUT, 'pages');
const ALL = [
  'startup',
  'search',
  'qsearch',
  'qindex',
  'reader',
  'grand',
  'tasks',
  'inp',
  'viewer',
  'timer',
  'memory',
  'bytes',
  'visit',
  'features',
  'lighthouse',
] as const;

/** A drug's name from a set's notes, for its questions. */
function firstDrug(set: ContentSet): string {
  const notes = JSON.parse(set.notesText) as {
    chapters: { topics: { headings: { content?: { drugName: string }[] }[] }[] }[];
  };
  for (const c of notes.chapters)
    for (const t of c.topics) for (const h of t.headings) if (h.content?.[0]) return h.content[0].drugName;
  return 'a';
}

function options() {
  const argv = process.argv.slice(2);
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const runs = Math.max(1, Math.min(99, Number(value('--runs') ?? 9) || 9));
  const only = value('--only')?.split(',') ?? [...ALL];
  const sets = value('--sets')?.split(',');
  const dist = value('--dist');
  return { runs, only: new Set(only), sets: sets ? new Set(sets) : undefined, dist: dist ? resolve(dist) : undefined };
}

function log(msg: string): void {
  process.stderr.write(`[bench ${new Date().toISOString().slice(11, 19)}] ${msg}\n`);
}

async function buildAll(dist: string | undefined): Promise<void> {
  if (dist) log(`measuring the build in ${dist}`);
  else {
    log('building the app into .bench/dist');
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', DIST, '--emptyOutDir'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
  }
  log('building the reference pages into .bench/pages');
  await build({
    configFile: false,
    logLevel: 'error',
    root: join(ROOT, 'tools/bench/pages'),
    base: './',
    publicDir: 'public',
    build: {
      outDir: PAGES,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: false,
      rollupOptions: { input: { searchfn: join(ROOT, 'tools/bench/pages/searchfn.html') } },
    },
  });
}

async function main(): Promise<void> {
  const t0 = Date.now();
  const load0 = loadavg()[0]!;
  const opt = options();
  mkdirSync(OUT, { recursive: true });
  await buildAll(opt.dist);
  const dist = opt.dist ?? DIST;

  log('making the content sets');
  const sets = makeSets(join(ROOT, 'public/assets'));
  const contentDir = mkdtempSync(join(tmpdir(), 'bench-content-'));
  writeSets(sets, contentDir);
  const byName = new Map(sets.map((s) => [s.name, s] as const));
  const stress = byName.get('stress')!;

  const server = await serve({ dist, pages: PAGES, content: contentDir });
  const browser = await launch();
  const url = (set: SetName, page = '') => `${server.origin}/${set}/${page}`;
  const f: Figures = {
    runs: opt.runs,
    sets: sets.map(({ name, bytes, questions, names }) => ({ name, bytes, questions, names })),
    startup: {},
    search: {},
    searchFn: {},
    reader: {},
    grand: {},
    grandMissing: false,
    keyFloor: {},
    heap: {},
    longTask: [],
    inp: [],
    viewer: { pinch: [], pan: [] },
    timer: [],
  };

  try {
    if (opt.only.has('startup')) {
      for (let run = 0; run < opt.runs; run++) {
        log(`start-up, run ${run + 1} of ${opt.runs}`);
        for (const rate of RATES) {
          for (const s of sets) {
            if (opt.sets && !opt.sets.has(s.name)) continue;
            const e = (f.startup[`${s.name}@${rate}`] ??= { app: [], bare: [] });
            // Alternate which page goes first, so neither always meets a warmer machine.
            const order = run % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
            for (const which of order) {
              // The scan pair is measured against itself; its bare page would tell nothing new.
              if (which === 'bare' && (SCAN_PAIR as readonly string[]).includes(s.name)) continue;
              if (which === 'app') e.app.push(await startupApp(browser, url(s.name), rate));
              else e.bare.push(await startupBare(browser, url(s.name, 'bench/bare.html'), rate));
            }
          }
          if (!opt.sets || opt.sets.has('x1')) {
            const e = (f.startup[`${REPEAT}@${rate}`] ??= { app: [], bare: [] });
            e.app.push(await startupRepeat(browser, url('x1'), APP_READY, rate));
            e.bare.push(await startupRepeat(browser, url('x1', 'bench/bare.html'), BARE_READY, rate));
          }
        }
      }
    }

    const interactive = ['search', 'reader', 'grand'].some((k) => opt.only.has(k));
    if (interactive && stress.bigTopic) {
      const big = stress.bigTopic;
      const rowIndex = Math.min(big.ids.length - 1, 200);
      for (let run = 0; run < opt.runs; run++) {
        log(`search, reader and grand review on the stress set, run ${run + 1} of ${opt.runs}`);
        for (const rate of RATES) {
          const { context, page } = await openPage(browser, url('stress'), APP_READY, rate);
          try {
            if (opt.only.has('search')) {
              const { one, five } = await searchSamples(page, 6);
              if (process.env.BENCH_DEBUG)
                log(`samples at ${rate}x: a ${one.map((x) => x.toFixed(0))} / 5th ${five.map((x) => x.toFixed(0))}`);
              const e = (f.search[rate] ??= { oneP50: [], oneP75: [], fiveP50: [], fiveP75: [] });
              e.oneP50.push(percentile(one, 50));
              e.oneP75.push(percentile(one, 75));
              e.fiveP50.push(percentile(five, 50));
              e.fiveP75.push(percentile(five, 75));
            }
            if (opt.only.has('reader')) {
              const r = await readerOnce(page, big, rowIndex, big.ids[rowIndex]!);
              const e = (f.reader[rate] ??= { first: [], end: [], onTarget: [] });
              e.first.push(r.firstFrame);
              e.end.push(r.scrollEnd);
              e.onTarget.push(r.onTarget);
            }
            if (opt.only.has('grand')) {
              if (await hasGrandReview(page)) (f.grand[rate] ??= []).push(await grandReviewOnce(page));
              else f.grandMissing = true;
            }
          } finally {
            await context.close();
          }
          if (opt.only.has('search')) {
            const floor = await keystrokeFloor(browser, url('stress', 'bench/keys.html'), rate, 6);
            const k = (f.keyFloor[rate] ??= { p50: [], p75: [], fiveP50: [], fiveP75: [] });
            k.p50.push(percentile(floor.one, 50));
            k.p75.push(percentile(floor.one, 75));
            k.fiveP50.push(percentile(floor.five, 50));
            k.fiveP75.push(percentile(floor.five, 75));
            const fn = await searchFunction(browser, url('stress', 'bench/searchfn.html'), rate, 20);
            const e = (f.searchFn[rate] ??= { one: [], five: [], first: [], hits: [] });
            e.one.push(median(fn[0]!.timesMs));
            e.five.push(median(fn[1]!.timesMs));
            e.first.push(fn[0]!.firstMs);
            e.hits = [fn[0]!.hits, fn[1]!.hits];
          }
        }
      }
    }

    for (let run = 0; run < opt.runs; run++) {
      for (const rate of RATES) {
        if (opt.only.has('qsearch')) {
          for (const set of ['x1', 'x10'] as const) {
            log(`question search on ${set} at ${rate}x, run ${run + 1} of ${opt.runs}`);
            const { context, page } = await openPage(browser, url(set), APP_READY, rate);
            try {
              const { one, five } = await questionSearchSamples(page, 6);
              const e = ((f.qsearch ??= {})[`${set}@${rate}`] ??= { oneP75: [], fiveP75: [], hits: [] });
              e.oneP75.push(percentile(one, 75));
              e.fiveP75.push(percentile(five, 75));
            } finally {
              await context.close();
            }
            const floor = await keystrokeFloor(browser, url(set, 'bench/qkeys.html'), rate, 6, QUESTION_QUERY);
            const q = ((f.qFloor ??= {})[`${set}@${rate}`] ??= { oneP75: [], fiveP75: [] });
            q.oneP75.push(percentile(floor.one, 75));
            q.fiveP75.push(percentile(floor.five, 75));
          }
        }
        if (opt.only.has('qindex')) {
          for (const set of ['x1', 'x10', 'stress'] as const) {
            log(`question index at idle on ${set} at ${rate}x, run ${run + 1} of ${opt.runs}`);
            const r = await questionIndexBuild(browser, url(set), rate);
            const e = ((f.qindex ??= {})[`${set}@${rate}`] ??= {
              duration: [],
              longest: [],
              longestSlice: [],
              afterFirstScreen: [],
            });
            e.duration.push(r.duration);
            e.longest.push(r.longest);
            e.longestSlice.push(r.longestSlice);
            e.afterFirstScreen.push(r.afterFirstScreen);
          }
        }
      }
      if (opt.only.has('tasks')) {
        log(`longest task after the first frame, stress set at 4x, run ${run + 1} of ${opt.runs}`);
        f.longTask.push(await longestTaskAfterStartup(browser, url('stress'), 4));
      }
      if (opt.only.has('features')) {
        log(`longest task with the newer features at work, stress set at 4x, run ${run + 1} of ${opt.runs}`);
        const r = await featureTasks(browser, url('stress'), 4, firstDrug(stress));
        (f.features ??= []).push(r);
        if (process.env.BENCH_DEBUG)
          log(`tasks of 50+ ms: ${r.all.map(([w, d]) => `${d.toFixed(0)} in ${w}`).join('; ')}`);
      }
      if (opt.only.has('inp')) {
        log(`interaction to next paint, scripted session at 4x, run ${run + 1} of ${opt.runs}`);
        f.inp.push((await interactionSession(browser, url('x1'), 4)).p75);
      }
      if (opt.only.has('timer')) {
        log(`exam clock ticking for 10 s at 4x, run ${run + 1} of ${opt.runs}`);
        f.timer.push(await examTimerOnce(browser, url('x1'), 4));
      }
      if (opt.only.has('viewer') && stress.bigTopic) {
        log(`picture viewer pinch and pan at 4x, run ${run + 1} of ${opt.runs}`);
        const { context, page, cdp } = await openPage(browser, url('stress'), APP_READY, 4);
        try {
          const v = await viewerFrames(page, cdp, stress.bigTopic);
          f.viewer.pinch.push(v.pinchP95);
          f.viewer.pan.push(v.panP95);
        } finally {
          await context.close();
        }
      }
    }

    if (opt.only.has('memory')) {
      const reps = Math.min(opt.runs, 3);
      for (let run = 0; run < reps; run++) {
        log(`heap after start-up, run ${run + 1} of ${reps}`);
        for (const s of sets) {
          if ((opt.sets && !opt.sets.has(s.name)) || (SCAN_PAIR as readonly string[]).includes(s.name)) continue;
          const e = (f.heap[s.name] ??= { app: [], bare: [] });
          e.app.push(await heapAfterStartup(browser, url(s.name), APP_READY));
          e.bare.push(await heapAfterStartup(browser, url(s.name, 'bench/bare.html'), BARE_READY));
        }
      }
      log('200 push/pop cycles on the shipped content');
      f.growth = await pushPopGrowth(browser, url('x1'), 200);
    }

    if (opt.only.has('bytes')) {
      log('first-screen bytes and precache');
      const b: FirstScreenBytes = await firstScreenBytes(browser, url('x1'), dist);
      f.bytes = { ...b, precache: precacheBytes(dist), parts: precacheParts(dist) };
    }

    if (opt.only.has('visit')) {
      // The shaped link sets the pace: one visit (over three minutes) reads the same as the next.
      const reps = Number(process.env.BENCH_VISITS ?? 1);
      for (let run = 0; run < reps; run++) {
        log(`first visit on a 1.6 Mbps link with a 150 ms round trip, run ${run + 1} of ${reps}`);
        (f.visit ??= []).push(await firstVisit(browser, server, url('x1')));
      }
    }
  } catch (e) {
    await server.close();
    rmSync(contentDir, { recursive: true, force: true });
    throw e;
  } finally {
    await browser.close();
  }

  try {
    if (opt.only.has('lighthouse')) {
      const reps = Math.min(opt.runs, 5);
      const runs: LighthouseFigures[] = [];
      for (let run = 0; run < reps; run++) {
        log(`Lighthouse, run ${run + 1} of ${reps}`);
        runs.push(await lighthouseOnce(url('x1')));
      }
      f.lighthouse = runs;
    }
  } finally {
    await server.close();
    rmSync(contentDir, { recursive: true, force: true });
  }

  f.seconds = Math.round((Date.now() - t0) / 1000);
  f.load = [load0, loadavg()[0]!];
  const table = renderTable(f, FIVE_LETTER_QUERY, stress as ContentSet, QUESTION_QUERY);
  writeFileSync(join(OUT, 'last.md'), table + '\n');
  writeFileSync(join(OUT, 'last.json'), JSON.stringify(f, null, 2));
  process.stdout.write(table + '\n');
  log(`done in ${f.seconds} s; figures in .bench/last.json`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

export type { Rate };
