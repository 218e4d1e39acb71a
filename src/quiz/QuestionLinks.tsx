import { createContext, useContext, type ReactNode } from 'react';
import type { MCQ } from './models';

/**
 * What an explanation can lead to beyond the quiz, supplied from above: the quiz knows neither
 * the notes nor the support address.
 */
export interface QuestionLinks {
  /** The notes screen that teaches the question, or undefined when the notes have none of its topic. */
  notesFor(q: MCQ): (() => ReactNode) | undefined;
  /** Sends a report of a mistake in the question, or undefined when it cannot be reported. */
  reportFor(q: MCQ): (() => void) | undefined;
}

const NO_LINKS: QuestionLinks = { notesFor: () => undefined, reportFor: () => undefined };

const QuestionLinksContext = createContext<QuestionLinks>(NO_LINKS);

export const QuestionLinksProvider = QuestionLinksContext.Provider;

export function useQuestionLinks(): QuestionLinks {
  return useContext(QuestionLinksContext);
}
