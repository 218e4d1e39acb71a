import { AssetError } from '../platform/assetError';
import { assetHref, readAssetText } from '../platform/assets';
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

/** Builds the notes tree from the asset's text; throws AssetError at the first fault. */
export function parseNotesChapters(text: string, file = FILE): ChapterNotes[] {
  const root: Loc = { file, path: '' };
  const top = asObject(readJson(text, file), root);
  const chaptersLoc = at(root, 'chapters');
  return mapObjects(asArray(get(top, 'chapters'), chaptersLoc), chaptersLoc, ChapterNotes.fromJson);
}

/**
 * What the notes worker answers: the chapters' names, then their topics in order, a few at a time
 * (each message is copied into the page in one task), or the fault of the file, or another failure.
 */
export type NotesReply =
  | { readonly heads: readonly { readonly id: number; readonly chapterName: string }[] }
  | { readonly topics: readonly { readonly chapter: number; readonly topic: TopicNotes }[]; readonly last?: true }
  | { readonly fault: { readonly file: string; readonly where: string; readonly detail: string } }
  | { readonly failure: string };

/** Freezes a topic that came through postMessage, which hands back plain copies. */
function freezeTopic(t: TopicNotes): void {
  for (const h of t.headings) {
    if (h.content) {
      for (const d of h.content) Object.freeze(d);
      Object.freeze(h.content);
    }
    if (h.subheadings) {
      for (const s of h.subheadings) {
        for (const d of s.content) Object.freeze(d);
        Object.freeze(s.content);
        Object.freeze(s);
      }
      Object.freeze(h.subheadings);
    }
    Object.freeze(h);
  }
  Object.freeze(t.headings);
  Object.freeze(t);
}

/**
 * Asks a worker for the tree; rejects with the file's own fault, or with undefined when the
 * worker itself cannot run (the caller then reads on the page).
 */
function readInWorker(): Promise<ChapterNotes[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./notesWorker.ts', import.meta.url), { type: 'module' });
    let topics: TopicNotes[][] = [];
    let heads: readonly { readonly id: number; readonly chapterName: string }[] = [];
    const fail = (e: unknown) => {
      worker.terminate();
      reject(e);
    };
    worker.onmessage = (e: MessageEvent<NotesReply>) => {
      const r = e.data;
      if ('heads' in r) {
        heads = r.heads;
        topics = heads.map(() => []);
      } else if ('topics' in r) {
        for (const { chapter, topic } of r.topics) {
          freezeTopic(topic);
          topics[chapter]!.push(topic);
        }
        if (r.last) {
          worker.terminate();
          resolve(heads.map((h, i) => Object.freeze({ ...h, topics: Object.freeze(topics[i]!) })));
        }
      } else if ('fault' in r) fail(new AssetError(r.fault.file, r.fault.where, r.fault.detail));
      else fail(new Error(r.failure));
    };
    worker.onerror = worker.onmessageerror = () => fail(undefined);
    worker.postMessage(assetHref(NOTES_PATH));
  });
}

/**
 * Reads and builds the notes tree, on the page or in a worker: the same tree and the same faults
 * either way. A worker keeps the page free to answer while a big file is parsed; start-up reads on
 * the page, where the worker's script would be one more file to fetch before the first screen.
 * Where no worker starts, the page reads the file itself.
 */
export async function loadNotesChapters(where: 'page' | 'worker' = 'page'): Promise<ChapterNotes[]> {
  if (where === 'worker' && typeof Worker === 'function') {
    try {
      return await readInWorker();
    } catch (e) {
      if (e !== undefined) throw e;
    }
  }
  return parseNotesChapters(await readAssetText(NOTES_PATH));
}
