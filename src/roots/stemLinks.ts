import { foldText } from '../quiz/questionIndex';
import type { Stem } from '../quiz/QuestionFinder';

/** A drug as the notes name it: its name and the other names in its brackets. */
export interface NamedDrug {
  readonly name: string;
  readonly otherNames: readonly string[];
  /** Its names' folded words, when they were read already. */
  readonly words?: readonly string[];
}

/** The stem as compared: folded, without the dashes it may be written with. */
export function stemKey(drugSuffix: string): string {
  return foldText(drugSuffix).replace(/^[-\s]+|[-\s]+$/gu, '');
}

/** Whether a name ends with the stem: one of its words does, and is longer than the stem. */
export function endsWithStem(name: string, stem: string): boolean {
  if (stem === '') return false;
  return (foldText(name).match(/[\p{L}\p{N}]+/gu) ?? []).some((w) => w.length > stem.length && w.endsWith(stem));
}

/**
 * The drugs of a stem among the given ones: those whose name, or one of whose other names,
 * ends with the stem. The stem's own examples are named by `stemNames`.
 */
export function stemDrugs<D extends NamedDrug>(root: Stem, drugs: readonly D[]): D[] {
  const stem = stemKey(root.drugSuffix);
  if (stem === '') return [];
  return drugs.filter((d) =>
    d.words
      ? d.words.some((w) => w.length > stem.length && w.endsWith(stem))
      : endsWithStem(d.name, stem) || d.otherNames.some((o) => endsWithStem(o, stem)),
  );
}

/** The names a question about a stem's drugs may name: its examples and the drugs found for it. */
export function stemNames(root: Stem, drugs: readonly NamedDrug[]): string[] {
  const out = root.drugEx.filter((d) => d.trim() !== '');
  for (const d of stemDrugs(root, drugs)) out.push(d.name, ...d.otherNames);
  return out;
}
