import type { ReactNode } from 'react';
import type { MCQManagerNotes } from '../practice/mcqManagerNotes';
import { DetailedContentView } from './DetailedContentView';
import type { ChapterNotes } from './notesModels';
import { noteTargetFor } from './noteTarget';
import { TopicDetailView } from './TopicDetailView';

/**
 * The notes screen that teaches a question of the bank topic `topicName`: the reader at its
 * section, or the topic's outline; undefined when the notes have no topic of that name.
 */
export function notesScreenFor(
  notesChapters: readonly ChapterNotes[],
  mcqManager: MCQManagerNotes,
  topicName: string,
  noteId: number | undefined,
): (() => ReactNode) | undefined {
  const target = noteTargetFor(notesChapters, topicName, noteId);
  if (!target) return undefined;
  const { topic, sectionId } = target;
  return sectionId === undefined
    ? () => <TopicDetailView topic={topic} mcqManager={mcqManager} />
    : () => <DetailedContentView topic={topic} sectionId={sectionId} />;
}
