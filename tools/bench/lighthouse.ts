/** Lighthouse 12 (the pinned npm package) with a 4x CPU slowdown and no network throttling. */
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { CHROMIUM_FLAGS, chromiumPath } from './browser';

export interface LighthouseFigures {
  /**
   * A whole number from 0 to 100: the report holds a fraction, so 0.876 becomes 88. NaN when the
   * report gives a null score.
   */
  score: number;
  tbt: number;
  cls: number;
}

interface Lhr {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { message: string };
}

export function lighthouseOnce(url: string): Promise<LighthouseFigures> {
  const cli = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
  const args = [
    cli,
    url,
    '--quiet',
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance',
    '--form-factor=mobile',
    '--throttling-method=devtools',
    '--throttling.cpuSlowdownMultiplier=4',
    '--throttling.requestLatencyMs=0',
    '--throttling.downloadThroughputKbps=0',
    '--throttling.uploadThroughputKbps=0',
    '--max-wait-for-load=60000',
    `--chrome-path=${chromiumPath()}`,
    // The launcher makes a fresh profile directory for every run.
    `--chrome-flags=${CHROMIUM_FLAGS.join(' ')}`,
  ];
  return new Promise((resolve, reject) => {
    // The whole report comes back on stdout and can outgrow Node's default buffer of 1 MiB.
    // Passing the limit, like running beyond three minutes, ends the child and arrives here as
    // `err`.
    execFile(process.execPath, args, { maxBuffer: 256 * 1024 * 1024, timeout: 180_000 }, (err, stdout) => {
      if (err) {
        reject(err);
        return;
      }
      try {
        const lhr = JSON.parse(stdout) as Lhr;
        // A report can parse well and still record a run that failed; throwing here lands in the
        // catch below, which rejects the promise.
        if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
        // Without the NaN, a null score times 100 would come out as 0 and read as a real, very bad
        // result.
        resolve({
          score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
          tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
          cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
        });
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  });
}
