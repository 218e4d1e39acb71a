import { describe, expect, it } from 'vitest';
import { parseNotesChapters } from '../notes/notesModels';
import { parseChapters } from '../quiz/models';
import { makeQuestionFinder } from './questionFinder';

const bank = parseChapters(
  JSON.stringify([
    {
      id: 1,
      name: 'Cardio',
      topics: [
        {
          id: 1,
          name: 'Beta blockers',
          mcqs: [
            { id: 1, Question: 'Atenolol is cleared by?', Options: ['Kidney', 'Liver'], CorrectAnswerIndex: 0 },
            { id: 2, Question: 'Propranolol and asthma?', Options: ['Safe', 'Avoid'], CorrectAnswerIndex: 1 },
            { id: 3, Question: 'Which is cardioselective?', Options: ['A', 'B'], CorrectAnswerIndex: 0, NoteId: 12 },
            { id: 4, Question: 'Insulinoma causes?', Options: ['Hypoglycemia', 'Fever'], CorrectAnswerIndex: 0 },
          ],
        },
      ],
    },
  ]),
);
const notes = parseNotesChapters(
  JSON.stringify({
    chapters: [
      {
        id: 1,
        chapterName: 'Cardio',
        topics: [
          {
            id: 10,
            topicName: 'Beta blockers',
            topicContent: '',
            headings: [
              {
                id: 11,
                headingName: 'Selective',
                headingContent: '',
                content: [
                  { id: 12, drugName: 'Bisoprolol', drugContent: '' },
                  { id: 13, drugName: 'Insulin', drugContent: '' },
                ],
              },
            ],
          },
        ],
      },
    ],
  }),
);

describe('the question finder', () => {
  const finder = makeQuestionFinder(bank, notes);
  const questions = (r: { hits: readonly { mcq: { question: string } }[] }) => r.hits.map((h) => h.mcq.question);

  it('answers a drug of the notes with the questions about it', () => {
    const r = finder.search('bisoprolol');
    expect(r.drug).toBe('Bisoprolol');
    expect(questions(r)).toEqual(['Which is cardioselective?']);
  });

  it('searches words when the query names no drug, or a drug without questions', () => {
    expect(finder.search('olol').drug).toBeUndefined();
    expect(questions(finder.search('olol'))).toEqual(['Atenolol is cleared by?', 'Propranolol and asthma?']);
    // No question names insulin as a word, so the words find the inner match.
    const insulin = finder.search('insulin');
    expect(insulin.drug).toBeUndefined();
    expect(questions(insulin)).toEqual(['Insulinoma causes?']);
  });

  it("finds a stem's questions through its examples and the notes' drugs", () => {
    expect(finder.aboutStem({ drugSuffix: 'olol', drugEx: ['Atenolol'] }).map((q) => q.id)).toEqual([1, 3]);
    expect(finder.aboutStem({ drugSuffix: 'pril', drugEx: ['Enalapril'] })).toEqual([]);
  });

  it('builds its index in steps that end', () => {
    const fresh = makeQuestionFinder(bank, notes);
    let steps = 0;
    while (fresh.step()) steps++;
    // One topic of the bank, then one of the notes.
    expect(steps).toBe(2);
  });
});
