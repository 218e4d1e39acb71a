import type { TopicNotes } from './notesModels';
import { markedName, NoteKind, walkTopic } from './topicWalk';

/** The kind of an outline row: one of the kinds of the walk. */
export const ContentType = NoteKind;
export type ContentType = NoteKind;

export interface ContentItem {
  readonly id: number;
  readonly title: string;
  readonly type: ContentType;
  readonly isBold: boolean;
  readonly fontSize: number;
  readonly indent: number;
}

const ROW_LOOK: Record<NoteKind, Pick<ContentItem, 'isBold' | 'fontSize' | 'indent'>> = {
  topic: { isBold: true, fontSize: 18, indent: 0 },
  heading: { isBold: true, fontSize: 16, indent: 0 },
  subheading: { isBold: true, fontSize: 16, indent: 2 },
  drugInSub: { isBold: false, fontSize: 16, indent: 4 },
  drug: { isBold: false, fontSize: 16, indent: 4 },
};

/** The outline rows of a topic, in reading order (a heading's own drugs after its subheadings). */
export function _prepareContentItems(topic: TopicNotes): ContentItem[] {
  return Array.from(walkTopic(topic), (e) => ({
    id: e.id,
    title: markedName(e.kind, e.name),
    type: e.kind,
    ...ROW_LOOK[e.kind],
  }));
}

/** The index of the first row with that id, or -1. */
export function indexOfItem(items: readonly ContentItem[], id: number): number {
  return items.findIndex((item) => item.id === id);
}
