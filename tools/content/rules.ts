/**
 * Checks the three shipped content files and the pictures they name, with the app's own loaders.
 * Pure except for the picture decoder handed in, so tests can run it on small fixtures.
 */
import sharp from 'sharp';
import { pictureNames, trimUnicode } from '../../src/notes/markup';
import { parseNotesChapters, type ChapterNotes } from '../../src/notes/notesModels';
import { walkTopic } from '../../src/notes/topicWalk';
import { AssetError } from '../../src/platform/assetError';
import { decodeUtf8 } from '../../src/platform/assets';
import { at, type Loc } from '../../src/platform/jsonRead';
import { isPlayable, parseChapters, type Chapter } from '../../src/quiz/models';
import { parseRoots, type Root } from '../../src/roots/roots';
import { namingFaults } from './naming';

export const BANK_FILE = 'quelvora.json';
export const NOTES_FILE = 'quelvora_notes.json';
export const ROOTS_FILE = 'roots.json';
export const PICTURE_DIR = 'drug_images';

/** The shipped pictures: their names (file names without ".jpg") and a way to decode one. */
export interface Pictures {
  readonly names: readonly string[];
  /** Resolves to undefined when the picture decodes as a JPEG, otherwise to the reason it does not. */
  decode(name: string): Promise<string | undefined>;
}

/** A content file as bytes (decoded as the app does, strict UTF-8) or text; undefined when absent. */
export type ContentFile = Uint8Array | string | undefined;

export interface CheckInput {
  readonly bank: ContentFile;
  readonly notes: ContentFile;
  readonly roots: ContentFile;
  readonly pictures: Pictures;
}

export interface Finding {
  readonly level: 'error' | 'warning';
  readonly file: string;
  /** JSON path inside the file; empty for a fault of the whole file. */
  readonly path: string;
  readonly message: string;
}

export interface Counts {
  chapters: number;
  topics: number;
  questions: number;
  /** Bank topics by number of questions: up to 5, 6 to 12, more than 12. */
  topicsBySize: { small: number; medium: number; large: number };
  notesTopics: number;
  notesIds: number;
  roots: number;
  /** Questions that name the notes record teaching them. */
  questionsWithNoteId: number;
  /** Distinct picture names the content refers to, and the pictures shipped. */
  picturesReferenced: number;
  picturesShipped: number;
  /** Questions that name no Source. */
  unsourced: number;
  /** UK spellings, and international names written outside brackets, over every text the app shows. */
  ukSpellings: number;
  intlNames: number;
}

export interface CheckResult {
  readonly findings: readonly Finding[];
  readonly counts: Counts;
}

export function formatFinding(f: Finding): string {
  return f.path ? `${f.file}: ${f.path}: ${f.message}` : `${f.file}: ${f.message}`;
}

/** Decodes each picture fully with sharp, so a truncated or corrupt file is caught, not just a bad header. */
export function jpegPictures(files: ReadonlyMap<string, Uint8Array>): Pictures {
  return {
    names: [...files.keys()],
    async decode(name) {
      const bytes = files.get(name);
      if (!bytes) return 'no such picture';
      // Every JPEG starts with the SOI marker; sharp would happily decode a PNG under a .jpg name.
      if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return 'not a JPEG file';
      try {
        await sharp(bytes, { failOn: 'warning' }).raw().toBuffer();
        return undefined;
      } catch (e) {
        return e instanceof Error ? e.message : String(e);
      }
    },
  };
}

/** A key for spotting the same option written twice: case, blanks at the ends and runs of blanks do not count. */
function optionKey(s: string): string {
  return trimUnicode(s).replace(/\s+/gu, ' ').toLocaleLowerCase('en-US');
}

class Report {
  readonly findings: Finding[] = [];
  error(file: string, path: string, message: string): void {
    this.findings.push({ level: 'error', file, path, message });
  }
  warning(file: string, path: string, message: string): void {
    this.findings.push({ level: 'warning', file, path, message });
  }
}

function load<T>(report: Report, file: string, content: ContentFile, parse: (text: string) => T): T | undefined {
  if (content === undefined) {
    report.error(file, '', 'the file is missing');
    return undefined;
  }
  try {
    return parse(typeof content === 'string' ? content : decodeUtf8(content, file));
  } catch (e) {
    if (!(e instanceof AssetError)) throw e;
    report.error(e.file, e.where, e.detail);
    return undefined;
  }
}

/** A picture named somewhere in the content, with where it was named. */
interface PictureRef {
  readonly name: string;
  readonly file: string;
  readonly path: string;
  readonly what: string;
}

function checkBank(report: Report, bank: readonly Chapter[], refs: PictureRef[], counts: Counts): void {
  const root: Loc = { file: BANK_FILE, path: '' };
  bank.forEach((chapter, c) => {
    chapter.topics.forEach((topic, t) => {
      const topicLoc = at(at(at(root, c), 'topics'), t);
      const n = topic.mcqs.length;
      if (n <= 5) counts.topicsBySize.small++;
      else if (n <= 12) counts.topicsBySize.medium++;
      else counts.topicsBySize.large++;
      topic.mcqs.forEach((q, i) => {
        const loc = at(at(topicLoc, 'mcqs'), i);
        if (q.options.length === 0) report.error(BANK_FILE, loc.path, 'the question has no options');
        else if (!isPlayable(q)) {
          report.error(
            BANK_FILE,
            at(loc, 'CorrectAnswerIndex').path,
            `${q.correctAnswerIndex} is outside 0..${q.options.length - 1} (the question has ${q.options.length} options)`,
          );
        }
        const first = new Map<string, number>();
        q.options.forEach((o, k) => {
          const key = optionKey(o);
          const j = first.get(key);
          if (j === undefined) first.set(key, k);
          else report.error(BANK_FILE, at(at(loc, 'Options'), k).path, `repeats option ${j} (${JSON.stringify(o)})`);
        });
        if (q.source === undefined || trimUnicode(q.source) === '') {
          counts.unsourced++;
          report.error(BANK_FILE, at(loc, 'Source').path, 'the question names no source');
        }
        if (q.explanation === undefined || trimUnicode(q.explanation) === '') {
          report.error(BANK_FILE, at(loc, 'Explanation').path, 'the explanation is missing or empty');
        }
        // The app shows no picture for an empty Figure, so only a real name must exist.
        if (q.figure !== undefined && q.figure !== '') {
          refs.push({ name: q.figure, file: BANK_FILE, path: at(loc, 'Figure').path, what: 'Figure' });
        }
      });
      counts.topics++;
      counts.questions += n;
    });
  });
  counts.chapters = bank.length;
}

/** Every body text of the notes tree, with its path, in tree order. */
function* notesBodies(notes: readonly ChapterNotes[]): Generator<{ id: number; loc: Loc; body?: [string, string] }> {
  const root: Loc = { file: NOTES_FILE, path: 'chapters' };
  for (const [c, chapter] of notes.entries()) {
    const cl = at(root, c);
    yield { id: chapter.id, loc: cl };
    for (const [t, topic] of chapter.topics.entries()) {
      const tl = at(at(cl, 'topics'), t);
      yield { id: topic.id, loc: tl, body: ['topicContent', topic.topicContent] };
      for (const [h, heading] of topic.headings.entries()) {
        const hl = at(at(tl, 'headings'), h);
        yield { id: heading.id, loc: hl, body: ['headingContent', heading.headingContent] };
        for (const [d, drug] of (heading.content ?? []).entries()) {
          yield { id: drug.id, loc: at(at(hl, 'content'), d), body: ['drugContent', drug.drugContent] };
        }
        for (const [s, sub] of (heading.subheadings ?? []).entries()) {
          const sl = at(at(hl, 'subheadings'), s);
          yield { id: sub.id, loc: sl, body: ['subheadingContent', sub.subheadingContent] };
          for (const [d, drug] of sub.content.entries()) {
            yield { id: drug.id, loc: at(at(sl, 'content'), d), body: ['druginsubContent', drug.druginsubContent] };
          }
        }
      }
    }
  }
}

function checkNotes(report: Report, notes: readonly ChapterNotes[], refs: PictureRef[], counts: Counts): void {
  const seen = new Map<number, string>();
  for (const { id, loc, body } of notesBodies(notes)) {
    const idLoc = at(loc, 'id');
    const first = seen.get(id);
    if (first === undefined) seen.set(id, idLoc.path);
    else report.error(NOTES_FILE, idLoc.path, `id ${id} is already used at ${first}`);
    counts.notesIds++;
    if (body) {
      const [key, text] = body;
      for (const name of pictureNames(text))
        refs.push({ name, file: NOTES_FILE, path: at(loc, key).path, what: 'picture' });
    }
  }
  counts.notesTopics = notes.reduce((n, c) => n + c.topics.length, 0);
}

/** The app links a bank topic to its notes by exact name (the first topic of that name wins). */
function checkTopicNames(report: Report, bank: readonly Chapter[], notes: readonly ChapterNotes[]): void {
  const notesNames = new Set(notes.flatMap((c) => c.topics.map((t) => t.topicName)));
  const bankFirst = new Map<string, string>();
  bank.forEach((chapter, c) =>
    chapter.topics.forEach((topic, t) => {
      const path = `[${c}].topics[${t}]`;
      if (!notesNames.has(topic.name)) {
        report.error(BANK_FILE, path, `no notes topic is named exactly ${JSON.stringify(topic.name)}`);
      }
      const first = bankFirst.get(topic.name);
      if (first === undefined) bankFirst.set(topic.name, path);
      else
        report.warning(
          BANK_FILE,
          path,
          `topic name ${JSON.stringify(topic.name)} is also used at ${first}; its notes lead to that one`,
        );
    }),
  );
  notes.forEach((chapter, c) =>
    chapter.topics.forEach((topic, t) => {
      if (!bankFirst.has(topic.topicName)) {
        report.warning(
          NOTES_FILE,
          `chapters[${c}].topics[${t}]`,
          `no question-bank topic is named exactly ${JSON.stringify(topic.topicName)}`,
        );
      }
    }),
  );
}

/** Every record id of each notes topic (the topic itself, its headings, subheadings and drugs), by topic name; the first topic of a name wins, as in the app. */
function notesIdsByTopic(notes: readonly ChapterNotes[]): Map<string, Set<number>> {
  const out = new Map<string, Set<number>>();
  for (const chapter of notes) {
    for (const topic of chapter.topics) {
      if (!out.has(topic.topicName)) out.set(topic.topicName, new Set(Array.from(walkTopic(topic), (e) => e.id)));
    }
  }
  return out;
}

/** A NoteId must name a record of the notes topic that carries the question's topic name. */
function checkNoteIds(report: Report, bank: readonly Chapter[], notes: readonly ChapterNotes[], counts: Counts): void {
  const byTopic = notesIdsByTopic(notes);
  bank.forEach((chapter, c) =>
    chapter.topics.forEach((topic, t) =>
      topic.mcqs.forEach((q, i) => {
        if (q.noteId === undefined) return;
        counts.questionsWithNoteId++;
        if (byTopic.get(topic.name)?.has(q.noteId)) return;
        report.error(
          BANK_FILE,
          `[${c}].topics[${t}].mcqs[${i}].NoteId`,
          `${q.noteId} names no record of the notes topic ${JSON.stringify(topic.name)}`,
        );
      }),
    ),
  );
}

function checkRoots(report: Report, roots: readonly Root[], counts: Counts): void {
  roots.forEach((r, i) => {
    if (!r.drugEx.some((e) => trimUnicode(e) !== '')) {
      report.error(ROOTS_FILE, `[${i}].drugEx`, `the stem ${JSON.stringify(r.drugSuffix)} has no examples`);
    }
  });
  counts.roots = roots.length;
}

async function checkPictures(
  report: Report,
  refs: readonly PictureRef[],
  pictures: Pictures,
  allLoaded: boolean,
): Promise<void> {
  const shipped = new Set(pictures.names);
  // A picture nobody names is weight in every install; only judged when every reference was read.
  if (allLoaded) {
    const named = new Set(refs.map((r) => r.name));
    for (const n of [...shipped].sort()) {
      if (!named.has(n)) report.error(`${PICTURE_DIR}/${n}.jpg`, '', 'is named by no question and no note');
    }
  }
  const byLowerCase = new Map(pictures.names.map((n) => [n.toLowerCase(), n]));
  for (const r of refs) {
    if (shipped.has(r.name)) continue;
    const near = byLowerCase.get(r.name.toLowerCase());
    const hint = near ? ` (there is ${near}.jpg; names are case-sensitive)` : '';
    report.error(
      r.file,
      r.path,
      `${r.what} ${JSON.stringify(r.name)} has no picture ${PICTURE_DIR}/${r.name}.jpg${hint}`,
    );
  }
  // Each shipped picture once, all at the same time: sharp decodes on its own threads.
  const names = [...shipped].sort();
  const results = await Promise.all(names.map((n) => pictures.decode(n)));
  names.forEach((n, i) => {
    const why = results[i];
    if (why !== undefined) report.error(`${PICTURE_DIR}/${n}.jpg`, '', `does not decode: ${why}`);
  });
}

// Embedding and isolate controls: a stray one lets a name run into the text beside it.
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/u;
const PICTURE_LINE = /^(\s*(?:pic|picinsub):)(.*)$/gmu;

/**
 * Every string of a decoded file, with its JSON path: refuses ill-formed text (a lone surrogate) and
 * embedding controls, and counts the naming faults. A Source is a citation and keeps its title's spelling.
 */
function checkTexts(report: Report, file: string, value: unknown, counts: Counts): void {
  const walk = (v: unknown, loc: Loc, key: string | number): void => {
    if (typeof v === 'string') {
      if (!v.isWellFormed()) report.error(file, loc.path, 'the text holds a lone surrogate (ill-formed UTF-16)');
      if (BIDI_CONTROL.test(v)) {
        const c = BIDI_CONTROL.exec(v)![0].codePointAt(0)!.toString(16).toUpperCase();
        report.error(file, loc.path, `the text holds the direction control U+${c}`);
      }
      if (key === 'Source') return;
      // A picture's file name writes its words with hyphens.
      const text = key === 'Figure' ? v.replace(/-/gu, ' ') : v.replace(PICTURE_LINE, (_, a: string, b: string) => a + b.replace(/-/gu, ' '));
      // An option carries the US name alone, even beside its international one.
      const option = key === 'Options';
      for (const f of namingFaults(text, !option)) {
        if (f.kind === 'spelling') counts.ukSpellings++;
        else counts.intlNames++;
        const what =
          f.kind === 'spelling' ? 'UK spelling' : option ? 'international name in an option' : 'international name outside brackets';
        report.error(file, loc.path, `${what} ${JSON.stringify(f.found)}: write ${JSON.stringify(f.us)}`);
      }
    } else if (Array.isArray(v)) v.forEach((x, i) => walk(x, at(loc, i), key));
    else if (v !== null && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, at(loc, k), k);
  };
  walk(value, { file, path: '' }, '');
}

function decoded(content: Uint8Array | string, file: string): unknown {
  return JSON.parse(typeof content === 'string' ? content : decodeUtf8(content, file));
}

export async function checkContent(input: CheckInput): Promise<CheckResult> {
  const report = new Report();
  const counts: Counts = {
    chapters: 0,
    topics: 0,
    questions: 0,
    topicsBySize: { small: 0, medium: 0, large: 0 },
    notesTopics: 0,
    notesIds: 0,
    roots: 0,
    questionsWithNoteId: 0,
    picturesReferenced: 0,
    picturesShipped: input.pictures.names.length,
    unsourced: 0,
    ukSpellings: 0,
    intlNames: 0,
  };
  const refs: PictureRef[] = [];
  const bank = load(report, BANK_FILE, input.bank, parseChapters);
  const notes = load(report, NOTES_FILE, input.notes, parseNotesChapters);
  const roots = load(report, ROOTS_FILE, input.roots, parseRoots);
  if (bank) checkBank(report, bank, refs, counts);
  if (notes) checkNotes(report, notes, refs, counts);
  // Without both trees a missing partner would only be noise.
  if (bank && notes) {
    checkTopicNames(report, bank, notes);
    checkNoteIds(report, bank, notes, counts);
  }
  if (roots) checkRoots(report, roots, counts);
  if (bank) checkTexts(report, BANK_FILE, decoded(input.bank!, BANK_FILE), counts);
  if (notes) checkTexts(report, NOTES_FILE, decoded(input.notes!, NOTES_FILE), counts);
  if (roots) checkTexts(report, ROOTS_FILE, decoded(input.roots!, ROOTS_FILE), counts);
  counts.picturesReferenced = new Set(refs.map((r) => r.name)).size;
  await checkPictures(report, refs, input.pictures, bank !== undefined && notes !== undefined);
  return { findings: report.findings, counts };
}
