/**
 * Checks public/assets/ (question bank, notes, roots and pictures): prints every error and warning
 * with its file and JSON path, then the counts. Exits 1 on errors; warnings alone pass.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  BANK_FILE,
  checkContent,
  formatFinding,
  jpegPictures,
  NOTES_FILE,
  PICTURE_DIR,
  ROOTS_FILE,
  type Counts,
} from './contentCheck';

const started = performance.now();
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

function read(file: string): Uint8Array | undefined {
  const path = join(ASSETS, file);
  return existsSync(path) ? readFileSync(path) : undefined;
}

function readPictures(): Map<string, Uint8Array> {
  const dir = join(ASSETS, PICTURE_DIR);
  const files = new Map<string, Uint8Array>();
  if (!existsSync(dir)) return files;
  for (const f of readdirSync(dir).sort()) {
    if (f.endsWith('.jpg')) files.set(f.slice(0, -'.jpg'.length), readFileSync(join(dir, f)));
  }
  return files;
}

function printCounts(c: Counts, ms: number): void {
  const s = c.topicsBySize;
  console.log(
    [
      `chapters: ${c.chapters}`,
      `topics: ${c.topics} (by questions: <=5: ${s.small}, 6-12: ${s.medium}, >12: ${s.large})`,
      `questions: ${c.questions}`,
      `notes topics: ${c.notesTopics}`,
      `notes ids: ${c.notesIds}`,
      `roots: ${c.roots}`,
      `pictures: ${c.picturesShipped} shipped, ${c.picturesReferenced} named by the content`,
      `time: ${ms.toFixed(0)} ms`,
    ].join('\n'),
  );
}

async function main(): Promise<void> {
  const { findings, counts } = await checkContent({
    bank: read(BANK_FILE),
    notes: read(NOTES_FILE),
    roots: read(ROOTS_FILE),
    pictures: jpegPictures(readPictures()),
  });
  const errors = findings.filter((f) => f.level === 'error');
  const warnings = findings.filter((f) => f.level === 'warning');
  for (const f of errors) console.log(`error: ${formatFinding(f)}`);
  for (const f of warnings) console.log(`warning: ${formatFinding(f)}`);
  if (findings.length > 0) console.log(`${errors.length} errors, ${warnings.length} warnings`);
  printCounts(counts, performance.now() - started);
  if (errors.length > 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exitCode = 1;
});
