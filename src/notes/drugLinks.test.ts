import { describe, expect, it } from 'vitest';
import type { Chapter, MCQ } from '../quiz/models';
import { QuestionIndex } from '../quiz/questionIndex';
import { drugQuestions, findDrug, NotesDrugsBuild, notesDrugs, splitDrugName } from './drugLinks';
import type { ChapterNotes } from './notesModels';

describe('splitDrugName', () => {
  it.each([
    { full: 'Warfarin', name: 'Warfarin', otherNames: [] },
    { full: 'Adrenaline (epinephrine)', name: 'Adrenaline', otherNames: ['epinephrine'] },
    {
      full: 'Phytomenadione (phytonadione; vitamin K1)',
      name: 'Phytomenadione',
      otherNames: ['phytonadione', 'vitamin K1'],
    },
    {
      full: 'IL-17 inhibitors (secukinumab, ixekizumab)',
      name: 'IL-17 inhibitors',
      otherNames: ['secukinumab', 'ixekizumab'],
    },
    // A remark in brackets is not another name.
    { full: 'Erythromycin (as a prokinetic)', name: 'Erythromycin', otherNames: [] },
    { full: 'Methotrexate (weekly)', name: 'Methotrexate', otherNames: [] },
    { full: 'Selegiline (transdermal; selegiline patch)', name: 'Selegiline', otherNames: ['selegiline patch'] },
    {
      full: 'Ispaghula (psyllium) and methylcellulose',
      name: 'Ispaghula and methylcellulose',
      otherNames: ['psyllium'],
    },
    { full: '(only brackets)', name: '(only brackets)', otherNames: ['only brackets'] },
  ])('$full', ({ full, name, otherNames }) => {
    expect(splitDrugName(full)).toEqual({ name, otherNames });
  });
});

const NOTES: ChapterNotes[] = [
  {
    id: 1,
    chapterName: 'Blood',
    topics: [
      {
        id: 10,
        topicName: 'Anticoagulants',
        topicContent: '',
        headings: [
          {
            id: 11,
            headingName: 'Vitamin K antagonists',
            headingContent: '',
            content: [{ id: 12, drugName: 'Warfarin', drugContent: '' }],
            subheadings: [
              {
                id: 13,
                subheadingName: 'Catecholamines',
                subheadingContent: '',
                content: [{ id: 14, druginsubName: 'Adrenaline (epinephrine)', druginsubContent: '' }],
              },
            ],
          },
        ],
      },
      {
        id: 20,
        topicName: 'Pregnancy',
        topicContent: '',
        headings: [
          {
            id: 21,
            headingName: 'Warfarin',
            headingContent: '',
            content: [{ id: 22, drugName: 'WARFARIN ', drugContent: '' }],
          },
        ],
      },
    ],
  },
];

let nextId = 1;
const mcq = (question: string, extra: Partial<MCQ> = {}): MCQ => ({
  id: nextId++,
  question,
  options: ['A', 'B', 'C', 'D'],
  correctAnswerIndex: 0,
  ...extra,
});

const BANK: Chapter[] = [
  {
    id: 1,
    name: 'Blood',
    topics: [
      {
        name: 'Anticoagulants',
        mcqs: [
          mcq('Which test monitors warfarin?'),
          mcq('What reverses it?', { noteId: 22 }),
          mcq('Is warfarinisation a word?'),
          mcq('Anaphylaxis: give epinephrine?'),
          mcq('Adrenaline, or not?', { explanation: 'Not about warfarin-like drugs.' }),
          mcq('Heparin?', { noteId: 11 }),
        ],
      },
    ],
  },
];

describe('drugs of the notes', () => {
  const drugs = notesDrugs(NOTES);
  const lookup = new NotesDrugsBuild(NOTES).lookup;

  it('lists each drug name once, in reading order, with every record of it; headings are not drugs', () => {
    expect(drugs.map((d) => [d.name, d.ids])).toEqual([
      ['Adrenaline', [14]],
      ['Warfarin', [12, 22]],
    ]);
  });

  it.each([
    { query: 'warfarin', label: 'Warfarin' },
    { query: '  WARFARIN ', label: 'Warfarin' },
    { query: 'adrenaline', label: 'Adrenaline' },
    // Found by the other name, the hit line shows both names.
    { query: 'Epinephrine', label: 'Adrenaline (epinephrine)' },
    { query: 'warf', label: undefined },
    { query: 'warfarin bleeding', label: undefined },
    { query: 'Vitamin K antagonists', label: undefined },
  ])('the query "$query" names $label', ({ query, label }) => {
    expect(findDrug(lookup, query)?.label).toBe(label);
  });

  it("finds a drug's questions by its names as whole words and by its records' NoteIds", () => {
    const index = new QuestionIndex(BANK);
    const about = (name: string) => drugQuestions(index, [findDrug(lookup, name)!.drug]).map((h) => h.mcq.question);
    expect(about('warfarin')).toEqual(['Which test monitors warfarin?', 'What reverses it?', 'Adrenaline, or not?']);
    expect(about('epinephrine')).toEqual(['Anaphylaxis: give epinephrine?', 'Adrenaline, or not?']);
  });
});
