import type { ChapterNotes, TopicNotes } from './notesModels';
import { walkTopic } from './topicWalk';

/** Where the notes teach a question: a topic, and the section to open it at (none: its outline). */
export interface NoteTarget {
  readonly topic: TopicNotes;
  readonly sectionId?: number;
}

function hasRecord(topic: TopicNotes, id: number): boolean {
  for (const e of walkTopic(topic)) if (e.id === id) return true;
  return false;
}

/**
 * The notes of a question of the bank topic `topicName`: the notes topic of exactly that name at
 * the record `noteId` when it has one of that id, else that topic's outline; undefined when no
 * notes topic carries the name. Of two topics with the name, the one holding the record wins.
 */
export function noteTargetFor(
  chapters: readonly ChapterNotes[],
  topicName: string,
  noteId: number | undefined,
): NoteTarget | undefined {
  let first: TopicNotes | undefined;
  for (const chapter of chapters) {
    for (const topic of chapter.topics) {
      if (topic.topicName !== topicName) continue;
      if (noteId !== undefined && hasRecord(topic, noteId)) return { topic, sectionId: noteId };
      first ??= topic;
    }
  }
  return first && { topic: first };
}
