/**
 * Content sets for the benchmark, made on the fly: the shipped assets, ten copies of them, and a
 * synthetic stress set (10,000 questions, 20,000 searchable names, one topic of 300 sections with
 * pictures). Every set is checked with the app's own loaders before it is served.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseNotesChapters, type ChapterNotes, type TopicNotes } from '../../src/notes/notesModels';
import { parseChapters, type Chapter } from '../../src/quiz/models';
import { seededRandomInt } from '../../src/quiz/seededRandom';

export type SetName = 'x1' | 'x10' | 'stress' | 'figures' | 'letters';
export const SET_NAMES: readonly SetName[] = ['x1', 'x10', 'stress', 'figures', 'letters'];
/** The pair for the start-up number scan: measured against each other, not against the bare page. */
export const SCAN_PAIR = ['figures', 'letters'] as const;

export interface ContentSet {
  readonly name: SetName;
  readonly bankText: string;
  readonly notesText: string;
  /** Bytes of the two files the app reads before its first screen. */
  readonly bytes: number;
  readonly questions: number;
  readonly names: number;
  /** Where the stress set's big topic sits, to drive the reader there. */
  readonly bigTopic?: { chapterIndex: number; topicIndex: number; sections: number; ids: number[] };
}

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Obj = { [k: string]: Json };

/** The stress set's fixed sizes. */
export const STRESS = { questions: 10_000, names: 20_000, bigSections: 300 } as const;
export const BIG_TOPIC_NAME = 'Stress topic of three hundred sections';
/**
 * A five-letter query whose last letter changes the hits (60 of the 121 hits of "cart"), so its
 * keystroke changes the list; a keystroke that leaves the hits alone changes no DOM at all.
 */
export const FIVE_LETTER_QUERY = 'cartu';

/**
 * The question search's five-letter query: its last letter narrows the shipped bank's hits (about
 * 250 for "live", 176 for "liver") and so changes the screenful; "cartu" finds no question at all.
 */
export const QUESTION_QUERY = 'liver';

export function countNames(chapters: readonly ChapterNotes[]): number {
  let n = 0;
  for (const c of chapters) for (const t of c.topics) n += topicNames(t);
  return n;
}

/** Names of one topic: the topic, its headings, subheadings and drugs (= its reader sections). */
export function topicNames(t: TopicNotes): number {
  let n = 1;
  for (const h of t.headings) {
    n++;
    for (const s of h.subheadings ?? []) n += 1 + s.content.length;
    n += h.content?.length ?? 0;
  }
  return n;
}

/** Ids of a topic's outline rows (= reader sections), in their order. */
export function outlineIds(t: TopicNotes): number[] {
  const ids = [t.id];
  for (const h of t.headings) {
    ids.push(h.id);
    for (const s of h.subheadings ?? []) ids.push(s.id, ...s.content.map((d) => d.id));
    for (const d of h.content ?? []) ids.push(d.id);
  }
  return ids;
}

export function countQuestions(chapters: readonly Chapter[]): number {
  let n = 0;
  for (const c of chapters) for (const t of c.topics) n += t.mcqs.length;
  return n;
}

function idSpan(...roots: Json[]): number {
  let max = 0;
  const walk = (v: Json) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        if (k === 'id' && typeof x === 'number') max = Math.max(max, x);
        else walk(x);
      }
    }
  };
  roots.forEach(walk);
  return 10 ** String(Math.max(1, max + 1)).length;
}

function shiftIds(v: Json, by: number): Json {
  if (Array.isArray(v)) return v.map((x) => shiftIds(x, by));
  if (v && typeof v === 'object') {
    const out: Obj = {};
    for (const [k, x] of Object.entries(v)) out[k] = k === 'id' && typeof x === 'number' ? x + by : shiftIds(x, by);
    return out;
  }
  return v;
}

/**
 * `k` copies of the shipped bank and notes. Copies after the first get new ids and numbered
 * chapter and topic names, renamed alike in both files so every notes topic keeps its questions.
 */
export function scaleContent(bankText: string, notesText: string, k: number): { bank: Json; notes: Json } {
  const bank = JSON.parse(bankText) as Obj[];
  const notes = JSON.parse(notesText) as { chapters: Obj[] };
  const span = idSpan(bank, notes.chapters);
  const outBank: Json[] = [];
  const outNotes: Json[] = [];
  for (let c = 0; c < k; c++) {
    const suffix = c === 0 ? '' : ` (${c + 1})`;
    for (const ch of bank) {
      const copy = shiftIds(ch, c * span) as Obj;
      copy.name = `${String(ch.name)}${suffix}`;
      copy.topics = (copy.topics as Obj[]).map((t) => ({ ...t, name: `${String(t.name)}${suffix}` }));
      outBank.push(copy);
    }
    for (const ch of notes.chapters) {
      const copy = shiftIds(ch, c * span) as Obj;
      copy.chapterName = `${String(ch.chapterName)}${suffix}`;
      copy.topics = (copy.topics as Obj[]).map((t) => ({ ...t, topicName: `${String(t.topicName)}${suffix}` }));
      outNotes.push(copy);
    }
  }
  return { bank: outBank, notes: { chapters: outNotes } };
}

/** The app's seeded generator as a float in [0, 1), so every run serves the same stress set. */
function mulberry32(seed: number): () => number {
  const next = seededRandomInt(seed);
  return () => next(2 ** 32) / 2 ** 32;
}

const SYLLABLES = ['ab', 'ac', 'al', 'am', 'ben', 'car', 'cef', 'dal', 'dex', 'el', 'en', 'fen', 'ga', 'hy', 'ir'];
const SYLLABLES2 = ['ke', 'lo', 'me', 'ni', 'or', 'pa', 'que', 'ra', 'sa', 'te', 'va', 'xa', 'zo', 'tu', 'bi'];
const STEMS = ['olol', 'pril', 'sartan', 'statin', 'azole', 'mycin', 'cillin', 'floxacin', 'tidine', 'prazole'];
const STEMS2 = ['dipine', 'vir', 'mab', 'tinib', 'parin', 'afil', 'oxetine', 'triptan', 'lukast', 'gliptin'];
const HEADINGS = ['Mechanism of action', 'Pharmacokinetics', 'Clinical uses', 'Adverse effects', 'Interactions'];
const SUBHEADINGS = ['First-line agents', 'Second-line agents', 'Reserve agents', 'Special populations'];
const CLASSES = ['Receptor Antagonists', 'Enzyme Inhibitors', 'Channel Blockers', 'Agonists', 'Modulators'];
const WORDS =
  'receptor binding hepatic renal clearance dose plasma half life oral infusion selective blockade synthesis ' +
  'toxicity monitoring elderly pregnancy contraindicated potent competitive reversible metabolite cytochrome';

function pick<T>(r: () => number, xs: readonly T[]): T {
  return xs[Math.floor(r() * xs.length)]!;
}

function cap(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

function drugName(r: () => number): string {
  return cap(pick(r, SYLLABLES) + pick(r, SYLLABLES2) + pick(r, r() < 0.5 ? STEMS : STEMS2));
}

function sentence(r: () => number, words: number): string {
  const w = WORDS.split(' ');
  const out: string[] = [];
  for (let i = 0; i < words; i++) out.push(pick(r, w));
  return cap(out.join(' '));
}

/** A body in the note markup: a description heading, a few lines, and a picture if asked. */
function body(r: () => number, picture: string | undefined): string {
  const lines = [`deschead: ${pick(r, ['Key facts', 'Mechanism', 'Uses', 'Cautions'])}`];
  const n = 2 + Math.floor(r() * 3);
  for (let i = 0; i < n; i++) lines.push(sentence(r, 6 + Math.floor(r() * 8)));
  if (picture) lines.splice(2, 0, `pic: ${picture}`);
  return lines.join('\n');
}

interface Budget {
  names: number;
  nextId: number;
}

/** One topic with the given number of names (= reader sections), pictures in every `picEvery`-th. */
function makeTopic(
  r: () => number,
  b: Budget,
  name: string,
  size: number,
  pictures: readonly string[],
  picEvery: number,
) {
  let left = size - 1;
  let k = 0;
  const pic = () => (pictures.length > 0 && k++ % picEvery === 0 ? pick(r, pictures) : undefined);
  const topic: Obj = { id: b.nextId++, topicName: name, topicContent: body(r, pic()), headings: [] };
  const headings = topic.headings as Obj[];
  while (left > 0) {
    const heading: Obj = {
      id: b.nextId++,
      headingName: `${pick(r, HEADINGS)} ${headings.length + 1}`,
      headingContent: body(r, pic()),
    };
    left--;
    const subs: Obj[] = [];
    for (let s = 0; s < 2 && left > 0; s++) {
      const sub: Obj = {
        id: b.nextId++,
        subheadingName: pick(r, SUBHEADINGS),
        subheadingContent: body(r, pic()),
        content: [],
      };
      left--;
      for (let d = 0; d < 3 && left > 0; d++, left--) {
        (sub.content as Obj[]).push({ id: b.nextId++, druginsubName: drugName(r), druginsubContent: body(r, pic()) });
      }
      subs.push(sub);
    }
    if (subs.length > 0) heading.subheadings = subs;
    const drugs: Obj[] = [];
    for (let d = 0; d < 3 && left > 0; d++, left--) {
      drugs.push({ id: b.nextId++, drugName: drugName(r), drugContent: body(r, pic()) });
    }
    if (drugs.length > 0) heading.content = drugs;
    headings.push(heading);
  }
  b.names += size;
  return topic;
}

/**
 * The stress set: one chapter that opens with the big topic, then chapters of ordinary topics
 * until the tree holds exactly 20,000 names; a bank of exactly 10,000 questions whose topic
 * names are those of the notes topics.
 */
export function makeStress(pictures: readonly string[]): { bank: Json; notes: Json } {
  const r = mulberry32(8);
  const b: Budget = { names: 0, nextId: 1 };
  const topicsPerChapter = 20;
  const namesPerTopic = 49;
  const chapters: Obj[] = [];
  const topicNamesInOrder: string[] = [];
  let chapter: Obj | undefined;
  while (b.names < STRESS.names) {
    if (!chapter || (chapter.topics as Obj[]).length === topicsPerChapter) {
      chapter = { id: chapters.length + 1, chapterName: `${pick(r, CLASSES)} ${chapters.length + 1}`, topics: [] };
      chapters.push(chapter);
    }
    const first = b.names === 0;
    const size = first ? STRESS.bigSections : Math.min(namesPerTopic, STRESS.names - b.names);
    const name = first ? BIG_TOPIC_NAME : `${drugName(r)} ${pick(r, CLASSES)} ${topicNamesInOrder.length + 1}`;
    (chapter.topics as Obj[]).push(makeTopic(r, b, name, size, first ? pictures : [], first ? 2 : 40));
    topicNamesInOrder.push(name);
  }

  const bank: Obj[] = [];
  const perTopic = 50;
  const topicsPerBankChapter = 10;
  let qid = 1;
  for (let t = 0; qid <= STRESS.questions; t++) {
    if (t % topicsPerBankChapter === 0) {
      bank.push({ id: bank.length + 1, name: `${pick(r, CLASSES)} ${bank.length + 1}`, topics: [] });
    }
    const mcqs: Obj[] = [];
    for (let q = 0; q < perTopic && qid <= STRESS.questions; q++, qid++) {
      const options = [drugName(r), drugName(r), drugName(r), drugName(r)];
      mcqs.push({
        id: qid,
        Question: `${sentence(r, 14 + Math.floor(r() * 10))}. Which drug fits best?`,
        Options: options,
        CorrectAnswerIndex: Math.floor(r() * options.length),
        Explanation: `${sentence(r, 25)}. ${sentence(r, 15)}.`,
        Figure: pictures.length > 0 && r() < 0.2 ? pick(r, pictures) : null,
        Source: r() < 0.5 ? `Chapter ${bank.length}, page ${1 + Math.floor(r() * 900)}` : null,
      });
    }
    (bank[bank.length - 1]!.topics as Obj[]).push({ id: 1000 + t, name: topicNamesInOrder[t] ?? `Topic ${t}`, mcqs });
  }
  return { bank, notes: { chapters } };
}

/**
 * Two banks of the shipped bank's shape and one size: every explanation ends with long text full of
 * figures and commas ("Give 0.5 mg, 1.5 mg or 2.5 mg;", "x,1.") that the start-up scan must look at
 * and rule out, or with the same text with letters for the digits. Start-up on the two should match.
 */
export function makeScanPair(bankText: string, padChars = 600): { figures: Json; letters: Json } {
  const unit = 'Give 0.5 mg, 1.5 mg or 2.5 mg; x,1.x,1. ';
  const pad = unit.repeat(Math.ceil(padChars / unit.length));
  const pair = (text: string) =>
    (JSON.parse(bankText) as Obj[]).map((ch) => ({
      ...ch,
      topics: (ch.topics as Obj[]).map((t) => ({
        ...t,
        mcqs: (t.mcqs as Obj[]).map((m) => ({ ...m, Explanation: `${String(m.Explanation ?? '')} ${text}` })),
      })),
    }));
  return { figures: pair(pad), letters: pair(pad.replace(/\d/g, 'n')) };
}

/** Builds the set from JSON, checks it with the app's loaders, and measures it. */
function finish(name: SetName, bank: Json, notes: Json, bigTopicName?: string): ContentSet {
  const bankText = JSON.stringify(bank);
  const notesText = JSON.stringify(notes);
  const chapters = parseChapters(bankText);
  const notesChapters = parseNotesChapters(notesText);
  let bigTopic: ContentSet['bigTopic'];
  if (bigTopicName) {
    notesChapters.forEach((c, ci) =>
      c.topics.forEach((t, ti) => {
        if (t.topicName === bigTopicName)
          bigTopic = { chapterIndex: ci, topicIndex: ti, sections: topicNames(t), ids: outlineIds(t) };
      }),
    );
  }
  return {
    name,
    bankText,
    notesText,
    bytes: Buffer.byteLength(bankText) + Buffer.byteLength(notesText),
    questions: countQuestions(chapters),
    names: countNames(notesChapters),
    bigTopic,
  };
}

/** Picture names (without ".jpg") available among the shipped assets. */
export function shippedPictures(assetsDir: string): string[] {
  try {
    return readdirSync(join(assetsDir, 'drug_images'))
      .filter((f) => f.endsWith('.jpg'))
      .map((f) => f.slice(0, -4))
      .sort();
  } catch {
    return [];
  }
}

export function makeSets(assetsDir: string): ContentSet[] {
  const bankText = readFileSync(join(assetsDir, 'quelvora.json'), 'utf8');
  const notesText = readFileSync(join(assetsDir, 'quelvora_notes.json'), 'utf8');
  const x1 = finish('x1', JSON.parse(bankText) as Json, JSON.parse(notesText) as Json);
  const ten = scaleContent(bankText, notesText, 10);
  const x10 = finish('x10', ten.bank, ten.notes);
  const stress = makeStress(shippedPictures(assetsDir));
  const st = finish('stress', stress.bank, stress.notes, BIG_TOPIC_NAME);
  const scan = makeScanPair(bankText);
  const notes = JSON.parse(notesText) as Json;
  // The shipped files are served byte for byte, not re-serialized.
  return [
    { ...x1, bankText, notesText, bytes: Buffer.byteLength(bankText) + Buffer.byteLength(notesText) },
    x10,
    st,
    finish('figures', scan.figures, notes),
    finish('letters', scan.letters, notes),
  ];
}

/** Writes each set's two files into `dir/<set>/`. */
export function writeSets(sets: readonly ContentSet[], dir: string): void {
  for (const s of sets) {
    mkdirSync(join(dir, s.name), { recursive: true });
    writeFileSync(join(dir, s.name, 'quelvora.json'), s.bankText);
    writeFileSync(join(dir, s.name, 'quelvora_notes.json'), s.notesText);
  }
}
