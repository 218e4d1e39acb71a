import { mistakeMailto } from '../about/addresses';
import { _launchUrl } from '../about/AboutUsView';
import { ADDRESSES, APP_VERSION } from '../about/buildAddresses';
import type { ChapterNotes } from '../notes/notesModels';
import { notesScreenFor } from '../notes/notesForQuestion';
import type { MCQManagerNotes } from '../practice/mcqManagerNotes';
import type { Chapter } from '../quiz/models';
import { keyedAnswer, questionPlaces } from '../quiz/questionPlace';
import type { QuestionLinks } from '../quiz/QuestionLinks';

/** The explanation's ways out: the notes of the question's topic, and a mail to support about it. */
export function makeQuestionLinks(
  chapters: readonly Chapter[],
  notesChapters: readonly ChapterNotes[],
  mcqManager: MCQManagerNotes,
): QuestionLinks {
  const placeOf = questionPlaces(chapters);
  return {
    notesFor(q) {
      const place = placeOf(q);
      return place && notesScreenFor(notesChapters, mcqManager, place.topic.name, q.noteId);
    },
    reportFor(q) {
      const place = placeOf(q);
      if (!place) return undefined;
      const url = mistakeMailto(ADDRESSES, {
        questionId: q.id,
        chapter: place.chapter.name,
        topic: place.topic.name,
        question: q.question,
        keyedAnswer: keyedAnswer(q),
        appVersion: APP_VERSION,
      });
      // The opener of the About tiles: a failure ends in the uncaught-error log like theirs.
      return () => void _launchUrl(url);
    },
  };
}
