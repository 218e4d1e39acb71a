import type { Chapter, MCQ, Topic } from './models';

/** Lower case with accents dropped, so "Öde" and "ode" are one word. */
export function foldText(s: string): string {
  return s
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}+/gu, '');
}

/** Folded, with every run of blanks as one space: how names and texts are compared. */
export function foldPhrase(s: string): string {
  return foldText(s).replace(/\s+/gu, ' ').trim();
}

const WORD_CHAR = /[\p{L}\p{N}]/u;

function isWordCode(s: string, i: number): boolean {
  const c = s.charCodeAt(i);
  if (Number.isNaN(c)) return false;
  if ((c >= 97 && c <= 122) || (c >= 48 && c <= 57)) return true;
  if (c < 128) return false;
  // A letter outside ASCII may be a surrogate pair: test the whole code point.
  const cp = s.codePointAt(c >= 0xdc00 && c <= 0xdfff && i > 0 ? i - 1 : i)!;
  return WORD_CHAR.test(String.fromCodePoint(cp));
}

/**
 * What one query word or name asks for in a folded text: `inner` anywhere inside a word,
 * `start` at the start of a word, `whole` as whole words (a name, perhaps of several words).
 */
export interface Term {
  readonly text: string;
  readonly kind: 'inner' | 'start' | 'whole';
}

/**
 * Whether every text that holds all the terms of `after` holds all those of `before`, so that
 * `after`'s hits are among `before`'s: each term of `before` lies inside a term of `after`, and a
 * word-start term at the start of one that is held at word starts too.
 */
function narrows(before: readonly Term[], after: readonly Term[]): boolean {
  return before.every((b) =>
    after.some((a) => (b.kind === 'inner' ? a.text.includes(b.text) : a.kind !== 'inner' && a.text.startsWith(b.text))),
  );
}

/** Whether `term` stands in folded text `s` at `at`, by its kind's rule for the word edges. */
function fitsAt(s: string, at: number, term: Term): boolean {
  if (term.kind === 'inner') return true;
  if (at > 0 && isWordCode(s, at - 1)) return false;
  return term.kind === 'start' || !isWordCode(s, at + term.text.length);
}

/** Where a term first stands in folded text `s` from `from` on, or -1. */
function findIn(s: string, term: Term, from = 0): number {
  for (let at = s.indexOf(term.text, from); at >= 0; at = s.indexOf(term.text, at + 1)) {
    if (fitsAt(s, at, term)) return at;
  }
  return -1;
}

/**
 * The query's words: split on blanks, folded, with punctuation at their ends left off; a word
 * of 3 letters or more matches inside a word, a shorter one only at a word's start.
 */
export function queryTerms(query: string): Term[] {
  const seen = new Set<string>();
  const out: Term[] = [];
  for (const raw of query.split(/\s+/u)) {
    const text = foldText(raw).replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');
    if (text === '' || seen.has(text)) continue;
    seen.add(text);
    out.push({ text, kind: [...text].length >= 3 ? 'inner' : 'start' });
  }
  return out;
}

/** Names matched as whole words. */
export function nameTerms(names: readonly string[]): Term[] {
  const seen = new Set<string>();
  const out: Term[] = [];
  for (const name of names) {
    const text = foldPhrase(name);
    if (text === '' || seen.has(text)) continue;
    seen.add(text);
    out.push({ text, kind: 'whole' });
  }
  return out;
}

/** A question with its place in the bank. */
export interface IndexedQuestion {
  readonly mcq: MCQ;
  readonly chapter: Chapter;
  readonly topic: Topic;
}

/** The searched text of a question: its text, options and explanation, each folded, one per line. */
function questionText(q: MCQ): string {
  const parts = [q.question, ...q.options];
  if (q.explanation !== undefined) parts.push(q.explanation);
  return parts.map(foldPhrase).join('\n');
}

/** The questions of one topic: their texts in one string, each starting at its offset. */
interface Chunk {
  readonly text: string;
  readonly starts: Int32Array;
  readonly first: number;
}

/** The letters a to z that begin a word of a folded text, one bit each: a one-letter query needs no scan. */
function wordInitials(text: string): number {
  let mask = 0;
  let inWord = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let word: boolean;
    if (c >= 97 && c <= 122) {
      if (!inWord) mask |= 1 << (c - 97);
      word = true;
    } else if (c < 128) word = c >= 48 && c <= 57;
    else word = isWordCode(text, i);
    inWord = word;
  }
  return mask;
}

/** Questions folded in one step: a long topic is taken in parts, so no step runs long. */
const STEP_QUESTIONS = 64;

// Never in a folded text (blanks are folded to spaces), so no match runs from one question into the next.
const SEPARATOR = '\u0000';

/**
 * The question bank's texts folded once, for search and for the questions about a drug. Built
 * one topic per `step`, so it can be spread over the browser's quiet moments; any query before
 * it is complete finishes it first.
 */
export class QuestionIndex {
  private readonly entries: IndexedQuestion[] = [];
  private readonly chunks: Chunk[] = [];
  private readonly byNoteId = new Map<number, number[]>();
  /** Each question's `wordInitials`, by its place in `entries`. */
  private initials: number[] = [];
  private chapter = 0;
  private topic = 0;
  private inTopic = 0;
  /** The last query's terms and hits, which the next one narrows when it only adds letters. */
  private last: { terms: readonly Term[]; hit: Uint8Array; count: number } | undefined;

  constructor(private readonly chapters: readonly Chapter[]) {}

  /** Adds the next questions (a topic, or a part of a long one); false once every question is in. */
  step(): boolean {
    for (;;) {
      const c = this.chapters[this.chapter];
      if (!c) return false;
      const t = c.topics[this.topic];
      if (!t) {
        this.chapter++;
        this.topic = 0;
        continue;
      }
      const from = this.inTopic;
      const to = Math.min(t.mcqs.length, from + STEP_QUESTIONS);
      if (to >= t.mcqs.length) {
        this.topic++;
        this.inTopic = 0;
      } else this.inTopic = to;
      if (to > from) {
        this.add(c, t, t.mcqs.slice(from, to));
        return true;
      }
    }
  }

  private add(c: Chapter, t: Topic, mcqs: readonly MCQ[]): void {
    const first = this.entries.length;
    const starts = new Int32Array(mcqs.length);
    const texts: string[] = [];
    let at = 0;
    mcqs.forEach((mcq, i) => {
      const text = questionText(mcq);
      starts[i] = at;
      at += text.length + 1;
      texts.push(text);
      this.initials.push(wordInitials(text));
      const n = first + i;
      const entry = { mcq, chapter: c, topic: t };
      this.entries.push(entry);
      if (mcq.noteId !== undefined) {
        const list = this.byNoteId.get(mcq.noteId);
        if (list) list.push(n);
        else this.byNoteId.set(mcq.noteId, [n]);
      }
    });
    this.chunks.push({ text: texts.join(SEPARATOR), starts, first });
  }

  get complete(): boolean {
    return this.chapter >= this.chapters.length;
  }

  private finish(): void {
    while (this.step());
  }

  /** Marks, in `hit`, each question where the term stands. */
  private mark(term: Term, hit: Uint8Array): void {
    const c = term.text.charCodeAt(0);
    if (term.kind === 'start' && term.text.length === 1 && c >= 97 && c <= 122) {
      const bit = 1 << (c - 97);
      this.initials.forEach((m, i) => {
        if (m & bit) hit[i] = 1;
      });
      return;
    }
    for (const { text, starts, first } of this.chunks) {
      let q = 0;
      let at = findIn(text, term);
      while (at >= 0) {
        while (q + 1 < starts.length && starts[q + 1]! <= at) q++;
        hit[first + q] = 1;
        // One match is enough: go on from the next question.
        if (q + 1 >= starts.length) break;
        at = findIn(text, term, starts[q + 1]!);
      }
    }
  }

  /** Whether the chunk's question `q` holds the term. */
  private holds(chunk: Chunk, q: number, term: Term): boolean {
    const end = q + 1 < chunk.starts.length ? chunk.starts[q + 1]! - 1 : chunk.text.length;
    // On the question's own text, so a miss scans only it; its edges are word edges anyway.
    return findIn(chunk.text.slice(chunk.starts[q]!, end), term) >= 0;
  }

  /** The questions in whose texts every term stands, in bank order; none for no terms. */
  matchAll(terms: readonly Term[]): IndexedQuestion[] {
    this.finish();
    if (terms.length === 0) return [];
    const n = this.entries.length;
    let kept: Uint8Array | undefined;
    const last = this.last;
    // Worth it only when the last hits are few: each is searched on its own.
    if (last && last.count * 4 <= n && narrows(last.terms, terms)) {
      // Typing on: only the questions the last query found can hold the longer one.
      kept = new Uint8Array(n);
      for (const chunk of this.chunks) {
        for (let q = 0; q < chunk.starts.length; q++) {
          const i = chunk.first + q;
          if (last.hit[i] === 1 && terms.every((t) => this.holds(chunk, q, t))) kept[i] = 1;
        }
      }
    } else {
      // Rarer-looking (longer) terms first, so the later scans keep fewer questions.
      for (const term of [...terms].sort((a, b) => b.text.length - a.text.length)) {
        const hit = new Uint8Array(n);
        this.mark(term, hit);
        if (kept) for (let i = 0; i < n; i++) kept[i] = kept[i]! & hit[i]!;
        else kept = hit;
      }
    }
    const hits = this.entries.filter((_, i) => kept![i] === 1);
    this.last = { terms, hit: kept!, count: hits.length };
    return hits;
  }

  /** The questions in whose texts any term stands or whose NoteId is one of `noteIds`, in bank order. */
  matchAny(terms: readonly Term[], noteIds: Iterable<number> = []): IndexedQuestion[] {
    this.finish();
    const hit = new Uint8Array(this.entries.length);
    for (const term of terms) this.mark(term, hit);
    for (const id of noteIds) for (const i of this.byNoteId.get(id) ?? []) hit[i] = 1;
    return this.entries.filter((_, i) => hit[i] === 1);
  }

  /**
   * `matchAny` for whole-word terms that mostly share a probe (a stem's ending): the texts are
   * scanned once for the probe and each term holding it is tried where the probe stands, instead
   * of one scan of every text for each term; terms without the probe are scanned as usual.
   */
  matchAnyAround(probe: string, terms: readonly Term[], noteIds: Iterable<number> = []): IndexedQuestion[] {
    if (probe === '') return this.matchAny(terms, noteIds);
    this.finish();
    const hit = new Uint8Array(this.entries.length);
    const around: { term: Term; offsets: number[] }[] = [];
    for (const term of terms) {
      const offsets: number[] = [];
      for (let k = term.text.indexOf(probe); k >= 0; k = term.text.indexOf(probe, k + 1)) offsets.push(k);
      if (offsets.length > 0) around.push({ term, offsets });
      else this.mark(term, hit);
    }
    if (around.length > 0) {
      for (const { text, starts, first } of this.chunks) {
        let q = 0;
        for (let at = text.indexOf(probe); at >= 0; at = text.indexOf(probe, at + 1)) {
          while (q + 1 < starts.length && starts[q + 1]! <= at) q++;
          if (hit[first + q] === 1) continue;
          const found = around.some(({ term, offsets }) =>
            offsets.some((k) => at >= k && text.startsWith(term.text, at - k) && fitsAt(text, at - k, term)),
          );
          if (found) hit[first + q] = 1;
        }
      }
    }
    for (const id of noteIds) for (const i of this.byNoteId.get(id) ?? []) hit[i] = 1;
    return this.entries.filter((_, i) => hit[i] === 1);
  }
}

/**
 * The spans of `text` to show in bold for the terms: each word in which a term stands (the whole
 * word, so "sartan" marks all of "losartan"), as code-unit offsets into `text` itself, sorted and
 * merged. Folding can change a text's length, so it is done one character at a time here.
 */
export function markedSpans(text: string, terms: readonly Term[]): [number, number][] {
  if (terms.length === 0) return [];
  let folded = '';
  // The offset in `text` of each code unit of `folded`, and one past the end.
  const from: number[] = [];
  let i = 0;
  for (const ch of text) {
    const c = ch.charCodeAt(0);
    const blank = c === 32 || (c >= 9 && c <= 13) || (c > 127 && /\s/u.test(ch));
    // Runs of blanks are one space, as in the index; ASCII needs no normalising.
    const f = blank ? (folded.endsWith(' ') ? '' : ' ') : c < 128 ? ch.toLowerCase() : foldText(ch);
    for (let k = 0; k < f.length; k++) from.push(i);
    folded += f;
    i += ch.length;
  }
  from.push(text.length);
  const isWord = (k: number) => k >= 0 && k < folded.length && isWordCode(folded, k);
  const spans: [number, number][] = [];
  for (const term of terms) {
    for (let at = findIn(folded, term); at >= 0; at = findIn(folded, term, at + 1)) {
      let a = at;
      let b = at + term.text.length;
      while (isWord(a - 1)) a--;
      while (isWord(b)) b++;
      spans.push([from[a]!, from[b]!]);
    }
  }
  spans.sort((x, y) => x[0] - y[0]);
  const merged: [number, number][] = [];
  for (const s of spans) {
    const last = merged[merged.length - 1];
    if (last && s[0] <= last[1]) last[1] = Math.max(last[1], s[1]);
    else merged.push([s[0], s[1]]);
  }
  return merged;
}
