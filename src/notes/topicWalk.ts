import type { ChapterNotes, DrugInSubNotes, DrugNotes, HeadingNotes, SubheadingNotes, TopicNotes } from './notesModels';

/** The five kinds of record in a notes topic. */
export const NoteKind = {
  topic: 'topic',
  heading: 'heading',
  subheading: 'subheading',
  drugInSub: 'drugInSub',
  drug: 'drug',
} as const;
export type NoteKind = (typeof NoteKind)[keyof typeof NoteKind];

interface Entry<K extends NoteKind, R> {
  readonly kind: K;
  readonly id: number;
  /** The record's name, without any prefix. */
  readonly name: string;
  readonly body: string;
  readonly record: R;
}

/** One record of a topic with its kind; a record below the topic carries the records above it. */
export type NoteEntry =
  | Entry<'topic', TopicNotes>
  | (Entry<'heading', HeadingNotes> & { readonly heading: HeadingNotes })
  | (Entry<'subheading', SubheadingNotes> & { readonly heading: HeadingNotes; readonly subheading: SubheadingNotes })
  | (Entry<'drugInSub', DrugInSubNotes> & { readonly heading: HeadingNotes; readonly subheading: SubheadingNotes })
  | (Entry<'drug', DrugNotes> & { readonly heading: HeadingNotes });

/**
 * Every record of a topic in reading order: the topic, then each heading followed by its
 * subheadings (each with its drugs) and then the heading's own drugs. The outline, the reader
 * and the search all follow this one order.
 */
export function* walkTopic(topic: TopicNotes): Generator<NoteEntry, void, undefined> {
  yield { kind: 'topic', id: topic.id, name: topic.topicName, body: topic.topicContent, record: topic };
  for (const heading of topic.headings) {
    const { id, headingName: name, headingContent: body } = heading;
    yield { kind: 'heading', id, name, body, record: heading, heading };
    for (const subheading of heading.subheadings ?? []) {
      const { id, subheadingName: name, subheadingContent: body } = subheading;
      yield { kind: 'subheading', id, name, body, record: subheading, heading, subheading };
      for (const d of subheading.content) {
        yield {
          kind: 'drugInSub',
          id: d.id,
          name: d.druginsubName,
          body: d.druginsubContent,
          record: d,
          heading,
          subheading,
        };
      }
    }
    for (const d of heading.content ?? []) {
      yield { kind: 'drug', id: d.id, name: d.drugName, body: d.drugContent, record: d, heading };
    }
  }
}

/** The mark a list shows before a name: a dash for a subheading, a bullet for a drug. */
const MARK: Record<NoteKind, string> = {
  topic: '',
  heading: '',
  subheading: '- ',
  drugInSub: '\u2022 ',
  drug: '\u2022 ',
};

/** A name as the outline and the reader show it. */
export function markedName(kind: NoteKind, name: string): string {
  return MARK[kind] + name;
}

/** Every topic of the notes with its chapter, in reading order: one step a topic, for work done at idle. */
export function* topicsInOrder(
  chapters: readonly ChapterNotes[],
): Generator<{ readonly chapter: ChapterNotes; readonly topic: TopicNotes }> {
  for (const chapter of chapters) for (const topic of chapter.topics) yield { chapter, topic };
}
