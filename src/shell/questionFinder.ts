import { drugQuestions, findDrug, NotesDrugsBuild, type DrugLookup, type NotesDrug } from '../notes/drugLinks';
import type { ChapterNotes } from '../notes/notesModels';
import type { Chapter } from '../quiz/models';
import type { QuestionFinder } from '../quiz/QuestionFinder';
import { nameTerms, QuestionIndex, queryTerms } from '../quiz/questionIndex';
import { stemDrugs, stemKey, stemNames } from '../roots/stemLinks';

/** The performance measure of the question index's build at idle. */
export const QUESTION_INDEX_MEASURE = 'question index';

/**
 * One index of the bank behind the question search, the questions about a drug of the notes and
 * those about a stem. `step` builds it a topic at a time, for the browser's quiet moments.
 */
export function makeQuestionFinder(
  chapters: readonly Chapter[],
  notesChapters: readonly ChapterNotes[],
): QuestionFinder & { step(): boolean } {
  const index = new QuestionIndex(chapters);
  const build = new NotesDrugsBuild(notesChapters);
  let drugs: { list: NotesDrug[]; lookup: DrugLookup } | undefined;
  const drugsOf = () => {
    if (!drugs) {
      drugs = { list: build.drugs, lookup: build.lookup };
    }
    return drugs;
  };
  return {
    step() {
      if (index.step() || build.step()) return true;
      drugsOf();
      return false;
    },
    search(query) {
      const named = findDrug(drugsOf().lookup, query);
      if (named) {
        const hits = drugQuestions(index, [named.drug]);
        // A drug without questions is searched as words, which may still find some.
        if (hits.length > 0) {
          return { hits, terms: nameTerms([named.drug.name, ...named.drug.otherNames]), drug: named.label };
        }
      }
      const terms = queryTerms(query);
      return { hits: index.matchAll(terms), terms };
    },
    aboutStem(stem) {
      // The stem's drugs once; naming them again picks out the same few.
      const found = stemDrugs(stem, drugsOf().list);
      return index
        .matchAnyAround(
          stemKey(stem.drugSuffix),
          nameTerms(stemNames(stem, found)),
          found.flatMap((d) => d.ids),
        )
        .map((e) => e.mcq);
    },
  };
}
