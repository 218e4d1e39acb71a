import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, useState } from 'react';
import type { MCQManagerNotes } from '../practice/mcqManagerNotes';
import { useModel } from '../platform/useModel';
import { useNavigation } from '../navigation/NavigationHost';
import { ChevronList } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import { SearchField } from '../ui/SearchField';
import type { ChapterNotes } from './notesModels';
import { ChapterNotesViewModel, SearchResultType, type SearchResult } from './notesSearch';
import { TopicDetailView } from './TopicDetailView';
import { TopicsView } from './TopicsView';
import { VirtualRows } from './VirtualRows';
import './notes.css';

interface NotesChapterListProps {
  notesChapters: readonly ChapterNotes[];
  /** The main view's question pools, shared with the "Practice" tab. */
  mcqManager: MCQManagerNotes;
}

/** The "Notes" tab: a search field over every name in the notes, above the chapters or the hits. */
export function NotesChapterList({ notesChapters, mcqManager }: NotesChapterListProps) {
  const nav = useNavigation();
  const [model] = useState(() => {
    const m = new ChapterNotesViewModel();
    m.notesChapters = notesChapters;
    return m;
  });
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
      {/* Kept mounted while there are no hits, so the next search finds its list ready. */}
      <HitList hits={searchResults} scrollRef={bodyRef} onOpen={openHit} />
      {searchResults.length === 0 && (
        <ChevronList
          items={notesChapters}
          textClass="text-16"
          label={(chapter) => chapter.chapterName}
          onOpen={(chapter) => nav.push(<TopicsView chapter={chapter} mcqManager={mcqManager} />)}
        />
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
  // Heights measured so far, for one-line (topic) and two-line rows: an estimate that matches
  // spares the virtualizer a new layout of every row below each measured one.
  const seen = useRef({ one: 49, two: 71 });
  const kind = (i: number) => (hits[i]?.type === SearchResultType.topic ? 'one' : 'two');
  // A row's size is kept by its place and its kind: new hits of the same kind reuse it, and the
  // rows themselves are reused with new text.
  // The virtualizer starts to watch its scroll element at the first hits: while the tab is
  // hidden, each look at the element would lay out the whole tab in the task that builds it.
  const watching = useRef(false);
  if (hits.length > 0) watching.current = true;
  const getItemKey = useCallback((i: number) => i * 2 + (hits[i]?.type === SearchResultType.topic ? 1 : 0), [hits]);
  const virtualizer = useVirtualizer({
    count: hits.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => seen.current[kind(i)],
    getItemKey,
    measureElement: (el, entry, instance) => {
      const index = Number(el.getAttribute('data-index'));
      // A new row is sized from what is known, without forcing a layout; its resize observer
      // reports the real size before the frame is painted.
      if (!entry) return instance.itemSizeCache.get(getItemKey(index)) ?? seen.current[kind(index)];
      const size = measureElement(el, entry, instance);
      if (size > 0) seen.current[kind(index)] = size;
      return size;
    },
    overscan: 2,
    enabled: watching.current,
  });
  if (hits.length === 0) return null;
  return (
    <VirtualRows
      virtualizer={virtualizer}
      className="ui-list"
      label="Search results"
      divided
      row={(i) => (
        <button type="button" className="ui-row notes-hit-row text-16" onClick={() => onOpen(hits[i]!)}>
          <span className="ui-row-text">{hits[i]!.description}</span>
        </button>
      )}
    />
  );
}
