/**
 * Checks public/assets/ (question bank, notes, roots and pictures): prints every error and warning
 * with its file and JSON path, the item-writing cue figures with their goals, then the counts.
 * Exits 1 on errors or a cue past its goal; warnings alone pass.
 *
 *   npm run check:content              the shipped assets
 *   npm run check:content -- --only 5  chapter 5 as written under content/ (main file and parts), before a
 *                                      build: its own faults and cues, and facts it repeats from any chapter
 *   npm run check:content -- --only 3,4,5  those chapters together (cue figures over the group)
 *   add --questions to print each question's cues: the key's place in the length order and which
 *   word-sharing or odd-length rule picks the key out
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AssetError } from '../../src/platform/assetError';
import { buildContent, chapterNumber, readSources, type SourceFile } from './assemble';
import { cueQuestions, formatCues, lengthPlaces, measureCues, shapeScores, type CueQuestion, type CueReport } from './cues';
import {
  BANK_FILE,
  checkContent,
  formatFinding,
  jpegPictures,
  NOTES_FILE,
  PICTURE_DIR,
  ROOTS_FILE,
  type Counts,
  type Finding,
} from './rules';

const started = performance.now();
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ASSETS = join(ROOT, 'public', 'assets');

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
      `questions: ${c.questions} (${c.questionsWithNoteId} name the notes record that teaches them)`,
      `notes topics: ${c.notesTopics}`,
      `notes ids: ${c.notesIds}`,
      `roots: ${c.roots}`,
      `pictures: ${c.picturesShipped} shipped, ${c.picturesReferenced} named by the content`,
      `questions without a source: ${c.unsourced}; goal 0`,
      `UK spellings: ${c.ukSpellings}; goal 0`,
      `international names outside brackets: ${c.intlNames}; goal 0`,
      `time: ${ms.toFixed(0)} ms`,
    ].join('\n'),
  );
}

/** Prints the findings and the cues; returns whether anything fails the run. */
function report(findings: readonly Finding[], cues: CueReport | undefined, title: string): boolean {
  const errors = findings.filter((f) => f.level === 'error');
  const warnings = findings.filter((f) => f.level === 'warning');
  for (const f of errors) console.log(`error: ${formatFinding(f)}`);
  for (const f of warnings) console.log(`warning: ${formatFinding(f)}`);
  const past = cues?.figures.filter((f) => !f.met) ?? [];
  for (const f of past) {
    console.log(`error: cue past its goal: ${f.label}: ${f.value} (goal ${f.goal}); look first at: ${f.worst.join(', ')}`);
  }
  if (findings.length > 0 || past.length > 0) {
    console.log(`${errors.length + past.length} errors, ${warnings.length} warnings`);
  }
  if (cues) console.log(formatCues(cues, title));
  return errors.length > 0 || past.length > 0;
}

async function checkShipped(): Promise<boolean> {
  const bank = read(BANK_FILE);
  const { findings, counts } = await checkContent({
    bank,
    notes: read(NOTES_FILE),
    roots: read(ROOTS_FILE),
    pictures: jpegPictures(readPictures()),
  });
  const broken = findings.some((f) => f.level === 'error' && f.file === BANK_FILE && f.path === '');
  // Cues need a bank the loader accepted; its faults are already reported above.
  const cues =
    bank && !broken && counts.questions > 0
      ? measureCues(cueQuestions(JSON.parse(new TextDecoder().decode(bank))))
      : undefined;
  const failed = report(findings, cues, `whole bank, ${counts.questions} questions`);
  printCounts(counts, performance.now() - started);
  return failed;
}

/** Chapters `ns` straight from content/, with every other chapter that parses as the pool for repeated facts. */
async function checkOne(ns: readonly number[]): Promise<boolean> {
  const pick = (files: SourceFile[]) => {
    const mine = files.filter((f) => ns.includes(chapterNumber(f.name) ?? -1));
    return { mine, others: files.filter((f) => !mine.includes(f)) };
  };
  const bank = pick(readSources('bank'));
  const notes = pick(readSources('notes'));
  const missing = ns.filter((n) => !bank.mine.some((f) => chapterNumber(f.name) === n));
  if (missing.length > 0) {
    console.log(`error: no content/bank/ch${String(missing[0]).padStart(2, '0')}.json`);
    return true;
  }
  let built;
  try {
    built = buildContent(bank.mine, notes.mine);
  } catch (e) {
    console.log(`error: ${e instanceof AssetError || e instanceof Error ? e.message : String(e)}`);
    return true;
  }
  const shipped = readPictures();
  const { findings, counts } = await checkContent({
    bank: built.bank,
    notes: built.notes,
    roots: read(ROOTS_FILE),
    pictures: jpegPictures(shipped),
  });
  // Pictures are drawn beside the writing: a missing one is a warning here, an error in the shipped check.
  // One chapter names only its own pictures, so whether each shipped one is used is the shipped check's.
  const relaxed = findings
    .filter((f) => !(f.file.startsWith(`${PICTURE_DIR}/`) && /^is named by no /u.test(f.message)))
    .map((f) => (f.level === 'error' && / has no picture /u.test(f.message) ? { ...f, level: 'warning' as const } : f));
  const others = [];
  for (const f of bank.others) {
    try {
      others.push(...cueQuestions([JSON.parse(f.text)]));
    } catch {
      console.log(`warning: ${f.name}: not valid JSON just now; left out of the repeated-fact search`);
    }
  }
  const mine = cueQuestions(JSON.parse(built.bank));
  const cues = measureCues(mine, [...others, ...mine]);
  if (process.argv.includes('--questions')) printQuestions(mine);
  for (const w of built.warnings) console.log(`warning: ${w}`);
  const failed = report(relaxed, cues, `chapter ${ns.join(', ')}, ${mine.length} questions`);
  printCounts(counts, performance.now() - started);
  return failed;
}

/** One line a question: where its key stands, so a writer can see which questions carry a cue. */
function printQuestions(qs: readonly CueQuestion[]): void {
  for (const q of qs) {
    const places = lengthPlaces(q);
    const place = places.flatMap((x, p) => (x > 0 ? [p + 1] : [])).join('=');
    const sc = shapeScores(q);
    const alone = (xs: readonly number[]) => {
      const top = Math.max(...xs);
      return xs[q.key] === top && xs.filter((x) => x === top).length === 1;
    };
    const flags = [
      alone(sc.others) ? 'shares-most-with-options' : '',
      alone(sc.stem) ? 'shares-most-with-stem' : '',
      alone(sc.oddLength) ? 'odd-length-out' : '',
    ].filter(Boolean);
    console.log(`${q.id}\t${q.options.length} options\tkey length place ${place}\t${flags.join(' ')}`);
  }
}

async function main(): Promise<void> {
  const i = process.argv.indexOf('--only');
  let failed: boolean;
  if (i >= 0) {
    const ns = (process.argv[i + 1] ?? '').split(',').map(Number);
    if (ns.length === 0 || !ns.every((n) => Number.isInteger(n) && n >= 1)) {
      console.error('usage: npm run check:content -- --only CHAPTER_NUMBER[,CHAPTER_NUMBER...]');
      process.exitCode = 2;
      return;
    }
    failed = await checkOne(ns);
  } else {
    failed = await checkShipped();
  }
  if (failed) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exitCode = 1;
});
