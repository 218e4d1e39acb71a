/**
 * A CPU profile of one scenario, to find where the time goes before changing anything:
 *   npx tsx tools/bench/profile.ts startup|search|reader|grand [x1|x10|stress] [rate]
 * Builds an unminified app with source maps into .bench/dist-profile, serves it like the bench,
 * and prints the functions with the most self time and the long tasks of the main thread.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { arm, launch, openPage, result, settle } from './browser';
import { makeSets, writeSets, FIVE_LETTER_QUERY, type SetName } from './content';
import { APP_READY } from './measures';
import { serve } from './server';

const ROOT = resolve(import.meta.dirname, '../..');
const DIST = join(ROOT, '.bench/dist-profile');

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

function summarize(p: Profile, top = 25): string {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  for (let i = 0; i < p.samples.length; i++) {
    const id = p.samples[i]!;
    self.set(id, (self.get(id) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
  }
  const byFn = new Map<string, number>();
  for (const [id, t] of self) {
    const n = byId.get(id)!;
    const file = n.callFrame.url.split('/').pop() ?? '';
    const key = `${n.callFrame.functionName || '(anonymous)'} ${file}:${n.callFrame.lineNumber + 1}`;
    byFn.set(key, (byFn.get(key) ?? 0) + t);
  }
  const total = (p.endTime - p.startTime) / 1000;
  return [
    `profile ${total.toFixed(0)} ms`,
    ...[...byFn.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, t]) => `${t.toFixed(1).padStart(8)} ms  ${k}`),
  ].join('\n');
}

async function main(): Promise<void> {
  const [scenario = 'startup', set = 'x1', rateArg = '4'] = process.argv.slice(2);
  const rate = Number(rateArg);
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      DIST,
      '--emptyOutDir',
      '--minify',
      'false',
      '--sourcemap',
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const sets = makeSets(join(ROOT, 'public/assets'));
  const contentDir = mkdtempSync(join(tmpdir(), 'bench-content-'));
  writeSets(sets, contentDir);
  const server = await serve({ dist: DIST, pages: join(ROOT, '.bench/pages'), content: contentDir });
  const browser = await launch();
  try {
    const url = `${server.origin}/${set as SetName}/`;
    if (scenario === 'startup') {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(url);
      await page.locator(APP_READY).first().waitFor();
      await page.waitForTimeout(1500);
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      writeFileSync(join(ROOT, '.bench/startup.cpuprofile'), JSON.stringify(profile));
      console.log(summarize(profile));
      await context.close();
      return;
    }
    const { context, page, cdp } = await openPage(browser, url, APP_READY, rate);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    if (scenario === 'search') {
      await page.locator('nav.bottom-bar button').nth(2).click();
      const field = page.locator('#tab-panel-2 input[type="search"]');
      await field.focus();
      await cdp.send('Profiler.start');
      for (let i = 0; i < 5; i++) {
        await field.fill('');
        await settle(page, 100);
        await arm(page, '#tab-panel-2 .screen-body');
        await page.keyboard.press('a');
        console.log('a:', (await result(page)).toFixed(1));
        for (const ch of FIVE_LETTER_QUERY.slice(1)) await page.keyboard.press(ch);
        await settle(page, 100);
      }
    } else if (scenario === 'reader') {
      await page.locator('nav.bottom-bar button').nth(2).click();
      await page.locator('#tab-panel-2 .list .row').first().click();
      await page.locator('.nav-layer .row').first().click();
      await page.locator('.nav-layer .outline').waitFor();
      await settle(page, 300);
      await cdp.send('Profiler.start');
      await arm(page, 'body', '.nav-layer[data-covered="false"] .reader');
      await page.locator('.nav-layer .outline [data-index="3"] button').tap();
      console.log('first frame:', (await result(page)).toFixed(1));
      await page.waitForTimeout(2000);
    } else if (scenario === 'grand') {
      await page.locator('nav.bottom-bar button').nth(1).click();
      await page.locator('#tab-panel-1 input[type="range"]').focus();
      await page.keyboard.press('End');
      await settle(page);
      await cdp.send('Profiler.start');
      await arm(page, 'body', '.nav-layer h1', /^Question: 1\//);
      await page.locator('#tab-panel-1').getByRole('button', { name: 'Start Quiz' }).tap();
      console.log('first question:', (await result(page)).toFixed(1));
      await page.waitForTimeout(500);
    }
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    writeFileSync(join(ROOT, `.bench/${scenario}.cpuprofile`), JSON.stringify(profile));
    console.log(summarize(profile));
    await context.close();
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
