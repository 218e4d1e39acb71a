import { ChangeNotifier } from '../platform/changeNotifier';
import { inIdleSlices } from '../platform/idle';
import type { ChapterNotes, DrugInSubNotes, DrugNotes, HeadingNotes, SubheadingNotes, TopicNotes } from './notesModels';
import { loadNotesChapters } from './notesModels';
import { NoteKind, topicsInOrder, walkTopic, type NoteEntry } from './topicWalk';

/** The kind of a hit: one of the kinds of the walk. */
export const SearchResultType = NoteKind;
export type SearchResultType = NoteKind;

/** One hit; it refers to the records of the tree and copies nothing. */
export class SearchResult {
  constructor(
    readonly type: SearchResultType,
    readonly chapterId: number,
    readonly topic: TopicNotes,
    readonly heading?: HeadingNotes,
    readonly subheading?: SubheadingNotes,
    readonly drug?: DrugNotes,
    readonly drugInSub?: DrugInSubNotes,
  ) {}

  /** The text shown for the hit: every kind but a topic on two lines. */
  get description(): string {
    return this.descriptionPrefix + this.name;
  }

  /** The description before the matched name: nothing for a topic, else the topic and a mark. */
  get descriptionPrefix(): string {
    const t = this.topic.topicName;
    switch (this.type) {
      case SearchResultType.topic:
        return '';
      case SearchResultType.heading:
      case SearchResultType.subheading:
        return `${t}:\n - `;
      case SearchResultType.drug:
      case SearchResultType.drugInSub:
        return `${t}:\n \u2022 `;
    }
  }

  /** The name the query was found in. */
  get name(): string {
    switch (this.type) {
      case SearchResultType.topic:
        return this.topic.topicName;
      case SearchResultType.heading:
        return this.heading!.headingName;
      case SearchResultType.subheading:
        return this.subheading!.subheadingName;
      case SearchResultType.drug:
        return this.drug!.drugName;
      case SearchResultType.drugInSub:
        return this.drugInSub!.druginsubName;
    }
  }

  /** The id of the matched record; absent for a topic hit. */
  get matchedId(): number | undefined {
    return (this.heading ?? this.subheading ?? this.drug ?? this.drugInSub)?.id;
  }
}

function hitOf(chapterId: number, topic: TopicNotes, e: NoteEntry): SearchResult {
  switch (e.kind) {
    case 'topic':
      return new SearchResult(e.kind, chapterId, topic);
    case 'heading':
      return new SearchResult(e.kind, chapterId, topic, e.record);
    case 'subheading':
      return new SearchResult(e.kind, chapterId, topic, undefined, e.record);
    case 'drug':
      return new SearchResult(e.kind, chapterId, topic, undefined, undefined, e.record);
    case 'drugInSub':
      return new SearchResult(e.kind, chapterId, topic, undefined, undefined, undefined, e.record);
  }
}

interface IndexEntry {
  readonly lower: string;
  readonly hit: SearchResult;
}

/**
 * Every searchable name of a tree, lower-cased once, in walk order. A tree never changes after
 * loading, so the index is kept with the tree once built.
 */
const indexes = new WeakMap<readonly ChapterNotes[], IndexEntry[]>();

/** An index being built one topic at a time, in the browser's quiet moments. */
class IndexBuild {
  readonly index: IndexEntry[] = [];
  private readonly topics: Iterator<{ readonly chapter: ChapterNotes; readonly topic: TopicNotes }>;
  constructor(private readonly chapters: readonly ChapterNotes[]) {
    this.topics = topicsInOrder(chapters);
  }

  /** Adds the names of the next topic; false once every topic is in. */
  step(): boolean {
    const next = this.topics.next();
    if (next.done) {
      indexes.set(this.chapters, this.index);
      builds.delete(this.chapters);
      return false;
    }
    const { chapter, topic } = next.value;
    for (const entry of walkTopic(topic)) {
      this.index.push({ lower: entry.name.toLowerCase(), hit: hitOf(chapter.id, topic, entry) });
    }
    return true;
  }
}

const builds = new WeakMap<readonly ChapterNotes[], IndexBuild>();

function buildOf(chapters: readonly ChapterNotes[]): IndexBuild {
  let build = builds.get(chapters);
  if (!build) builds.set(chapters, (build = new IndexBuild(chapters)));
  return build;
}

function indexOf(chapters: readonly ChapterNotes[]): IndexEntry[] {
  const index = indexes.get(chapters);
  if (index) return index;
  // A search before the quiet moments were enough finishes the build at once.
  const build = buildOf(chapters);
  while (build.step());
  return build.index;
}

/**
 * Builds the lower-cased names of a tree ahead of its first search: one topic per call, so a
 * caller can spread it over short tasks. False once the index is complete.
 */
export function prepareSearch(chapters: readonly ChapterNotes[]): boolean {
  return !indexes.has(chapters) && buildOf(chapters).step();
}

/**
 * The hits of a query: every topic, heading, subheading and drug name that contains the
 * lower-cased query, in tree order (topic, heading, each subheading with its drugs, then the
 * heading's drugs). The query is not trimmed; an empty query finds nothing.
 */
export function searchNotes(chapters: readonly ChapterNotes[], query: string): SearchResult[] {
  if (query.length === 0) return [];
  const q = query.toLowerCase();
  const out: SearchResult[] = [];
  for (const entry of indexOf(chapters)) if (entry.lower.includes(q)) out.push(entry.hit);
  return out;
}

/**
 * Where the search found `query` in `name`: the first match, as code-unit offsets into `name`
 * itself, or undefined. Lower-casing can change a text's length (a dotted capital I becomes two
 * code units), so the offsets are mapped back through the name's own characters.
 */
export function matchedSpan(name: string, query: string): readonly [number, number] | undefined {
  if (query.length === 0) return undefined;
  const q = query.toLowerCase();
  const lower = name.toLowerCase();
  const at = lower.indexOf(q);
  if (at < 0) return undefined;
  if (lower.length === name.length) return [at, at + q.length];
  let start: number | undefined;
  let i = 0;
  for (const ch of [...name, '']) {
    const len = name.slice(0, i).toLowerCase().length;
    if (len === at) start ??= i;
    if (len === at + q.length && start !== undefined) return [start, i];
    if (len > at + q.length) break;
    i += ch.length;
  }
  // The match begins or ends inside the lower-casing of one character: nothing to mark exactly.
  return undefined;
}

export class ChapterNotesViewModel extends ChangeNotifier {
  notesChapters: readonly ChapterNotes[] = [];
  searchResults: readonly SearchResult[] = [];

  constructor(private readonly load: () => Promise<readonly ChapterNotes[]> = loadNotesChapters) {
    super();
    void this.loadChaptersNotes();
  }

  /** Reloads the tree; a failure keeps what the creator set and is not shown. */
  async loadChaptersNotes(): Promise<void> {
    try {
      this.notesChapters = await this.load();
      this.notifyListeners();
    } catch {
      // the tree loaded at start-up stays in use
    }
    // The first keystroke then finds the names of the tree in use already lower-cased.
    const chapters = this.notesChapters;
    inIdleSlices(() => prepareSearch(chapters));
  }

  search(query: string): void {
    this.searchResults = searchNotes(this.notesChapters, query);
    this.notifyListeners();
  }
}
