import type { ChapterNotes } from '../src/notes/notesModels';

/** A small tree with the awkward cases: repeated names, absent and empty lists, case and blanks. */
export const TREE: ChapterNotes[] = [
  {
    id: 1,
    chapterName: 'Cardio',
    topics: [
      {
        id: 10,
        topicName: 'ACE inhibitors',
        topicContent: 'intro',
        headings: [
          {
            id: 11,
            headingName: 'Ace class',
            headingContent: '',
            subheadings: [
              {
                id: 12,
                subheadingName: 'Short acting',
                subheadingContent: '',
                content: [{ id: 13, druginsubName: 'Captopril', druginsubContent: '' }],
              },
            ],
            content: [{ id: 14, drugName: 'Enalapril', drugContent: '' }],
          },
          { id: 15, headingName: 'No children', headingContent: '' },
          { id: 16, headingName: 'Empty lists', headingContent: '', content: [], subheadings: [] },
        ],
      },
      {
        id: 20,
        topicName: 'Space travel',
        topicContent: '',
        headings: [
          {
            id: 21,
            headingName: 'H',
            headingContent: '',
            content: [{ id: 22, drugName: 'Enalapril', drugContent: '' }],
          },
        ],
      },
    ],
  },
  { id: 2, chapterName: 'Empty', topics: [] },
];
