import { foldPhrase, nameTerms, type IndexedQuestion, type QuestionIndex } from '../quiz/questionIndex';
import type { ChapterNotes, TopicNotes } from './notesModels';
import { topicsInOrder, walkTopic } from './topicWalk';

/** A drug of the notes: its name, the other names given in brackets, and every record of that name. */
export interface NotesDrug {
  /** The name without its brackets, as the notes write it ("Adrenaline"). */
  readonly name: string;
  /** Names given in brackets ("epinephrine"); a list in brackets gives each of its names. */
  readonly otherNames: readonly string[];
  /** The ids of every drug record of this name. */
  readonly ids: readonly number[];
  /** The folded words of its name and other names, read once so a stem's drugs are found without folding. */
  readonly words?: readonly string[];
}

// A bracket that tells how or when the drug is used ("as a prokinetic", "weekly"), not another name.
const REMARK =
  /^(?:(?:as|in|for|with|e\.g\.|eg|see|when|if|at|by|from|via|and|or|not)\b|(?:weekly|daily|monthly|oral|topical|transdermal|inhaled|intravenous|intramuscular|subcutaneous|iv|im|sc|depot|low[- ]dose|high[- ]dose|overdose|poisoning|toxicity)$)/iu;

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

type DrugDraft = { name: string; otherNames: string[]; ids: number[]; words: string[] };

const WORDS = /[\p{L}\p{N}]+/gu;

/**
 * The drugs of the notes gathered one topic per `step`, so a large tree can be read in the
 * browser's quiet moments; `drugs` finishes what is left.
 */
export class NotesDrugsBuild {
  private readonly byName = new Map<string, DrugDraft>();
  private readonly byOther = new Map<string, { drug: DrugDraft; other: string }>();
  private readonly topics: Iterator<{ readonly topic: TopicNotes }>;

  constructor(chapters: readonly ChapterNotes[]) {
    this.topics = topicsInOrder(chapters);
  }

  /** Reads the next topic's drugs; false once every topic is read. */
  step(): boolean {
    const next = this.topics.next();
    if (next.done) return false;
    for (const entry of walkTopic(next.value.topic)) {
      if (entry.kind === 'drug' || entry.kind === 'drugInSub') this.add(entry.name, entry.id);
    }
    return true;
  }

  private add(full: string, id: number): void {
    const { name, otherNames } = splitDrugName(full);
    const key = foldPhrase(name);
    if (key === '') return;
    let drug = this.byName.get(key);
    if (drug) drug.ids.push(id);
    else this.byName.set(key, (drug = { name, otherNames: [], ids: [id], words: key.match(WORDS) ?? [] }));
    for (const other of otherNames) {
      const o = foldPhrase(other);
      if (drug.otherNames.some((x) => foldPhrase(x) === o)) continue;
      drug.otherNames.push(other);
      drug.words.push(...(o.match(WORDS) ?? []));
      if (!this.byOther.has(o)) this.byOther.set(o, { drug, other });
    }
  }

  get drugs(): NotesDrug[] {
    while (this.step());
    return [...this.byName.values()];
  }

  /** The lookup of every drug, built as the drugs were read. */
  get lookup(): DrugLookup {
    while (this.step());
    return { byName: this.byName, byOther: this.byOther };
  }
}

/**
 * Every drug of the notes (the records listed under headings and subheadings), one per name,
 * in reading order; records of one name (a drug written in two topics) are one drug.
 */
export function notesDrugs(chapters: readonly ChapterNotes[]): NotesDrug[] {
  return new NotesDrugsBuild(chapters).drugs;
}

/** The drugs by their folded names and other names, for a lookup at each keystroke. */
export interface DrugLookup {
  readonly byName: ReadonlyMap<string, NotesDrug>;
  /** By an other name: the drug, and that name as the notes write it. */
  readonly byOther: ReadonlyMap<string, { readonly drug: NotesDrug; readonly other: string }>;
}

/** The drug a query names, by its name or else by one of its other names, with the name to show. */
export function findDrug(lookup: DrugLookup, query: string): { drug: NotesDrug; label: string } | undefined {
  const q = foldPhrase(query);
  const byName = lookup.byName.get(q);
  if (byName) return { drug: byName, label: byName.name };
  const byOther = lookup.byOther.get(q);
  return byOther && { drug: byOther.drug, label: `${byOther.drug.name} (${byOther.other})` };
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
