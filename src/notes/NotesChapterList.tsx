import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { MCQManagerNotes } from '../practice/mcqManagerNotes';
import { useModel } from '../platform/useModel';
import type { Chapter } from '../quiz/models';
import { useNavigation } from '../shell/navigation';
import { ChevronRow } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import { SearchField } from '../ui/SearchField';
import type { ChapterNotes } from './notesModels';
import { ChapterNotesViewModel, SearchResultType, type SearchResult } from './notesSearch';
import { TopicDetailView } from './TopicDetailView';
import { TopicsView } from './TopicsView';
import './notes.css';

interface NotesChapterListProps {
  notesChapters: readonly ChapterNotes[];
  chapters: readonly Chapter[];
}

/** The "Notes" tab: a search field over every name in the notes, above the chapters or the hits. */
export function NotesChapterList({ notesChapters, chapters }: NotesChapterListProps) {
  const nav = useNavigation();
  const [model] = useState(() => {
    const m = new ChapterNotesViewModel();
    m.notesChapters = notesChapters;
    return m;
  });
  const [mcqManager] = useState(() => new MCQManagerNotes(chapters));
  const [query, setQuery] = useState('');
  const { searchResults } = useModel(model);
  const bodyRef = useRef<HTMLDivElement>(null);

  const onInput = (text: string) => {
    setQuery(text);
    model.search(text);
    // A new query starts its hits from the top.
    bodyRef.current?.scrollTo(0, 0);
  };

  const openHit = (hit: SearchResult) => {
    const id = hit.matchedId;
    nav.push(<TopicDetailView topic={hit.topic} scrollToId={id} highlightId={id} mcqManager={mcqManager} />);
  };

  return (
    <Screen title="Chapters" bodyRef={bodyRef} header={<SearchField label="Search" value={query} onInput={onInput} />}>
      {searchResults.length > 0 ? (
        <HitList hits={searchResults} scrollRef={bodyRef} onOpen={openHit} />
      ) : (
        <ul className="list">
          {notesChapters.map((chapter, i) => (
            <li key={i}>
              <ChevronRow
                textClass="text-16"
                onClick={() => nav.push(<TopicsView chapter={chapter} mcqManager={mcqManager} />)}
              >
                {chapter.chapterName}
              </ChevronRow>
            </li>
          ))}
        </ul>
      )}
    </Screen>
  );
}

interface HitListProps {
  hits: readonly SearchResult[];
  scrollRef: { readonly current: HTMLDivElement | null };
  onOpen: (hit: SearchResult) => void;
}

/** The hits, with only the rows in view built: a one-letter query can match thousands of names. */
function HitList({ hits, scrollRef, onOpen }: HitListProps) {
  const virtualizer = useVirtualizer({
    count: hits.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (hits[i]?.type === SearchResultType.topic ? 49 : 71),
    overscan: 6,
  });
  useEffect(() => {
    virtualizer.measure();
  }, [hits, virtualizer]);
  return (
    <ul className="list virtual-list" style={{ height: virtualizer.getTotalSize() }} aria-label="Search results">
      {virtualizer.getVirtualItems().map((row) => {
        const hit = hits[row.index]!;
        return (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={row.index > 0 ? 'virtual-row divided' : 'virtual-row'}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <button type="button" className="row hit-row text-16" onClick={() => onOpen(hit)}>
              <span className="row-text">{hit.description}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
