import type { Root } from './roots';
import { suffixLabel } from './suffix';

/** A row of the filtered list: the class, and the example drugs it was found through, if only through them. */
export interface StemMatch {
  readonly root: Root;
  readonly drugs: readonly string[];
}

/**
 * The classes whose ending (as shown, with its dash), class name or example drugs contain the
 * text, case-insensitively and with the text trimmed, in list order. An empty text keeps every row.
 */
export function findStems(roots: readonly Root[], text: string): StemMatch[] {
  const q = text.trim().toLowerCase();
  if (q === '') return roots.map((root) => ({ root, drugs: [] }));
  const out: StemMatch[] = [];
  for (const root of roots) {
    if (suffixLabel(root.drugSuffix).includes(q) || root.drugClass.toLowerCase().includes(q)) {
      out.push({ root, drugs: [] });
      continue;
    }
    const drugs = root.drugEx.filter((d) => d.toLowerCase().includes(q));
    if (drugs.length > 0) out.push({ root, drugs });
  }
  return out;
}
