/**
 * Merges the per-chapter content files into the shipped assets:
 *   content/bank/chNN.json   -> public/assets/quelvora.json        (an array of chapters)
 *   content/notes/chNN.json  -> public/assets/quelvora_notes.json  ({"chapters": [...]})
 * A chapter may be split into parts (chNN-PART.json, same id and name): their topics follow the main
 * file's, parts in name order, so two writers can work on one chapter without sharing a file.
 * Every source file and both results are read back with the app's own loaders; on the first
 * fault nothing is written and the loader's message is printed.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ChapterNotes, parseNotesChapters } from '../../src/notes/notesModels';
import { AssetError } from '../../src/platform/assetError';
import { decodeUtf8 } from '../../src/platform/assets';
import { readJson, type JsonObject } from '../../src/platform/json';
import { asObject, type Loc } from '../../src/platform/jsonRead';
import { Chapter, parseChapters } from '../../src/quiz/models';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const CHAPTER_FILE = /^ch(\d+)(?:-[a-z0-9]+(?:-[a-z0-9]+)*)?\.json$/;

export interface SourceFile {
  /** Shown in messages, e.g. "content/bank/ch03.json". */
  readonly name: string;
  readonly text: string;
}

export interface Built {
  readonly bank: string;
  readonly notes: string;
  readonly warnings: readonly string[];
}

/** Chapter files in the order they are merged: by chapter number (ch9 before ch10), each main file before its parts. */
/** The chapter number of a chapter file's name or path ("content/bank/ch03-part.json" -> 3). */
export const chapterNumber = (name: string) => Number(CHAPTER_FILE.exec(name.slice(name.lastIndexOf('/') + 1))![1]);

export function chapterFiles(names: readonly string[]): string[] {
  const part = (n: string) => n.slice(n.indexOf('-') + 1 || n.length);
  return names
    .filter((n) => CHAPTER_FILE.test(n))
    .sort((a, b) => chapterNumber(a) - chapterNumber(b) || (part(a) < part(b) ? -1 : part(a) > part(b) ? 1 : 0));
}

/** Checks one file as a chapter with the app's record reader and returns it as plain JSON. */
function readChapter(
  f: SourceFile,
  build: (o: JsonObject, loc: Loc) => { readonly id: number },
): { id: number; value: Record<string, unknown> } {
  const loc: Loc = { file: f.name, path: '' };
  const { id } = build(asObject(readJson(f.text, f.name), loc), loc);
  // Safe after the lossless check above: every number the records hold is a plain integer.
  return { id, value: JSON.parse(f.text) as Record<string, unknown> };
}


function merge(
  files: readonly SourceFile[],
  build: (o: JsonObject, loc: Loc) => { readonly id: number },
  nameKey: string,
  errors: string[],
): unknown[] {
  const byId = new Map<number, string>();
  const byNumber = new Map<number, { file: string; value: Record<string, unknown> }>();
  const out: unknown[] = [];
  for (const f of files) {
    const { id, value } = readChapter(f, build);
    const main = byNumber.get(chapterNumber(f.name));
    if (main) {
      // A part: same chapter, its topics appended to the main file's.
      if (main.value.id !== id || main.value[nameKey] !== value[nameKey]) {
        errors.push(`${f.name}: a part must repeat the id and ${nameKey} of ${main.file}`);
      } else {
        (main.value.topics as unknown[]).push(...(value.topics as unknown[]));
      }
      continue;
    }
    const other = byId.get(id);
    if (other !== undefined) errors.push(`${f.name}: id: chapter id ${id} is also used by ${other}`);
    byId.set(id, f.name);
    byNumber.set(chapterNumber(f.name), { file: f.name, value });
    out.push(value);
  }
  return out;
}

/** Builds both asset texts; throws AssetError (from a loader) or Error (duplicate chapter ids). */
export function buildContent(bankFiles: readonly SourceFile[], notesFiles: readonly SourceFile[]): Built {
  const errors: string[] = [];
  const bank = `${JSON.stringify(merge(bankFiles, Chapter.fromJson, 'name', errors), null, 2)}\n`;
  const notes = `${JSON.stringify({ chapters: merge(notesFiles, ChapterNotes.fromJson, 'chapterName', errors) }, null, 2)}\n`;
  if (errors.length > 0) throw new Error(errors.join('\n'));
  // The shipped files themselves must load, whatever was true of the parts.
  parseChapters(bank);
  parseNotesChapters(notes);

  const base = (f: SourceFile) => f.name.slice(f.name.lastIndexOf('/') + 1);
  const bankNames = new Set(bankFiles.map(base));
  const notesNames = new Set(notesFiles.map(base));
  const warnings = [
    ...[...bankNames].filter((n) => !notesNames.has(n)).map((n) => `content/bank/${n} has no content/notes/${n}`),
    ...[...notesNames].filter((n) => !bankNames.has(n)).map((n) => `content/notes/${n} has no content/bank/${n}`),
  ];
  return { bank, notes, warnings };
}

export function readSources(dir: string): SourceFile[] {
  const abs = join(ROOT, 'content', dir);
  const all = readdirSync(abs);
  for (const n of all) {
    if (n.endsWith('.json') && !CHAPTER_FILE.test(n))
      console.warn(`content/${dir}/${n}: ignored (not named chNN.json or chNN-PART.json)`);
  }
  return chapterFiles(all).map((n) => {
    const name = `content/${dir}/${n}`;
    return { name, text: decodeUtf8(readFileSync(join(abs, n)), name) };
  });
}

function main(): void {
  const bankFiles = readSources('bank');
  const notesFiles = readSources('notes');
  const built = buildContent(bankFiles, notesFiles);
  for (const w of built.warnings) console.warn(`warning: ${w}`);
  writeFileSync(join(ROOT, 'public', 'assets', 'quelvora.json'), built.bank);
  writeFileSync(join(ROOT, 'public', 'assets', 'quelvora_notes.json'), built.notes);
  console.log(
    `quelvora.json: ${bankFiles.length} chapters; quelvora_notes.json: ${notesFiles.length} chapters (from content/)`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    main();
  } catch (e) {
    console.error(e instanceof AssetError || e instanceof Error ? e.message : String(e));
    process.exitCode = 1;
  }
}
