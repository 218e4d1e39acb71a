import type { TopicNotes } from './notesModels';

export enum ContentType {
  topic = 'topic',
  heading = 'heading',
  subheading = 'subheading',
  drugInSub = 'drugInSub',
  drug = 'drug',
}

export interface ContentItem {
  readonly id: number;
  readonly title: string;
  readonly type: ContentType;
  readonly isBold: boolean;
  readonly fontSize: number;
  readonly indent: number;
}

/** The outline rows of a topic, in reading order (a heading's own drugs after its subheadings). */
export function _prepareContentItems(topic: TopicNotes): ContentItem[] {
  const items: ContentItem[] = [
    { id: topic.id, title: topic.topicName, type: ContentType.topic, isBold: true, fontSize: 18, indent: 0 },
  ];
  for (const h of topic.headings) {
    items.push({ id: h.id, title: h.headingName, type: ContentType.heading, isBold: true, fontSize: 16, indent: 0 });
    for (const s of h.subheadings ?? []) {
      items.push({
        id: s.id,
        title: '- ' + s.subheadingName,
        type: ContentType.subheading,
        isBold: true,
        fontSize: 16,
        indent: 2,
      });
      for (const d of s.content) {
        items.push({
          id: d.id,
          title: '\u2022 ' + d.druginsubName,
          type: ContentType.drugInSub,
          isBold: false,
          fontSize: 16,
          indent: 4,
        });
      }
    }
    for (const d of h.content ?? []) {
      items.push({
        id: d.id,
        title: '\u2022 ' + d.drugName,
        type: ContentType.drug,
        isBold: false,
        fontSize: 16,
        indent: 4,
      });
    }
  }
  return items;
}

/** The index of the first row with that id, or -1. */
export function indexOfItem(items: readonly ContentItem[], id: number): number {
  return items.findIndex((item) => item.id === id);
}
