import { describe } from 'vitest';
import { int, list, loaderProperties, str, type RecordSchema } from '../../test-support/loaderProperties';
import { parseNotesChapters } from './notesModels';

const DRUG: RecordSchema = [
  { key: 'id', field: 'id', kind: int },
  { key: 'drugName', field: 'drugName', kind: str },
  { key: 'drugContent', field: 'drugContent', kind: str },
];
const DRUG_IN_SUB: RecordSchema = [
  { key: 'id', field: 'id', kind: int },
  { key: 'druginsubName', field: 'druginsubName', kind: str },
  { key: 'druginsubContent', field: 'druginsubContent', kind: str },
];
const SUBHEADING: RecordSchema = [
  { key: 'id', field: 'id', kind: int },
  { key: 'subheadingName', field: 'subheadingName', kind: str },
  { key: 'subheadingContent', field: 'subheadingContent', kind: str },
  { key: 'content', field: 'content', kind: list(DRUG_IN_SUB) },
];
const HEADING: RecordSchema = [
  { key: 'id', field: 'id', kind: int },
  { key: 'headingName', field: 'headingName', kind: str },
  { key: 'headingContent', field: 'headingContent', kind: str },
  { key: 'content', field: 'content', kind: list(DRUG, 2, true) },
  { key: 'subheadings', field: 'subheadings', kind: list(SUBHEADING, 2, true) },
];
const TOPIC: RecordSchema = [
  { key: 'id', field: 'id', kind: int },
  { key: 'topicName', field: 'topicName', kind: str },
  { key: 'topicContent', field: 'topicContent', kind: str },
  { key: 'headings', field: 'headings', kind: list(HEADING) },
];
const CHAPTER: RecordSchema = [
  { key: 'id', field: 'id', kind: int },
  { key: 'chapterName', field: 'chapterName', kind: str },
  { key: 'topics', field: 'topics', kind: list(TOPIC) },
];

describe('parseNotesChapters on generated notes trees', () => {
  loaderProperties({
    top: { k: 'record', of: [{ key: 'chapters', field: 'chapters', kind: list(CHAPTER) }] },
    file: 'quelvora_notes.json',
    parse: (t) => ({ chapters: parseNotesChapters(t) }),
    seed: 3100,
  });
});
