import { useRef, useState } from 'react';
import type { MCQManagerNotes } from '../practice/mcqManagerNotes';
import { useModel } from '../platform/useModel';
import { useNavigation } from '../navigation/NavigationHost';
import { ChevronList } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import { SearchField } from '../ui/SearchField';
import { WindowedList } from '../ui/WindowedList';
import type { ChapterNotes } from './notesModels';
import { ChapterNotesViewModel, matchedSpan, SearchResultType, type SearchResult } from './notesSearch';
import { TopicDetailView } from './TopicDetailView';
import { TopicsView } from './TopicsView';
import './notes.css';
import { Isolated } from '../ui/Isolated';
import { balanceBidiParts } from '../ui/bidi';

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
      <HitList hits={searchResults} query={query} onOpen={openHit} />
      {searchResults.length === 0 && (
        <ChevronList
          items={notesChapters}
          textClass="ui-text-16"
          label={(chapter) => chapter.chapterName}
          onOpen={(chapter) => nav.push(<TopicsView chapter={chapter} mcqManager={mcqManager} />)}
        />
      )}
    </Screen>
  );
}

interface HitListProps {
  hits: readonly SearchResult[];
  query: string;
  onOpen: (hit: SearchResult) => void;
}

/** Two-line rows first, then the one-line rows of topic hits. */
const HIT_ROWS = [71, 49];
const hitKind = (hit: SearchResult) => (hit.type === SearchResultType.topic ? 1 : 0);

/** The hits, with only the rows in view built: a one-letter query can match thousands of names. */
function HitList({ hits, query, onOpen }: HitListProps) {
  return (
    <WindowedList
      items={hits}
      className="ui-list"
      rowHeights={HIT_ROWS}
      kindOf={hitKind}
      divided
      label="Search results"
      overscan={2}
      row={(hit) => (
        <button type="button" className="ui-row notes-hit-row ui-text-16" onClick={() => onOpen(hit)}>
          <HitText hit={hit} query={query} />
        </button>
      )}
    />
  );
}

/** The hit's description with the part of the name that matched in bold; its text is the description. */
function HitText({ hit, query }: { hit: SearchResult; query: string }) {
  const name = hit.name;
  const span = matchedSpan(name, query);
  const prefix = hit.descriptionPrefix;
  const topic = hit.topic.topicName;
  const [before, match, after] = balanceBidiParts(
    span ? [name.slice(0, span[0]), name.slice(span[0], span[1]), name.slice(span[1])] : [name, '', ''],
  ) as [string, string, string];
  // Each content name is isolated, so its text direction cannot reorder the marks around it.
  return (
    <span className="ui-row-text">
      {prefix !== '' && (
        <>
          <Isolated text={topic} />
          {prefix.slice(topic.length)}
        </>
      )}
      <bdi>
        {span ? (
          <>
            {before}
            <strong className="notes-hit-match">{match}</strong>
            {after}
          </>
        ) : (
          before
        )}
      </bdi>
    </span>
  );
}
