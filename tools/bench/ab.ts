/**
 * Two builds side by side, interleaved, to tell a change from the machine's noise:
 *   npx tsx tools/bench/ab.ts <distA> <distB> [x1|x10|stress] [runs] [rate] [startup|search|qsearch]
 * (build each with `npx vite build --outDir <dir>` first). Start-up runs beside the bare page;
 * search types on the chosen set (use stress) and reports p50 / p75 of all keystrokes; qsearch
 * does the same in the question search.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launch } from './browser';
import { makeSets, writeSets, type SetName } from './content';
import { APP_READY, questionSearchSamples, searchSamples, startupApp, startupBare } from './measures';
import { openPage } from './browser';
import { serve } from './server';
import { median, percentile } from './stats';

async function main(): Promise<void> {
  const [a, b, set = 'x1', runsArg = '15', rateArg = '4', mode = 'startup'] = process.argv.slice(2);
  if (!a || !b) throw new Error('usage: ab.ts <distA> <distB> [set] [runs] [rate]');
  const root = resolve(import.meta.dirname, '../..');
  const runs = Math.max(1, Math.min(99, Number(runsArg) || 15));
  const rate = Number(rateArg) || 4;
  const contentDir = mkdtempSync(join(tmpdir(), 'bench-content-'));
  writeSets(makeSets(join(root, 'public/assets')), contentDir);
  const pages = join(root, '.bench/pages');
  const servers = await Promise.all([a, b].map((dist) => serve({ dist: resolve(dist), pages, content: contentDir })));
  const browser = await launch();
  const got = { a: [] as number[], b: [] as number[], bare: [] as number[] };
  if (mode === 'search' || mode === 'qsearch') {
    const samples = mode === 'search' ? searchSamples : questionSearchSamples;
    const keys = { a: { one: [] as number[], five: [] as number[] }, b: { one: [] as number[], five: [] as number[] } };
    try {
      for (let i = 0; i < runs; i++) {
        for (const which of i % 2 ? (['b', 'a'] as const) : (['a', 'b'] as const)) {
          const server = servers[which === 'a' ? 0 : 1]!;
          const { context, page } = await openPage(browser, `${server.origin}/${set as SetName}/`, APP_READY, rate);
          const r = await samples(page, 6);
          keys[which].one.push(...r.one);
          keys[which].five.push(...r.five);
          await context.close();
        }
      }
    } finally {
      await browser.close();
      await Promise.all(servers.map((s) => s.close()));
      rmSync(contentDir, { recursive: true, force: true });
    }
    const p = (xs: number[]) => `${percentile(xs, 50).toFixed(1)} / ${percentile(xs, 75).toFixed(1)}`;
    console.log(`${mode} on ${set} at ${rate}x, ${runs} runs, p50 / p75 ms:`);
    console.log(`  A: one letter ${p(keys.a.one)}, fifth letter ${p(keys.a.five)}`);
    console.log(`  B: one letter ${p(keys.b.one)}, fifth letter ${p(keys.b.five)}`);
    return;
  }
  try {
    for (let i = 0; i < runs; i++) {
      const order = [
        () => startupApp(browser, `${servers[0]!.origin}/${set as SetName}/`, rate).then((t) => got.a.push(t)),
        () => startupApp(browser, `${servers[1]!.origin}/${set as SetName}/`, rate).then((t) => got.b.push(t)),
        () =>
          startupBare(browser, `${servers[0]!.origin}/${set as SetName}/bench/bare.html`, rate).then((t) =>
            got.bare.push(t),
          ),
      ];
      // Rotate the order so no page always goes first.
      for (let k = 0; k < order.length; k++) await order[(i + k) % order.length]!();
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    rmSync(contentDir, { recursive: true, force: true });
  }
  const ratio = (xs: number[]) => median(xs.map((x, i) => x / got.bare[i]!)).toFixed(2);
  console.log(
    `${set} at ${rate}x, ${runs} runs: A ${median(got.a).toFixed(0)} ms (${ratio(got.a)}x bare), B ${median(got.b).toFixed(0)} ms (${ratio(got.b)}x bare), bare ${median(got.bare).toFixed(0)} ms`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
