import { AssetError } from '../platform/assetError';
import { readAsset } from '../platform/assets';
import { readJson, type JsonObject } from '../platform/json';
import {
  asArray,
  mapObjects,
  optInt,
  optString,
  reqInt,
  reqList,
  reqString,
  reqStrings,
  type Loc,
} from '../platform/jsonRead';

export const QUESTION_BANK_PATH = 'assets/quelvora.json';
const FILE = 'quelvora.json';

export interface MCQ {
  /** The question's id in the bank; a report of a mistake names it. */
  readonly id: number;
  readonly question: string;
  readonly options: readonly string[];
  readonly correctAnswerIndex: number;
  readonly explanation?: string;
  readonly figure?: string;
  readonly source?: string;
  /** Id of the notes record (topic, heading, subheading or drug) that teaches the question. */
  readonly noteId?: number;
}

export interface Topic {
  readonly name: string;
  readonly mcqs: readonly MCQ[];
}

export interface Chapter {
  readonly id: number;
  readonly name: string;
  readonly topics: readonly Topic[];
}

function withOptional<T extends object>(base: T, extra: Record<string, string | number | undefined>): T {
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const k in extra) if (extra[k] !== undefined) out[k] = extra[k];
  return out as T;
}

export const MCQ = {
  /** Reads "Options", "id", "Question", "CorrectAnswerIndex", then the three optional texts and "NoteId". */
  fromJson(o: JsonObject, loc: Loc = { file: FILE, path: '' }): MCQ {
    const options = reqStrings(o, 'Options', loc);
    const id = reqInt(o, 'id', loc);
    const question = reqString(o, 'Question', loc);
    const correctAnswerIndex = reqInt(o, 'CorrectAnswerIndex', loc);
    const explanation = optString(o, 'Explanation', loc);
    const figure = optString(o, 'Figure', loc);
    const source = optString(o, 'Source', loc);
    const noteId = optInt(o, 'NoteId', loc);
    return Object.freeze(
      withOptional({ id, question, options: Object.freeze(options), correctAnswerIndex } as MCQ, {
        explanation,
        figure,
        source,
        noteId,
      }),
    );
  },
};

export const Topic = {
  fromJson(o: JsonObject, loc: Loc = { file: FILE, path: '' }): Topic {
    const mcqs = reqList(o, 'mcqs', loc, MCQ.fromJson);
    reqInt(o, 'id', loc);
    const name = reqString(o, 'name', loc);
    return Object.freeze({ name, mcqs: Object.freeze(mcqs) });
  },
};

export const Chapter = {
  fromJson(o: JsonObject, loc: Loc = { file: FILE, path: '' }): Chapter {
    const topics = reqList(o, 'topics', loc, Topic.fromJson);
    const id = reqInt(o, 'id', loc);
    const name = reqString(o, 'name', loc);
    return Object.freeze({ id, name, topics: Object.freeze(topics) });
  },
};

/**
 * Reads every chapter record of the asset's text; throws AssetError at the first fault of a record.
 * `scanned`: the build has scanned these very bytes (see readJson).
 */
export function readChapters(text: string, file = FILE, scanned = false): Chapter[] {
  const root: Loc = { file, path: '' };
  return mapObjects(asArray(readJson(text, file, scanned), root), root, Chapter.fromJson);
}

/**
 * Builds the whole bank from the asset's text; throws AssetError at the first fault. Chapters are
 * told apart by id everywhere (ticks, counts, pools), so two chapters with one id are a fault too.
 */
export function parseChapters(text: string, file = FILE, scanned = false): Chapter[] {
  const chapters = readChapters(text, file, scanned);
  const first = new Map<number, number>();
  chapters.forEach((c, i) => {
    const j = first.get(c.id);
    if (j !== undefined) throw new AssetError(file, `[${i}].id`, `chapter id ${c.id} is also used at [${j}].id`);
    first.set(c.id, i);
  });
  return chapters;
}

export async function loadChapters(): Promise<Chapter[]> {
  const { text, checked } = await readAsset(QUESTION_BANK_PATH);
  return parseChapters(text, FILE, checked);
}

/** Whether a question can be played: it has options and its key points at one of them. */
export function isPlayable(q: MCQ): boolean {
  return q.options.length > 0 && q.correctAnswerIndex >= 0 && q.correctAnswerIndex < q.options.length;
}
