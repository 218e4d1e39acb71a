import { foldPhrase, nameTerms, type IndexedQuestion, type QuestionIndex } from '../quiz/questionIndex';
import type { ChapterNotes } from './notesModels';
import { walkTopic } from './topicWalk';

/** A drug of the notes: its name, the other names given in brackets, and every record of that name. */
export interface NotesDrug {
  /** The name without its brackets, as the notes write it ("Adrenaline"). */
  readonly name: string;
  /** The name as the first record of it writes it ("Adrenaline (epinephrine)"). */
  readonly fullName: string;
  /** Names given in brackets ("epinephrine"); a list in brackets gives each of its names. */
  readonly otherNames: readonly string[];
  /** The ids of every drug record of this name. */
  readonly ids: readonly number[];
}

// A bracket that tells how or when the drug is used ("as a prokinetic"), not another name.
const REMARK = /^(as|in|for|with|e\.g\.|eg|see|when|if|at|by|from)\b/iu;

/** A drug record's name split into its name and the other names in its brackets. */
export function splitDrugName(full: string): { name: string; otherNames: string[] } {
  const otherNames: string[] = [];
  for (const [, inner] of full.matchAll(/\(([^()]*)\)/gu)) {
    for (const part of inner!.split(/[;,]/u)) {
      const other = part.replace(/\s+/gu, ' ').trim();
      if (other !== '' && !REMARK.test(other)) otherNames.push(other);
    }
  }
  const name = full
    .replace(/\([^()]*\)/gu, ' ')
    .replace(/\s+/gu, ' ')
    .trim();
  return { name: name === '' ? full.trim() : name, otherNames };
}

/**
 * Every drug of the notes (the records listed under headings and subheadings), one per name,
 * in reading order; records of one name (a drug written in two topics) are one drug.
 */
export function notesDrugs(chapters: readonly ChapterNotes[]): NotesDrug[] {
  const byName = new Map<string, { name: string; fullName: string; otherNames: string[]; ids: number[] }>();
  for (const chapter of chapters) {
    for (const topic of chapter.topics) {
      for (const entry of walkTopic(topic)) {
        if (entry.kind !== 'drug' && entry.kind !== 'drugInSub') continue;
        const { name, otherNames } = splitDrugName(entry.name);
        const key = foldPhrase(name);
        if (key === '') continue;
        const drug = byName.get(key);
        if (!drug) {
          byName.set(key, { name, fullName: entry.name.trim(), otherNames, ids: [entry.id] });
          continue;
        }
        drug.ids.push(entry.id);
        for (const other of otherNames) {
          if (!drug.otherNames.some((o) => foldPhrase(o) === foldPhrase(other))) drug.otherNames.push(other);
        }
      }
    }
  }
  return [...byName.values()];
}

/** The drug a query names, by its name or else by one of its other names, with the name to show. */
export function findDrug(drugs: readonly NotesDrug[], query: string): { drug: NotesDrug; label: string } | undefined {
  const q = foldPhrase(query);
  if (q === '') return undefined;
  const byName = drugs.find((d) => foldPhrase(d.name) === q);
  if (byName) return { drug: byName, label: byName.name };
  const byOther = drugs.find((d) => d.otherNames.some((o) => foldPhrase(o) === q));
  return byOther && { drug: byOther, label: byOther.fullName };
}

/**
 * The questions about the drugs: those naming one of them (by a name or another name, as whole
 * words) in the question text, an option or the explanation, and those whose NoteId is one of
 * their records; in bank order.
 */
export function drugQuestions(index: QuestionIndex, drugs: readonly NotesDrug[]): IndexedQuestion[] {
  return index.matchAny(
    nameTerms(drugs.flatMap((d) => [d.name, ...d.otherNames])),
    drugs.flatMap((d) => d.ids),
  );
}
