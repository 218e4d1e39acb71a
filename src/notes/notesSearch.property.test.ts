import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ChapterNotes, DrugInSubNotes, DrugNotes, HeadingNotes, SubheadingNotes, TopicNotes } from './notesModels';
import { ChapterNotesViewModel, prepareSearch, searchNotes, SearchResultType } from './notesSearch';

// Names from a few letters, so that queries hit often; with case pairs, blanks and letters whose
// lower case is longer or different in shape.
const name = fc.string({ unit: fc.constantFrom('a', 'A', 'b', ' ', '-', 'İ', 'ẞ', 'ß', 'Σ', 'σ', 'é'), maxLength: 5 });
const id = fc.integer({ min: 0, max: 5 });
const few = <T>(a: fc.Arbitrary<T>) => fc.array(a, { maxLength: 2 });
const maybe = <T>(a: fc.Arbitrary<T[]>) => fc.option(a, { nil: undefined });

const drug = fc.record<DrugNotes>({ id, drugName: name, drugContent: name });
const drugInSub = fc.record<DrugInSubNotes>({ id, druginsubName: name, druginsubContent: name });
const sub = fc.record<SubheadingNotes>({ id, subheadingName: name, subheadingContent: name, content: few(drugInSub) });
const heading = fc
  .record({ id, headingName: name, headingContent: name, content: maybe(few(drug)), subheadings: maybe(few(sub)) })
  .map((h) => {
    const out: { -readonly [K in keyof HeadingNotes]: HeadingNotes[K] } = { ...h };
    if (!h.content) delete out.content;
    if (!h.subheadings) delete out.subheadings;
    return out as HeadingNotes;
  });
const topic = fc.record<TopicNotes>({ id, topicName: name, topicContent: name, headings: few(heading) });
const tree = fc.array(fc.record<ChapterNotes>({ id, chapterName: name, topics: few(topic) }), { maxLength: 3 });

/** A query: often a piece of a name in the tree, in any case; sometimes anything. */
const treeAndQuery = tree.chain((t) => {
  // Every text of the tree, the unsearched chapter names and bodies included.
  const names: string[] = [];
  JSON.stringify(t, (_k, v: unknown) => (typeof v === 'string' ? void names.push(v) : v));
  const piece = names.length
    ? fc
        .tuple(fc.constantFrom(...names), fc.nat(), fc.nat())
        .map(([n, a, b]) => n.slice(a % (n.length + 1), (a % (n.length + 1)) + (b % 4)))
        .chain((p) => fc.constantFrom(p, p.toUpperCase(), p.toLowerCase()))
    : fc.constant('');
  return fc.tuple(fc.constant(t), fc.oneof(piece, name));
});

/** The reference: a plain walk of the tree in stored order, checking each name as it comes. */
function reference(chapters: readonly ChapterNotes[], query: string) {
  const out: { type: SearchResultType; chapterId: number; topic: TopicNotes; record?: object; text: string }[] = [];
  if (query === '') return out;
  const q = query.toLowerCase();
  for (const c of chapters) {
    for (const t of c.topics) {
      const hit = (type: SearchResultType, n: string, record?: object, mark = '') => {
        if (n.toLowerCase().includes(q)) {
          out.push({ type, chapterId: c.id, topic: t, record, text: record ? `${t.topicName}:\n ${mark} ${n}` : n });
        }
      };
      hit(SearchResultType.topic, t.topicName);
      for (const h of t.headings) {
        hit(SearchResultType.heading, h.headingName, h, '-');
        for (const s of h.subheadings ?? []) {
          hit(SearchResultType.subheading, s.subheadingName, s, '-');
          for (const d of s.content) hit(SearchResultType.drugInSub, d.druginsubName, d, '\u2022');
        }
        for (const d of h.content ?? []) hit(SearchResultType.drug, d.drugName, d, '\u2022');
      }
    }
  }
  return out;
}

describe('the notes search on random trees and queries', () => {
  it('finds exactly the hits of a plain walk, in its order, each carrying only its own record', () => {
    fc.assert(
      fc.property(treeAndQuery, ([chapters, query]) => {
        const hits = searchNotes(chapters, query);
        const want = reference(chapters, query);
        expect(hits).toHaveLength(want.length);
        hits.forEach((h, i) => {
          const w = want[i]!;
          expect(h.type).toBe(w.type);
          expect(h.chapterId).toBe(w.chapterId);
          expect(h.topic).toBe(w.topic);
          const set = [h.heading, h.subheading, h.drug, h.drugInSub].filter((r) => r !== undefined);
          expect(set).toEqual(w.record ? [w.record] : []);
          if (w.record) expect(set[0]).toBe(w.record);
          expect(h.description).toBe(w.text);
        });
      }),
      { seed: 32, numRuns: 3000 },
    );
  });

  it('an index built part way ahead, then finished by the search, finds the same hits', () => {
    fc.assert(
      fc.property(treeAndQuery, fc.nat({ max: 8 }), ([chapters, query], ahead) => {
        let steps = 0;
        while (steps < ahead && prepareSearch(chapters)) steps++;
        expect(searchNotes(chapters, query).map((h) => h.description)).toEqual(
          reference(chapters, query).map((w) => w.text),
        );
        // A search completes the index (an empty query looks at none): further steps add nothing.
        if (query !== '') expect(prepareSearch(chapters)).toBe(false);
        expect(searchNotes(chapters, query)).toHaveLength(reference(chapters, query).length);
      }),
      { seed: 34, numRuns: 1000 },
    );
  });

  it('searching one tree again and again gives each query the hits it has alone', () => {
    fc.assert(
      fc.property(tree, fc.array(name, { minLength: 2, maxLength: 6 }), (chapters, queries) => {
        const model = new ChapterNotesViewModel(() => new Promise(() => {}));
        model.notesChapters = chapters;
        let notified = 0;
        model.subscribe(() => notified++);
        queries.forEach((q, i) => {
          model.search(q);
          expect(notified).toBe(i + 1);
          expect(model.searchResults.map((h) => h.description)).toEqual(reference(chapters, q).map((w) => w.text));
        });
      }),
      { seed: 33, numRuns: 500 },
    );
  });
});
