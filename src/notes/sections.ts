import type { TopicNotes } from './notesModels';

export type SectionKind = 'isMainTopic' | 'isHeading' | 'isSubheading' | 'isDrug' | 'isDrugInSub';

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

function section(id: number, title: string, content: string, kind: SectionKind): NoteSection {
  return {
    id,
    title,
    content,
    isMainTopic: kind === 'isMainTopic',
    isHeading: kind === 'isHeading',
    isSubheading: kind === 'isSubheading',
    isDrug: kind === 'isDrug',
    isDrugInSub: kind === 'isDrugInSub',
  };
}

export function kindOf(s: NoteSection): SectionKind {
  if (s.isMainTopic) return 'isMainTopic';
  if (s.isHeading) return 'isHeading';
  if (s.isSubheading) return 'isSubheading';
  if (s.isDrug) return 'isDrug';
  return 'isDrugInSub';
}

/** The reader's sections, in the same order as the outline's rows. */
export function buildSections(topic: TopicNotes): NoteSection[] {
  const out = [section(topic.id, topic.topicName, topic.topicContent, 'isMainTopic')];
  for (const h of topic.headings) {
    out.push(section(h.id, h.headingName, h.headingContent, 'isHeading'));
    for (const s of h.subheadings ?? []) {
      out.push(section(s.id, s.subheadingName, s.subheadingContent, 'isSubheading'));
      for (const d of s.content) out.push(section(d.id, d.druginsubName, d.druginsubContent, 'isDrugInSub'));
    }
    for (const d of h.content ?? []) out.push(section(d.id, d.drugName, d.drugContent, 'isDrug'));
  }
  return out;
}

/** The title as the reader shows it: subheadings with a dash, drugs with a bullet. */
export function sectionTitle(s: NoteSection): string {
  if (s.isSubheading) return '- ' + s.title;
  if (s.isDrug || s.isDrugInSub) return '\u2022 ' + s.title;
  return s.title;
}

export const SECTION_TITLE_SIZE: Record<SectionKind, number> = {
  isMainTopic: 24,
  isHeading: 20,
  isSubheading: 18,
  isDrug: 18,
  isDrugInSub: 18,
};
