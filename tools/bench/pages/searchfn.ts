// The search function alone: the app's own loader and notes model, timed in the page.
import { parseNotesChapters } from '../../../src/notes/notesModels';
import { ChapterNotesViewModel } from '../../../src/notes/notesSearch';

export interface SearchFnResult {
  query: string;
  hits: number;
  /** The first search on the tree, which may build what later searches reuse. */
  firstMs: number;
  timesMs: number[];
}

declare global {
  interface Window {
    __searchBench?: (queries: string[], reps: number) => Promise<SearchFnResult[]>;
  }
}

window.__searchBench = async (queries, reps) => {
  const text = await (await fetch('../assets/quelvora_notes.json')).text();
  const tree = parseNotesChapters(text);
  const model = new ChapterNotesViewModel(() => Promise.resolve(tree));
  model.notesChapters = tree;
  const out: SearchFnResult[] = [];
  for (const query of queries) {
    let t0 = performance.now();
    model.search(query);
    const firstMs = performance.now() - t0;
    const hits = model.searchResults.length;
    const timesMs: number[] = [];
    for (let i = 0; i < reps; i++) {
      model.search('');
      t0 = performance.now();
      model.search(query);
      timesMs.push(performance.now() - t0);
    }
    out.push({ query, hits, firstMs, timesMs });
  }
  return out;
};
