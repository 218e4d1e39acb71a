/**
 * Where the time goes in one scenario, before anything is changed:
 *   npx tsx tools/bench/profile.ts startup|bare|search|qsearch|reader|grand|drill|stem [x1|x10|stress] [rate] [--minified]
 * Builds an unminified app into .bench/dist-profile, serves it like the bench, records a trace of
 * the main thread and prints each task of more than 2 ms with what filled it, then the functions
 * with the most self time. The trace is kept in .bench/<scenario>.trace.json for DevTools. The search
 * scenarios type PROFILE_RUNS (default 5) queries.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { arm, launch, openPage, preparePage, result, settle } from './browser';
import { FIVE_LETTER_QUERY, makeSets, writeSets, type SetName } from './content';
import { APP_READY, BARE_READY, type TimelineEvent } from './measures';
import { serve } from './server';

const ROOT = resolve(import.meta.dirname, '../..');
const DIST = join(ROOT, '.bench/dist-profile');

interface TraceEvent extends TimelineEvent {
  id?: string;
  args?: { name?: string; data?: { url?: string; functionName?: string; cpuProfile?: CpuChunk }; [k: string]: unknown };
}
interface CpuChunk {
  nodes?: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

const SKIP = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ProfileChunk']);

function summarize(events: TraceEvent[], from: number): string {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.ph === 'M');
  // The last renderer main thread is the page's (earlier ones belong to about:blank).
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const m = mains[mains.length - 1] ?? main;
  if (!m) return 'no renderer main thread in the trace';
  const onMain = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && e.dur !== undefined);
  const t0 = Math.min(...onMain.map((e) => e.ts));
  const tasks = onMain.filter((e) => SKIP.has(e.name) && e.dur! > 2000 && e.ts >= t0 + from * 1000);
  const lines: string[] = ['   start  length  what'];
  // Requests as the renderer saw them: sent, and finished.
  for (const e of events.filter((x) => x.name === 'ResourceSendRequest' || x.name === 'ResourceFinish')) {
    const d = e.args?.data as { url?: string; requestId?: string } | undefined;
    const url = d?.url?.split('/').pop();
    const label = url ?? `request ${d?.requestId ?? ''}`;
    lines.push(
      `${((e.ts - t0) / 1000).toFixed(0).padStart(8)}       -  ${e.name === 'ResourceFinish' ? 'finished' : 'sent'} ${label}`,
    );
  }
  for (const t of tasks) {
    const inner = onMain.filter((e) => !SKIP.has(e.name) && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!);
    const by = new Map<string, number>();
    for (const k of inner) {
      const d = k.args?.data;
      const label = [k.name, d?.url?.split('/').pop(), d?.functionName].filter(Boolean).join(' ');
      by.set(label, Math.max(by.get(label) ?? 0, k.dur! / 1000));
    }
    const top = [...by.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([n, d]) => `${n} ${d.toFixed(1)}`)
      .join(', ');
    lines.push(`${((t.ts - t0) / 1000).toFixed(0).padStart(8)} ${(t.dur! / 1000).toFixed(1).padStart(7)}  ${top}`);
  }

  // Self time per function from the sampled profile the trace carries, overall and per long task.
  const nodes = new Map<number, { functionName: string; url: string; lineNumber: number }>();
  const samples: { ts: number; id: number }[] = [];
  let clock = 0;
  // Only the page's main thread: a worker's samples carry their own clock and node ids.
  const mainProfile = events.find((e) => e.name === 'Profile' && e.pid === m.pid && e.tid === m.tid)?.id;
  for (const e of events) {
    if (mainProfile !== undefined && e.id !== mainProfile) continue;
    if (e.name === 'Profile') clock = (e.args?.data as { startTime?: number } | undefined)?.startTime ?? e.ts;
    const c = e.args?.data?.cpuProfile;
    if (e.name !== 'ProfileChunk' || !c) continue;
    for (const n of c.nodes ?? []) nodes.set(n.id, n.callFrame);
    const deltas = (e.args?.data as { timeDeltas?: number[] } | undefined)?.timeDeltas ?? c.timeDeltas ?? [];
    (c.samples ?? []).forEach((id, i) => {
      clock += deltas[i] ?? 0;
      samples.push({ ts: clock, id });
    });
  }
  const selfTime = (from: number, to: number, top: number) => {
    const byFn = new Map<string, number>();
    for (let i = 0; i < samples.length - 1; i++) {
      const smp = samples[i]!;
      if (smp.ts < from || smp.ts > to) continue;
      const f = nodes.get(smp.id);
      if (!f || f.functionName === '(idle)') continue;
      const key = `${f.functionName || '(anonymous)'} ${(f.url ?? '').split('/').pop() ?? ''}:${f.lineNumber + 1}`;
      byFn.set(key, (byFn.get(key) ?? 0) + (samples[i + 1]!.ts - smp.ts) / 1000);
    }
    return [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  };
  const detail = Number(process.env.PROFILE_TASK_MS ?? 30) * 1000;
  for (const t of tasks.filter((x) => x.dur! > detail)) {
    lines.push('', `task at ${((t.ts - t0) / 1000).toFixed(0)} ms, ${(t.dur! / 1000).toFixed(1)} ms:`);
    for (const [k, v] of selfTime(t.ts, t.ts + t.dur!, 12)) lines.push(`${v.toFixed(1).padStart(8)}  ${k}`);
  }
  lines.push('', ' self ms  function (whole trace)');
  for (const [k, v] of selfTime(-Infinity, Infinity, 30)) lines.push(`${v.toFixed(1).padStart(8)}  ${k}`);
  return lines.join('\n');
}

async function scenario(page: Page, name: string): Promise<void> {
  const tab = (i: number) => page.locator('nav.shell-bottom-bar button').nth(i).click();
  if (name === 'search' || name === 'qsearch') {
    const scope = name === 'search' ? '#tab-panel-2' : '.nav-layer[data-covered="false"]';
    const field = page.locator(`${scope} input[type="search"]`);
    for (let i = 0; i < Number(process.env.PROFILE_RUNS ?? 5); i++) {
      await field.fill('');
      await settle(page, 100);
      await arm(page, `${scope} .ui-screen-body`);
      await page.keyboard.press('a');
      console.log('a:', (await result(page)).toFixed(1));
      await settle(page, 100);
      if (name === 'qsearch') {
        // As the bench types: a word after each "a", so "a" follows other hits.
        await field.fill('');
        await settle(page, 100);
        for (const ch of FIVE_LETTER_QUERY) {
          await page.keyboard.press(ch);
          await settle(page, 30);
        }
        await settle(page, 100);
      }
    }
  } else if (name === 'reader') {
    await arm(page, 'body', '.nav-layer[data-covered="false"] .notes-reader');
    await page.locator('.nav-layer .notes-outline [data-index="3"] button').tap();
    console.log('first frame:', (await result(page)).toFixed(1));
    await page.waitForTimeout(2000);
  } else if (name === 'stem') {
    await arm(page, 'body', '.nav-layer[data-covered="false"] h1');
    await page.locator('#tab-panel-3 .ui-screen-body button').first().click();
    console.log('stem detail:', (await result(page)).toFixed(1));
    await page.waitForTimeout(500);
    const questions = page.locator('.nav-layer[data-covered="false"]').getByRole('button', { name: /^Questions/ });
    if ((await questions.count()) > 0) {
      await arm(page, 'body', '.nav-layer[data-covered="false"] h1', /^Question: 1\//);
      await questions.first().click();
      console.log('its questions:', (await result(page)).toFixed(1));
      await page.waitForTimeout(500);
    }
  } else if (name === 'drill') {
    await arm(page, 'body', '.nav-layer h1', /^Question: 1\//);
    await page.locator('#tab-panel-1').getByRole('button', { name: 'Stem Drill' }).click();
    console.log('first question:', (await result(page)).toFixed(1));
    await page.waitForTimeout(500);
  } else if (name === 'grand') {
    await arm(page, 'body', '.nav-layer h1', /^Question: 1\//);
    await page.locator('#tab-panel-1 button', { hasText: /^Start Quiz$/ }).tap();
    console.log('first question:', (await result(page)).toFixed(1));
    await page.waitForTimeout(500);
  }
  void tab;
}

async function prepare(page: Page, name: string): Promise<void> {
  const tab = (i: number) => page.locator('nav.shell-bottom-bar button').nth(i).click();
  if (name === 'search') {
    await tab(2);
    await page.locator('#tab-panel-2 input[type="search"]').focus();
  } else if (name === 'qsearch') {
    // Typing starts once the index has been built at idle, as in the bench.
    await page.waitForFunction(() => performance.getEntriesByName('question index').length > 0, null, {
      timeout: 120_000,
    });
    await page.locator('#tab-panel-0 .ui-title-bar button[aria-label="Search questions"]').click();
    await settle(page, 300);
    await page.locator('.nav-layer[data-covered="false"] input[type="search"]').focus();
  } else if (name === 'reader') {
    await tab(2);
    await page.locator('#tab-panel-2 .ui-list .ui-row').first().click();
    await page.locator('.nav-layer .ui-row').first().click();
    await page.locator('.nav-layer .notes-outline').waitFor();
  } else if (name === 'stem') {
    await tab(3);
    await page.waitForTimeout(2000);
  } else if (name === 'drill') {
    await tab(1);
    await page.waitForTimeout(2000);
  } else if (name === 'grand') {
    await tab(1);
    await page.locator('#tab-panel-1 input[type="range"]').focus();
    await page.keyboard.press('End');
  }
  await settle(page, 300);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const minified = process.argv.includes('--minified');
  const [name = 'startup', set = 'x1', rateArg = '4'] = args;
  const rate = Number(rateArg);
  mkdirSync(join(ROOT, '.bench'), { recursive: true });
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
  const flags = minified ? [] : ['--minify', 'false'];
  execFileSync(process.execPath, [vite, 'build', '--outDir', DIST, '--emptyOutDir', ...flags], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const sets = makeSets(join(ROOT, 'public/assets'));
  const contentDir = mkdtempSync(join(tmpdir(), 'bench-content-'));
  writeSets(sets, contentDir);
  const server = await serve({ dist: DIST, pages: join(ROOT, '.bench/pages'), content: contentDir });
  const browser = await launch();
  const categories = [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'v8.execute',
    'disabled-by-default-v8.cpu_profiler',
    'loading',
  ];
  try {
    const url = `${server.origin}/${set as SetName}/${name === 'bare' ? 'bench/bare.html' : ''}`;
    let trace: Buffer;
    if (name === 'startup' || name === 'bare') {
      const { context, page, started } = await preparePage(browser, name === 'bare' ? BARE_READY : APP_READY, rate);
      await browser.startTracing(page, { categories });
      await page.goto(url, { waitUntil: 'commit' });
      console.log('start-up frame at', (await started()).toFixed(0), 'ms');
      // Long enough for the idle work after the first frame (PROFILE_WAIT_MS for a longer look).
      await page.waitForTimeout(Number(process.env.PROFILE_WAIT_MS ?? 1500));
      trace = await browser.stopTracing();
      await context.close();
    } else {
      const { context, page } = await openPage(browser, url, APP_READY, rate);
      await prepare(page, name);
      await browser.startTracing(page, { categories });
      await scenario(page, name);
      trace = await browser.stopTracing();
      await context.close();
    }
    writeFileSync(join(ROOT, `.bench/${name}.trace.json`), trace);
    const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
    console.log(summarize(events, 0));
  } finally {
    await browser.close();
    await server.close();
    rmSync(contentDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
