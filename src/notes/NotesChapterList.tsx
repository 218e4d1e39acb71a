import type { Chapter } from '../quiz/models';
import { ChevronRow } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import type { ChapterNotes } from './notesModels';

// Interim chapter list until search and the outline land.
export function NotesChapterList({
  notesChapters,
}: {
  notesChapters: readonly ChapterNotes[];
  chapters: readonly Chapter[];
}) {
  return (
    <Screen title="Chapters">
      <ul className="list">
        {notesChapters.map((c, i) => (
          <li key={i}>
            <ChevronRow textClass="text-16" onClick={() => {}}>
              {c.chapterName}
            </ChevronRow>
          </li>
        ))}
      </ul>
    </Screen>
  );
}
