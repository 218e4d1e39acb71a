import { describe } from 'vitest';
import {
  int,
  list,
  loaderProperties,
  optInt,
  optStr,
  str,
  strs,
  type RecordSchema,
} from '../../test-support/loaderProperties';
import { readChapters } from './models';

// The question bank's keys in the order they are read: a record's list before its own keys.
const MCQ: RecordSchema = [
  { key: 'Options', field: 'options', kind: strs },
  { key: 'id', field: 'id', kind: int },
  { key: 'Question', field: 'question', kind: str },
  { key: 'CorrectAnswerIndex', field: 'correctAnswerIndex', kind: int },
  { key: 'Explanation', field: 'explanation', kind: optStr },
  { key: 'Figure', field: 'figure', kind: optStr },
  { key: 'Source', field: 'source', kind: optStr },
  { key: 'NoteId', field: 'noteId', kind: optInt },
];
const TOPIC: RecordSchema = [
  { key: 'mcqs', field: 'mcqs', kind: list(MCQ) },
  { key: 'id', kind: int },
  { key: 'name', field: 'name', kind: str },
];
const CHAPTER: RecordSchema = [
  { key: 'topics', field: 'topics', kind: list(TOPIC) },
  { key: 'id', field: 'id', kind: int },
  { key: 'name', field: 'name', kind: str },
];

// The records' reader; the one whole-bank rule on top of it (distinct chapter ids) has its own cases.
describe('readChapters on generated question banks', () => {
  loaderProperties({ top: list(CHAPTER, 3), file: 'quelvora.json', parse: (t) => readChapters(t), seed: 2100 });
});
