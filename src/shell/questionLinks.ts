import { mistakeMailto } from '../about/addresses';
import { ADDRESSES, ALLOWED, APP_VERSION } from '../about/buildAddresses';
import type { ChapterNotes } from '../notes/notesModels';
import { notesScreenFor } from '../notes/notesForQuestion';
import type { MCQManagerNotes } from '../practice/mcqManagerNotes';
import type { Chapter } from '../quiz/models';
import { keyedAnswer, questionPlaces } from '../quiz/questionPlace';
import type { QuestionLinks } from '../quiz/QuestionLinks';
import { launchUrl } from '../platform/urlOpener';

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
      // Built on the tap, not while the screen draws: whatever the texts hold, the screen stands.
      return () => {
        const url = mistakeMailto(ADDRESSES, {
          questionId: q.id,
          chapter: place.chapter.name,
          topic: place.topic.name,
          question: q.question,
          keyedAnswer: keyedAnswer(q),
          appVersion: APP_VERSION,
        });
        // The opener of the About tiles: a failure ends in the uncaught-error log like theirs.
        void launchUrl(ALLOWED, url);
      };
    },
  };
}
