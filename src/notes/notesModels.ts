import { readAsset } from '../platform/assets';
import { readJson, type JsonObject } from '../platform/json';
import {
  asObject,
  at,
  get,
  asArray,
  mapObjects,
  optList,
  reqInt,
  reqList,
  reqString,
  type Loc,
} from '../platform/jsonRead';

export const NOTES_PATH = 'assets/quelvora_notes.json';
const FILE = 'quelvora_notes.json';
const ROOT: Loc = { file: FILE, path: '' };

export interface DrugNotes {
  readonly id: number;
  readonly drugName: string;
  readonly drugContent: string;
}

export interface DrugInSubNotes {
  readonly id: number;
  readonly druginsubName: string;
  readonly druginsubContent: string;
}

export interface SubheadingNotes {
  readonly id: number;
  readonly subheadingName: string;
  readonly subheadingContent: string;
  readonly content: readonly DrugInSubNotes[];
}

export interface HeadingNotes {
  readonly id: number;
  readonly headingName: string;
  readonly headingContent: string;
  /** Absent when the asset has no such key or null; readers treat absent as empty. */
  readonly content?: readonly DrugNotes[];
  readonly subheadings?: readonly SubheadingNotes[];
}

export interface TopicNotes {
  readonly id: number;
  readonly topicName: string;
  readonly topicContent: string;
  readonly headings: readonly HeadingNotes[];
}

export interface ChapterNotes {
  readonly id: number;
  readonly chapterName: string;
  readonly topics: readonly TopicNotes[];
}

export const DrugNotes = {
  fromJson(o: JsonObject, loc: Loc = ROOT): DrugNotes {
    return Object.freeze({
      id: reqInt(o, 'id', loc),
      drugName: reqString(o, 'drugName', loc),
      drugContent: reqString(o, 'drugContent', loc),
    });
  },
};

export const DrugInSubNotes = {
  fromJson(o: JsonObject, loc: Loc = ROOT): DrugInSubNotes {
    return Object.freeze({
      id: reqInt(o, 'id', loc),
      druginsubName: reqString(o, 'druginsubName', loc),
      druginsubContent: reqString(o, 'druginsubContent', loc),
    });
  },
};

export const SubheadingNotes = {
  fromJson(o: JsonObject, loc: Loc = ROOT): SubheadingNotes {
    return Object.freeze({
      id: reqInt(o, 'id', loc),
      subheadingName: reqString(o, 'subheadingName', loc),
      subheadingContent: reqString(o, 'subheadingContent', loc),
      content: Object.freeze(reqList(o, 'content', loc, DrugInSubNotes.fromJson)),
    });
  },
};

export const HeadingNotes = {
  fromJson(o: JsonObject, loc: Loc = ROOT): HeadingNotes {
    const h: { -readonly [K in keyof HeadingNotes]: HeadingNotes[K] } = {
      id: reqInt(o, 'id', loc),
      headingName: reqString(o, 'headingName', loc),
      headingContent: reqString(o, 'headingContent', loc),
    };
    const content = optList(o, 'content', loc, DrugNotes.fromJson);
    if (content) h.content = Object.freeze(content);
    const subheadings = optList(o, 'subheadings', loc, SubheadingNotes.fromJson);
    if (subheadings) h.subheadings = Object.freeze(subheadings);
    return Object.freeze(h);
  },
};

export const TopicNotes = {
  fromJson(o: JsonObject, loc: Loc = ROOT): TopicNotes {
    return Object.freeze({
      id: reqInt(o, 'id', loc),
      topicName: reqString(o, 'topicName', loc),
      topicContent: reqString(o, 'topicContent', loc),
      headings: Object.freeze(reqList(o, 'headings', loc, HeadingNotes.fromJson)),
    });
  },
};

export const ChapterNotes = {
  fromJson(o: JsonObject, loc: Loc = ROOT): ChapterNotes {
    return Object.freeze({
      id: reqInt(o, 'id', loc),
      chapterName: reqString(o, 'chapterName', loc),
      topics: Object.freeze(reqList(o, 'topics', loc, TopicNotes.fromJson)),
    });
  },
};

/**
 * Builds the notes tree from the asset's text; throws AssetError at the first fault.
 * `scanned`: the build has scanned these very bytes (see readJson).
 */
export function parseNotesChapters(text: string, file = FILE, scanned = false): ChapterNotes[] {
  const root: Loc = { file, path: '' };
  const top = asObject(readJson(text, file, scanned), root);
  const chaptersLoc = at(root, 'chapters');
  return mapObjects(asArray(get(top, 'chapters'), chaptersLoc), chaptersLoc, ChapterNotes.fromJson);
}

let loaded: Promise<ChapterNotes[]> | null = null;

/**
 * The notes tree. Once a read has succeeded, every later call gives that same tree: a reload
 * then sees the version the start-up read, and only one tree is ever kept. A failed read is
 * not kept, so the next call reads the file again.
 */
export function loadNotesChapters(): Promise<ChapterNotes[]> {
  if (loaded) return loaded;
  const read = readAsset(NOTES_PATH).then(({ text, checked }) => parseNotesChapters(text, FILE, checked));
  loaded = read;
  read.catch(() => {
    if (loaded === read) loaded = null;
  });
  return read;
}
