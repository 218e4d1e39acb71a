import { describe, expect, it } from 'vitest';
import { TREE } from '../../test-support/notesTree';
import type { ChapterNotes } from './notesModels';
import { noteTargetFor } from './noteTarget';

// A second topic of the same name, holding a record the first one lacks.
const twin = {
  id: 30,
  topicName: 'ACE inhibitors',
  topicContent: '',
  headings: [{ id: 31, headingName: 'Twin', headingContent: '' }],
};
const tree: ChapterNotes[] = [...TREE, { id: 3, chapterName: 'More', topics: [twin] }];
const ace = TREE[0]!.topics[0]!;

describe('noteTargetFor', () => {
  it.each([
    ['a drug under a subheading', 'ACE inhibitors', 13, ace, 13],
    ['the topic itself', 'ACE inhibitors', 10, ace, 10],
    ['no NoteId: the outline', 'ACE inhibitors', undefined, ace, undefined],
    ['a record of another topic: the outline', 'ACE inhibitors', 22, ace, undefined],
    ['a record of no topic: the outline', 'ACE inhibitors', 999, ace, undefined],
    ['the record in the second topic of the name', 'ACE inhibitors', 31, twin, 31],
  ])('%s', (_, name, noteId, topic, sectionId) => {
    expect(noteTargetFor(tree, name, noteId)).toEqual(sectionId === undefined ? { topic } : { topic, sectionId });
  });

  it.each([
    ['no topic of the name', 'Diuretics'],
    ['a name differing in case', 'ace inhibitors'],
    ['a name with a trailing blank', 'ACE inhibitors '],
  ])('finds nothing for %s', (_, name) => {
    expect(noteTargetFor(tree, name, 13)).toBeUndefined();
  });
});
