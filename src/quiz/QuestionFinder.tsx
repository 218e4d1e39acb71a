import { createContext, useContext } from 'react';
import type { MCQ } from './models';
import type { IndexedQuestion, Term } from './questionIndex';

/** The hits of one query of the question search. */
export interface QuestionSearch {
  readonly hits: readonly IndexedQuestion[];
  /** What to show in bold in a hit. */
  readonly terms: readonly Term[];
  /** The drug of the notes that the query names, when the hits are the questions about it. */
  readonly drug?: string;
}

/** A drug-name stem: its ending and its example drugs. */
export interface Stem {
  readonly drugSuffix: string;
  readonly drugEx: readonly string[];
}

/**
 * The ways into the questions beyond chapters and topics, supplied from above: the quiz knows
 * neither the notes' drugs nor the stems.
 */
export interface QuestionFinder {
  search(query: string): QuestionSearch;
  /** The questions about any drug whose name ends with the stem, or that is one of its examples. */
  aboutStem(stem: Stem): readonly MCQ[];
}

export const NO_HITS: QuestionSearch = { hits: [], terms: [] };

const NO_FINDER: QuestionFinder = { search: () => NO_HITS, aboutStem: () => [] };

const QuestionFinderContext = createContext<QuestionFinder>(NO_FINDER);

export const QuestionFinderProvider = QuestionFinderContext.Provider;

export function useQuestionFinder(): QuestionFinder {
  return useContext(QuestionFinderContext);
}
