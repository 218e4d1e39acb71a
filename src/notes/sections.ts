import type { TopicNotes } from './notesModels';
import { markedName, walkTopic, type NoteKind } from './topicWalk';

export interface NoteSection {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly isMainTopic: boolean;
  readonly isHeading: boolean;
  readonly isSubheading: boolean;
  readonly isDrug: boolean;
  readonly isDrugInSub: boolean;
}

function section(id: number, title: string, content: string, kind: NoteKind): NoteSection {
  return {
    id,
    title,
    content,
    isMainTopic: kind === 'topic',
    isHeading: kind === 'heading',
    isSubheading: kind === 'subheading',
    isDrug: kind === 'drug',
    isDrugInSub: kind === 'drugInSub',
  };
}

export function kindOf(s: NoteSection): NoteKind {
  if (s.isMainTopic) return 'topic';
  if (s.isHeading) return 'heading';
  if (s.isSubheading) return 'subheading';
  if (s.isDrug) return 'drug';
  return 'drugInSub';
}

/** The reader's sections, in the same order as the outline's rows. */
export function buildSections(topic: TopicNotes): NoteSection[] {
  return Array.from(walkTopic(topic), (e) => section(e.id, e.name, e.body, e.kind));
}

/** The title as the reader shows it: subheadings with a dash, drugs with a bullet. */
export function sectionTitle(s: NoteSection): string {
  return markedName(kindOf(s), s.title);
}
