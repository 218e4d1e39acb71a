import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MCQManagerNotes } from '../practice/mcqManagerNotes';
import { useModel } from '../platform/useModel';
import { useNavigation } from '../navigation/NavigationHost';
import { ChevronList } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import { SearchField } from '../ui/SearchField';
import type { ChapterNotes } from './notesModels';
import { ChapterNotesViewModel, matchedSpan, SearchResultType, type SearchResult } from './notesSearch';
import { TopicDetailView } from './TopicDetailView';
import { TopicsView } from './TopicsView';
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
      <HitList hits={searchResults} query={query} scrollRef={bodyRef} onOpen={openHit} />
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
  query: string;
  scrollRef: { readonly current: HTMLDivElement | null };
  onOpen: (hit: SearchResult) => void;
}

/** Rows built beyond the view on each side, so a short scroll shows no gap before the next frame. */
const OVERSCAN = 2;

/** The first index whose row ends below `y`, in rows placed by `starts` (its last entry is the total). */
function rowAt(starts: Float64Array, y: number): number {
  let lo = 0;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The hits, with only the rows in view built: a one-letter query can match thousands of names.
 * Rows are one line (a topic) or two; each is placed by a running sum of the heights known for
 * its place and kind, so a keystroke costs one pass of additions, not a layout of every row. A
 * row that turns out taller (a long name that wraps) is measured once it is built, and the rows
 * below it move down.
 */
function HitList({ hits, query, scrollRef, onOpen }: HitListProps) {
  // Heights measured so far, for one-line (topic) and two-line rows, and for each place and kind.
  const seen = useRef({ one: 49, two: 71 });
  const sizes = useRef(new Map<number, number>());
  const [measured, setMeasured] = useState(0);
  const keyOf = (i: number) => i * 2 + (hits[i]?.type === SearchResultType.topic ? 1 : 0);

  // Placed again when the hits change or a size was read, not on every scroll.
  const placed = useRef<{ hits: readonly SearchResult[]; measured: number; starts: Float64Array } | null>(null);
  if (placed.current?.hits !== hits || placed.current.measured !== measured) {
    const starts = new Float64Array(hits.length + 1);
    const { one, two } = seen.current;
    let y = 0;
    for (let i = 0; i < hits.length; i++) {
      starts[i] = y;
      const topic = hits[i]!.type === SearchResultType.topic;
      y += sizes.current.get(i * 2 + (topic ? 1 : 0)) ?? (topic ? one : two);
    }
    starts[hits.length] = y;
    placed.current = { hits, measured, starts };
  }
  const { starts } = placed.current;

  // The part of the list in view: the scroll offset from scroll events, the height from a resize
  // observer. Neither is read by asking the element, which would lay out the page there and then
  // (the whole hidden tab while it is built); until the first report the window's height stands in.
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));
  const hasHits = hits.length > 0;
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => setView((v) => (v.top === el.scrollTop ? v : { ...v, top: el.scrollTop }));
    const resize = new ResizeObserver(([entry]) => {
      const height = entry?.contentRect.height ?? 0;
      if (height > 0) setView((v) => (v.height === height ? v : { ...v, height }));
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize.disconnect();
    };
  }, [scrollRef]);

  // Built rows report their real heights; one that differs from what placed it moves the rest.
  const [watch] = useState(() => {
    const observed = new Set<Element>();
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = Number(el.dataset.key);
        const size = entry.borderBoxSize[0]?.blockSize ?? 0;
        if (!(size > 0)) continue;
        seen.current[key % 2 ? 'one' : 'two'] = size;
        if (sizes.current.get(key) !== size) {
          sizes.current.set(key, size);
          changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
    return {
      row: (el: HTMLLIElement | null) => {
        if (el && !observed.has(el)) {
          observed.add(el);
          observer.observe(el);
        }
      },
      /** Lets go of rows no longer in the list. */
      prune: () => {
        for (const el of observed) {
          if (!el.isConnected) {
            observer.unobserve(el);
            observed.delete(el);
          }
        }
      },
      stop: () => observer.disconnect(),
    };
  });
  useLayoutEffect(() => watch.prune());
  useEffect(() => () => watch.stop(), [watch]);

  if (!hasHits) return null;
  const first = Math.max(0, rowAt(starts, view.top) - OVERSCAN);
  const last = Math.min(hits.length - 1, rowAt(starts, view.top + view.height) + OVERSCAN);
  const rows = [];
  for (let i = first; i <= last; i++) {
    const key = keyOf(i);
    rows.push(
      <li
        key={key}
        data-key={key}
        data-index={i}
        ref={watch.row}
        className={i > 0 ? 'ui-windowed-row divided' : 'ui-windowed-row'}
        style={{ transform: `translateY(${starts[i]}px)` }}
      >
        <button type="button" className="ui-row notes-hit-row text-16" onClick={() => onOpen(hits[i]!)}>
          <HitText hit={hits[i]!} query={query} />
        </button>
      </li>,
    );
  }
  return (
    <ul className="ui-list ui-windowed-list" style={{ height: starts[hits.length] }} aria-label="Search results">
      {rows}
    </ul>
  );
}

/** The hit's description with the part of the name that matched in bold; its text is the description. */
function HitText({ hit, query }: { hit: SearchResult; query: string }) {
  const name = hit.name;
  const span = matchedSpan(name, query);
  const prefix = hit.descriptionPrefix;
  const topic = hit.topic.topicName;
  // Each content name is isolated, so its text direction cannot reorder the marks around it.
  return (
    <span className="ui-row-text">
      {prefix !== '' && (
        <>
          <bdi>{topic}</bdi>
          {prefix.slice(topic.length)}
        </>
      )}
      <bdi>
        {span ? (
          <>
            {name.slice(0, span[0])}
            <strong className="notes-hit-match">{name.slice(span[0], span[1])}</strong>
            {name.slice(span[1])}
          </>
        ) : (
          name
        )}
      </bdi>
    </span>
  );
}
